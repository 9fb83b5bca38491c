import type { Area } from '../core/api.ts'
import { liveSchema } from './live/schema.ts'

// Endpoints and demo content follow; the tables land first so other areas can join on them.
export const liveArea: Area = { name: 'Live', schema: liveSchema, seed() {}, routes() {} }
