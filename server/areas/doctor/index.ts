/*
 * Ties the doctor table, its demo rows and its endpoints into one `Area`.
 */
import type { Area } from '../../core/api.ts'
import { doctorRoutes } from './routes.ts'
import { doctorSchema } from './schema.ts'
import { seedDoctors } from './seed.ts'

export const doctorArea: Area = { name: 'Doctor', schema: doctorSchema, seed: seedDoctors, routes: doctorRoutes }
