/*
 * Binds the project schema, demo seed and endpoints into the area's single exported record.
 */
import type { Area } from '../../core/api.ts'
import { projectRoutes } from './routes.ts'
import { projectSchema } from './schema.ts'
import { seedProjects } from './seed.ts'

export const projectArea: Area = { name: 'Project', schema: projectSchema, seed: seedProjects, routes: projectRoutes }
