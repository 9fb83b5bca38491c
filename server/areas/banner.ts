import type { Area } from '../core/api.ts'
import { bannerSchema } from './banner/schema.ts'

// Endpoints and demo content follow; the tables land first so other areas can join on them.
export const bannerArea: Area = { name: 'Banner', schema: bannerSchema, seed() {}, routes() {} }
