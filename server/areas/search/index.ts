import type { Area } from '../core/api.ts'
import { searchRoutes } from './search/routes.ts'
import { searchSchema } from './search/schema.ts'
import { seedSearch } from './search/seed.ts'

export const searchArea: Area = { name: 'Search', schema: searchSchema, seed: seedSearch, routes: searchRoutes }
