import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const uploadArea: Area = { name: 'Upload', schema: '', seed() {}, routes() {} }
