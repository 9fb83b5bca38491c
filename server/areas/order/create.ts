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

/**
 * Works out price and gifts first, then writes the order, its lines, stock, payments and coupon
 * use in one transaction, so an order cannot be stored without its parts.
 */
export function createOrder(db: Db, o: NewOrder): string {
  const code = o.code ?? newCode(db, o.now)
  const total = money(o.purchases.reduce((sum, p) => sum + p.format.price, 0))
  const payPrice = o.coupon ? applyCoupon(total, o.coupon) : total
  const gives = o.purchases.flatMap((p) => giftsFor(db, p.project.id, p.format.id))
  // Copies what the order shows of its coupon, so reading the order later needs no look at the
  // coupon's template.
  const coupon = o.coupon && { type: o.coupon.type, value: o.coupon.value, name: o.coupon.name }
  db.transaction(() => {
    db.prepare(
      `INSERT INTO orders (code, user_id, status, total_price, preferential, pay_price, user_coupon_id, coupon_json, address_json,
         invoice_json, gives_json, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      code,
      o.userId,
      o.status ?? 0,
      total,
      money(total - payPrice),
      payPrice,
      o.coupon?.id ?? null,
      coupon ? JSON.stringify(coupon) : null,
      o.address ? JSON.stringify(o.address) : null,
      o.invoice ? JSON.stringify(o.invoice) : null,
      JSON.stringify(gives),
      o.now,
      o.now + PAYMENT_WINDOW_MS,
    )
    const addLine = db.prepare(
      `INSERT INTO order_lines (order_code, project_id, format_id, project_name, format_name, pic, price, hospital_name)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const p of o.purchases) {
      addLine.run(code, p.project.id, p.format.id, p.project.name, p.format.name, p.project.pic, p.format.price, p.hospitalName)
      takeStock(db, code, p.format.id)
    }
    // Only an order of exactly one purchase with payment type 2 is split, and the split starts
    // from the price after the coupon. Any other order gets a single payment of the whole
    // payPrice.
    const single = o.purchases.length === 1 ? o.purchases[0] : null
    const parts = single?.project.payment_type_id === 2 ? instalments(db, single.project.id, payPrice) : [{ name: '全款', price: payPrice }]
    const addPay = db.prepare('INSERT INTO order_pays (order_code, seq, name, pay_price, pay_status) VALUES (?, ?, ?, ?, 1)')
    parts.forEach((part, i) => addPay.run(code, i + 1, part.name, part.price))
    // Ties the coupon to this order's code, which takes it out of use from confirmation on, before
    // any payment.
    if (o.coupon) db.prepare('UPDATE user_coupons SET used_order_code = ?, used_at = ? WHERE id = ?').run(code, o.now, o.coupon.id)
  })()
  return code
}
