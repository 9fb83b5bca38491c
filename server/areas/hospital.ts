import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const hospitalArea: Area = { name: 'Hospital', schema: '', seed() {}, routes() {} }
