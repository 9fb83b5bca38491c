/*
 * Bundles the question tables, their seed and the API routes into one area.
 */
import type { Area } from '../../core/api.ts'
import { questionRoutes } from './routes.ts'
import { questionSchema } from './schema.ts'
import { seedQuestions } from './seed.ts'

export const questionArea: Area = { name: 'Question', schema: questionSchema, seed: seedQuestions, routes: questionRoutes }
