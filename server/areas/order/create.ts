// Creating an order: lines, instalments, coupon, address and invoice copies, gifts.
import { randomInt } from 'node:crypto'
import type { Db } from '../../core/api.ts'
import type { AddressRecord, InvoiceRecord } from '../account/records.ts'
import { money } from '../../core/values.ts'
import { applyCoupon, giftsFor, instalments, PAYMENT_WINDOW_MS, takeStock, type CouponRow, type Purchase } from './rules.ts'
import { formatTime } from '../../core/time.ts'
import { exists } from '../../core/query.ts'

/**
 * What createOrder works from. A null coupon, address or invoice means none was chosen, and now,
 * in milliseconds, sets both the creation time and the end of the payment window.
 */
export interface NewOrder {
  userId: number
  purchases: Purchase[]
  coupon: CouponRow | null
  address: AddressRecord | null
  invoice: InvoiceRecord | null
  now: number
  /** Seeds give their orders a fixed code and status; new orders start unpaid. */
  code?: string
  status?: number
}

function newCode(db: Db, now: number): string {
  // Keeps the digits alone: 2026-03-15 09:30:00 becomes 20260315093000.
  const stamp = formatTime(now).replace(/\D/g, '')
  for (;;) {
    // The upper bound of randomInt is exclusive, so the suffix runs from 100000 to 999999 and is
    // six digits long. A code already taken leads to another draw.
    const code = `TV${stamp}${randomInt(100000, 1000000)}`
    if (!exists(db, 'SELECT 1 FROM orders WHERE code = ?', code)) return code
  }
}

/** What the purchases cost with the coupon, and the instalments that amount is paid in. */
function pricing(db: Db, purchases: Purchase[], coupon: CouponRow | null) {
  const total = money(purchases.reduce((sum, p) => sum + p.format.price, 0))
  const payPrice = coupon ? applyCoupon(total, coupon) : total
  const single = purchases.length === 1 ? purchases[0] : null
  const parts = single?.project.payment_type_id === 2 ? instalments(db, single.project.id, payPrice) : [{ name: '全款', price: payPrice }]
  return { total, payPrice, parts }
}

function writePays(db: Db, code: string, parts: { name: string; price: number }[]) {
  db.prepare('DELETE FROM order_pays WHERE order_code = ?').run(code)
  const addPay = db.prepare('INSERT INTO order_pays (order_code, seq, name, pay_price, pay_status) VALUES (?, ?, ?, ?, 1)')
  parts.forEach((part, i) => addPay.run(code, i + 1, part.name, part.price))
}

/** What the price and the choices write into an order, in the column order both statements below name. */
function pricedColumns(total: number, payPrice: number, o: Pick<NewOrder, 'coupon' | 'address' | 'invoice'>) {
  const c = o.coupon
  return [
    total,
    money(total - payPrice),
    payPrice,
    c?.id ?? null,
    c ? JSON.stringify({ type: c.type, value: c.value, name: c.name }) : null,
    o.address ? JSON.stringify(o.address) : null,
    o.invoice ? JSON.stringify(o.invoice) : null,
  ]
}

function useCoupon(db: Db, code: string, coupon: CouponRow | null, now: number) {
  if (coupon) db.prepare('UPDATE user_coupons SET used_order_code = ?, used_at = ? WHERE id = ?').run(code, now, coupon.id)
}

export function createOrder(db: Db, o: NewOrder): string {
  const code = o.code ?? newCode(db, o.now)
  const { total, payPrice, parts } = pricing(db, o.purchases, o.coupon)
  const gives = o.purchases.flatMap((p) => giftsFor(db, p.project.id, p.format.id))
  db.transaction(() => {
    db.prepare(
      `INSERT INTO orders (code, user_id, status, total_price, preferential, pay_price, user_coupon_id, coupon_json, address_json,
         invoice_json, gives_json, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(code, o.userId, o.status ?? 0, ...pricedColumns(total, payPrice, o), JSON.stringify(gives), o.now, o.now + PAYMENT_WINDOW_MS)
    const addLine = db.prepare(
      `INSERT INTO order_lines (order_code, project_id, format_id, project_name, format_name, pic, price, hospital_name)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const p of o.purchases) {
      addLine.run(code, p.project.id, p.format.id, p.project.name, p.format.name, p.project.pic, p.format.price, p.hospitalName)
      takeStock(db, code, p.format.id)
    }
    writePays(db, code, parts)
    useCoupon(db, code, o.coupon, o.now)
  })()
  return code
}

/** Coupons an unpaid order holds go back to their owner; run before the order is priced anew. */
export function freeCoupon(db: Db, code: string) {
  db.prepare('UPDATE user_coupons SET used_order_code = NULL, used_at = NULL WHERE used_order_code = ?').run(code)
}

export interface NewChoices {
  purchase: Purchase
  coupon: CouponRow | null
  address: AddressRecord | null
  invoice: InvoiceRecord | null
  now: number
}

/**
 * Prices a held unpaid order of one purchase anew with the choices of a later confirmation: its
 * coupon, address and invoice are replaced, its instalments follow the new amount, and payment
 * parameters issued for the old amount no longer confirm it. The caller frees the old coupon first.
 * The order keeps its code, its stock and its payment window.
 */
export function repriceOrder(db: Db, code: string, o: NewChoices) {
  const { total, payPrice, parts } = pricing(db, [o.purchase], o.coupon)
  db.transaction(() => {
    db.prepare(
      `UPDATE orders SET total_price = ?, preferential = ?, pay_price = ?, user_coupon_id = ?, coupon_json = ?, address_json = ?,
         invoice_json = ?, prepay_id = NULL WHERE code = ? AND status = 0`,
    ).run(...pricedColumns(total, payPrice, o), code)
    db.prepare('UPDATE order_lines SET price = ? WHERE order_code = ? AND format_id = ?').run(
      o.purchase.format.price,
      code,
      o.purchase.format.id,
    )
    writePays(db, code, parts)
    useCoupon(db, code, o.coupon, o.now)
  })()
}
