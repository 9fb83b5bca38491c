/*
 * Ties the tables, demo rows and endpoints of search together as one area.
 */
import type { Area } from '../../core/api.ts'
import { searchRoutes } from './routes.ts'
import { searchSchema } from './schema.ts'
import { seedSearch } from './seed.ts'

export const searchArea: Area = { name: 'Search', schema: searchSchema, seed: seedSearch, routes: searchRoutes }
