/*
 * Joins the Post area's tables, demo data and endpoints into one Area value.
 */
import type { Area } from '../../core/api.ts'
import { postRoutes } from './routes.ts'
import { postSchema } from './schema.ts'
import { seedPosts } from './seed.ts'

export const postArea: Area = { name: 'Post', schema: postSchema, seed: seedPosts, routes: postRoutes }
