import type { Area } from '../core/api.ts'
import { orderSchema } from './order/schema.ts'

// Tables first so that other areas can read them; seed and endpoints follow.
export const orderArea: Area = { name: 'Order', schema: orderSchema, seed() {}, routes() {} }
