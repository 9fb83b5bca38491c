/*
 * Joins the tables, demo rows and API routes of the Live area, and mounts its HTML pages through
 * setup.
 */
import type { Area } from '../../core/api.ts'
import { mountLivePages } from './pages.ts'
import { liveRoutes } from './routes.ts'
import { liveSchema } from './schema.ts'
import { seedLives } from './seed.ts'

export const liveArea: Area = {
  name: 'Live',
  schema: liveSchema,
  seed: (db, ctx) => seedLives(db, ctx),
  routes: liveRoutes,
  setup: (app, db) => mountLivePages(app, db),
}
