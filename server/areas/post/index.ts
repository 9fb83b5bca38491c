import type { Area } from '../core/api.ts'
import { postRoutes } from './post/routes.ts'
import { postSchema } from './post/schema.ts'
import { seedPosts } from './post/seed.ts'

export const postArea: Area = { name: 'Post', schema: postSchema, seed: seedPosts, routes: postRoutes }
