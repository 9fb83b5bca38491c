import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const orderArea: Area = { name: 'Order', schema: '', seed() {}, routes() {} }
