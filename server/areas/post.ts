import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const postArea: Area = { name: 'Post', schema: '', seed() {}, routes() {} }
