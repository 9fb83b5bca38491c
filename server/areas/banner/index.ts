/*
 * Ties the banner table, its demo rows and its endpoints into one `Area`.
 */
import type { Area } from '../../core/api.ts'
import { bannerRoutes } from './routes.ts'
import { bannerSchema } from './schema.ts'
import { seedBanners } from './seed.ts'

export const bannerArea: Area = { name: 'Banner', schema: bannerSchema, seed: seedBanners, routes: bannerRoutes }
