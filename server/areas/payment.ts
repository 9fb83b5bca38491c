import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const paymentArea: Area = { name: 'Payment', schema: '', seed() {}, routes() {} }
