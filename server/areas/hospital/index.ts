import type { Area } from '../core/api.ts'
import { mountAlbumPages } from './hospital/pages.ts'
import { hospitalRoutes } from './hospital/routes.ts'
import { hospitalSchema } from './hospital/schema.ts'
import { seedHospitals } from './hospital/seed.ts'

export const hospitalArea: Area = {
  name: 'Hospital',
  schema: hospitalSchema,
  seed: seedHospitals,
  routes: hospitalRoutes,
  setup: (app, db) => mountAlbumPages(app, db),
}
