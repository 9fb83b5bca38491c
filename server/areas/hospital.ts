import type { Area } from '../core/api.ts'
import { hospitalSchema } from './hospital/schema.ts'

// Endpoints and demo content follow; the tables land first so other areas can join on them.
export const hospitalArea: Area = { name: 'Hospital', schema: hospitalSchema, seed() {}, routes() {} }
