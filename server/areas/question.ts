/*
 * Describes a Question area with tables only; seeding and routing do nothing.
 */
import type { Area } from '../core/api.ts'
import { questionSchema } from './question/schema.ts'

export const questionArea: Area = { name: 'Question', schema: questionSchema, seed() {}, routes() {} }
