import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const searchArea: Area = { name: 'Search', schema: '', seed() {}, routes() {} }
