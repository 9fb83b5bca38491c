import type { Area } from '../../core/api.ts'
import { mountDemoWallet, paymentRoutes } from './routes.ts'

// Payments keep no tables of their own: they write the payment state of the Order area's orders.
export const paymentArea: Area = { name: 'Payment', schema: '', seed() {}, routes: paymentRoutes, setup: mountDemoWallet }
