/*
 * Assembles the Public area from its tables, seed rows and API routes, plus a setup step for pages
 * and push.
 */
import type { Area } from '../../core/api.ts'
import { mountPublicPages } from './pages.ts'
import { publicRoutes } from './routes.ts'
import { publicSchema } from './schema.ts'
import { seedPublic } from './seed.ts'

export const publicArea: Area = {
  name: 'Public',
  schema: publicSchema,
  seed: seedPublic,
  routes: publicRoutes,
  setup: mountPublicPages,
}
