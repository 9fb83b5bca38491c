import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const publicArea: Area = { name: 'Public', schema: '', seed() {}, routes() {} }
