import type { Area } from '../core/api.ts'
import { searchSchema } from './search/schema.ts'

// Endpoints and demo content follow; the tables land first so other areas can join on them.
export const searchArea: Area = { name: 'Search', schema: searchSchema, seed() {}, routes() {} }
