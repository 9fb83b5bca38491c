import type { Area } from '../core/api.ts'
import { projectSchema } from './project/schema.ts'

// Tables first so that other areas can read them; seed and endpoints follow.
export const projectArea: Area = { name: 'Project', schema: projectSchema, seed() {}, routes() {} }
