import type { Area } from '../core/api.ts'
import { questionRoutes } from './question/routes.ts'
import { questionSchema } from './question/schema.ts'
import { seedQuestions } from './question/seed.ts'

export const questionArea: Area = { name: 'Question', schema: questionSchema, seed: seedQuestions, routes: questionRoutes }
