import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const projectArea: Area = { name: 'Project', schema: '', seed() {}, routes() {} }
