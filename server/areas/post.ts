/*
 * Registers the Post area with its tables only; seeding and routes do nothing.
 */
import type { Area } from '../core/api.ts'
import { postSchema } from './post/schema.ts'

export const postArea: Area = { name: 'Post', schema: postSchema, seed() {}, routes() {} }
