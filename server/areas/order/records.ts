// What other areas read of orders: a person's own order and its payment.
export { markPaid, ownOrder, type OrderRow } from './rules.ts'
