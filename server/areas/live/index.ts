import type { Area } from '../core/api.ts'
import { mountLivePages } from './live/pages.ts'
import { liveRoutes } from './live/routes.ts'
import { liveSchema } from './live/schema.ts'
import { seedLives } from './live/seed.ts'

export const liveArea: Area = {
  name: 'Live',
  schema: liveSchema,
  seed: (db, ctx) => seedLives(db, ctx),
  routes: liveRoutes,
  setup: (app, db) => mountLivePages(app, db),
}
