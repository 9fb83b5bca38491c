/*
 * Joins the order tables, seed data and endpoints of this folder into one Area.
 */
import type { Area } from '../../core/api.ts'
import { orderRoutes } from './routes.ts'
import { orderSchema } from './schema.ts'
import { seedOrders } from './seed.ts'

export const orderArea: Area = { name: 'Order', schema: orderSchema, seed: seedOrders, routes: orderRoutes }
