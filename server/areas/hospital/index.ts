/*
 * Bundles the hospital tables, demo rows and API handlers into the Area object that areas/index.ts
 * lists.
 */
import type { Area } from '../../core/api.ts'
import { hospitalRoutes } from './routes.ts'
import { hospitalSchema } from './schema.ts'
import { seedHospitals } from './seed.ts'

export const hospitalArea: Area = {
  name: 'Hospital',
  schema: hospitalSchema,
  seed: seedHospitals,
  routes: hospitalRoutes,
}
