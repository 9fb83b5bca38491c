import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const liveArea: Area = { name: 'Live', schema: '', seed() {}, routes() {} }
