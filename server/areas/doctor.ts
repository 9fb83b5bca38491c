import type { Area } from '../core/api.ts'
import { doctorSchema } from './doctor/schema.ts'

// Endpoints and demo content follow; the tables land first so other areas can join on them.
export const doctorArea: Area = { name: 'Doctor', schema: doctorSchema, seed() {}, routes() {} }
