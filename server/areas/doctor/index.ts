import type { Area } from '../core/api.ts'
import { doctorRoutes } from './doctor/routes.ts'
import { doctorSchema } from './doctor/schema.ts'
import { seedDoctors } from './doctor/seed.ts'

export const doctorArea: Area = { name: 'Doctor', schema: doctorSchema, seed: seedDoctors, routes: doctorRoutes }
