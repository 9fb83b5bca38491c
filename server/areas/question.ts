import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const questionArea: Area = { name: 'Question', schema: '', seed() {}, routes() {} }
