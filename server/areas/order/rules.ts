// Pricing, coupons and order state, shared by the Order and Payment areas.
import type { GiftRecord } from '../../../src/api/records/order.ts'
import { ApiError, type Db } from '../../core/api.ts'
import { formatsOf, projectRow, type FormatRow, type ProjectRow } from '../project/records.ts'
import { money, parseJson } from '../../core/values.ts'
import { count, many, one } from '../../core/query.ts'
import { formatTime } from '../../core/time.ts'

/** An unpaid order is kept this long; then it expires and its coupon is returned. */
export const PAYMENT_WINDOW_MS = 30 * 60 * 1000

export interface CouponRow {
  id: number
  user_id: number
  template_id: number
  used_order_code: string | null
  name: string
  type: number
  value: number
  min_amount: number
  project_id: number
  describe: string
  use_start: number
  use_end: number
}

const couponSelect = `SELECT uc.id, uc.user_id, uc.template_id, uc.used_order_code, t.name, t.type, t.value, t.min_amount,
  t.project_id, t.describe, t.use_start, t.use_end FROM user_coupons uc JOIN coupon_templates t ON t.id = uc.template_id`

export function couponRecord(c: CouponRow) {
  return {
    couponsId: c.id,
    name: c.name,
    type: c.type,
    value: c.value,
    useStartTime: formatTime(c.use_start),
    useEndTime: formatTime(c.use_end),
    describe: c.describe,
  }
}

export type CouponState = 'usable' | 'used' | 'expired'

export function userCoupons(db: Db, userId: number, state: CouponState, now: number): CouponRow[] {
  const where = {
    usable: 'uc.used_order_code IS NULL AND t.use_end >= ?',
    used: 'uc.used_order_code IS NOT NULL AND ? = ?',
    expired: 'uc.used_order_code IS NULL AND t.use_end < ?',
  }[state]
  const args = state === 'used' ? [0, 0] : [now]
  return many<CouponRow>(db, `${couponSelect} WHERE uc.user_id = ? AND ${where} ORDER BY t.use_end, uc.id`, userId, ...args)
}

/** Price after a coupon: type 1 is a rate in tenths (8.5 → 85 %), type 2 an amount off; never below 0. */
export function applyCoupon(price: number, c: Pick<CouponRow, 'type' | 'value'>): number {
  return c.type === 1 ? money((price * c.value) / 10) : money(Math.max(0, price - c.value))
}

/** Whether a coupon fits a purchase; one the buyer's held order of it uses (`heldCode`) is free for it. */
const applies = (c: CouponRow, projectId: number, price: number, now: number, heldCode: string | null) =>
  (c.used_order_code === null || c.used_order_code === heldCode) &&
  c.use_start <= now &&
  c.use_end >= now &&
  (c.project_id === 0 || c.project_id === projectId) &&
  price >= c.min_amount &&
  price > 0

/** The user's coupons that fit this purchase, the one saving most first. */
export function couponsFor(
  db: Db,
  userId: number,
  projectId: number,
  price: number,
  now: number,
  heldCode: string | null = null,
): CouponRow[] {
  const held = heldCode ? many<CouponRow>(db, `${couponSelect} WHERE uc.user_id = ? AND uc.used_order_code = ?`, userId, heldCode) : []
  return [...held, ...userCoupons(db, userId, 'usable', now)]
    .filter((c) => applies(c, projectId, price, now, heldCode))
    .sort((a, b) => applyCoupon(price, a) - applyCoupon(price, b) || a.id - b.id)
}

export interface Purchase {
  project: ProjectRow
  format: FormatRow
  hospitalName: string
}

/**
 * The project and format being bought; refuses unknown, foreign or sold-out formats. A format is
 * not sold out for someone whose unpaid order already holds a unit of it (`held`).
 */
export function purchase(db: Db, projectId: number, formateId: number, held = false): Purchase {
  const project = projectRow(db, projectId)
  if (!project) throw new ApiError('项目不存在')
  const format = formatsOf(db, projectId).find((f) => f.id === formateId)
  if (!format) throw new ApiError('请选择产品规格')
  if (!held && format.inventory !== null && format.inventory <= 0) throw new ApiError('该规格库存不足')
  const h = one<{ name: string }>(db, 'SELECT name FROM hospitals WHERE id = ?', project.hospital_id)
  return { project, format, hospitalName: h?.name ?? '' }
}

/** The coupon a user chose for a purchase; 0 means none. */
export function chosenCoupon(
  db: Db,
  userId: number,
  couponId: number,
  p: Purchase,
  now: number,
  heldCode: string | null = null,
): CouponRow | null {
  if (!couponId) return null
  const c = one<CouponRow>(db, `${couponSelect} WHERE uc.id = ? AND uc.user_id = ?`, couponId, userId)
  if (!c || !applies(c, p.project.id, p.format.price, now, heldCode)) throw new ApiError('该优惠券不可用')
  return c
}

export function instalments(db: Db, projectId: number, total: number) {
  const rows = many<{
    name: string
    share: number
  }>(db, 'SELECT name, share FROM project_instalments WHERE project_id = ? ORDER BY seq', projectId)
  // The last instalment takes what rounding left over, so the parts add up to the total.
  let rest = total
  return rows.map((r, i) => {
    const price = i === rows.length - 1 ? money(rest) : money(total * r.share)
    rest -= price
    return { name: r.name, price }
  })
}

interface GiveRow {
  type_id: number
  coupon_template_id: number | null
  give_format_id: number | null
  t_name: string | null
  t_type: number | null
  t_value: number | null
  t_start: number | null
  t_end: number | null
  p_name: string | null
  f_name: string | null
  f_price: number | null
  f_pic: string | null
}

/** Gift records of a project; formateId 0 gives the gifts of the whole project only. */
export function giftsFor(db: Db, projectId: number, formateId: number) {
  const rows = many<GiveRow>(
    db,
    `SELECT g.type_id, g.coupon_template_id, g.give_format_id, t.name AS t_name, t.type AS t_type, t.value AS t_value,
         t.use_start AS t_start, t.use_end AS t_end, p.name AS p_name, f.name AS f_name, f.price AS f_price, f.pic AS f_pic
       FROM project_gives g
       LEFT JOIN coupon_templates t ON t.id = g.coupon_template_id
       LEFT JOIN project_formats f ON f.id = g.give_format_id
       LEFT JOIN projects p ON p.id = g.give_project_id
       WHERE g.project_id = ? AND (g.format_id = 0 OR g.format_id = ?) ORDER BY g.id`,
    projectId,
    formateId,
  )
  return rows.map((g) =>
    g.type_id === 2
      ? {
          typeId: 2,
          couponTemplateId: g.coupon_template_id,
          couponsName: g.t_name ?? '',
          couponsType: g.t_type ?? 2,
          value: g.t_value ?? 0,
          valueStr: g.t_type === 1 ? `${g.t_value}折` : `¥${g.t_value}`,
          useStartTime: formatTime(g.t_start),
          useEndTime: formatTime(g.t_end),
        }
      : {
          typeId: 3,
          giveFormatId: g.give_format_id,
          giveProjectName: g.p_name ?? '',
          projectFormatName: g.f_name ?? '',
          formatPrice: g.f_price ?? 0,
          pic: g.f_pic ?? '',
        },
  )
}

export interface OrderRow {
  code: string
  user_id: number
  status: number
  total_price: number
  preferential: number
  pay_price: number
  user_coupon_id: number | null
  coupon_json: string | null
  address_json: string | null
  invoice_json: string | null
  gives_json: string
  prepay_id: string | null
  created_at: number
  paid_at: number | null
  expires_at: number
}

/** Takes a unit of the format for the order; a sold-out format refuses it. Formats without a count are unlimited. */
export function takeStock(db: Db, code: string, formatId: number) {
  const format = one<{ inventory: number | null }>(db, 'SELECT inventory FROM project_formats WHERE id = ?', formatId)
  if (!format || format.inventory === null) return
  if (db.prepare('UPDATE project_formats SET inventory = inventory - 1 WHERE id = ? AND inventory > 0').run(formatId).changes === 0)
    throw new ApiError('该规格库存不足')
  db.prepare('INSERT INTO order_stock (order_code, format_id) VALUES (?, ?)').run(code, formatId)
}

/** Gives back the units the order holds; run inside the transaction that ends the order. */
export function releaseStock(db: Db, code: string) {
  const held = many<{ id: number; format_id: number }>(db, 'SELECT id, format_id FROM order_stock WHERE order_code = ?', code)
  for (const unit of held) {
    db.prepare('UPDATE project_formats SET inventory = inventory + 1 WHERE id = ? AND inventory IS NOT NULL').run(unit.format_id)
    db.prepare('DELETE FROM order_stock WHERE id = ?').run(unit.id)
  }
}

/**
 * Unpaid orders past their payment window become expired: their coupons usable again and their
 * stock given back, in one transaction with the status change. Without a user, everyone's.
 */
export function expireOrders(db: Db, userId: number | null, now: number) {
  const stale =
    userId === null
      ? many<{ code: string }>(db, 'SELECT code FROM orders WHERE status = 0 AND expires_at < ?', now)
      : many<{ code: string }>(db, 'SELECT code FROM orders WHERE user_id = ? AND status = 0 AND expires_at < ?', userId, now)
  if (stale.length === 0) return
  db.transaction(() => {
    for (const { code } of stale) {
      if (db.prepare('UPDATE orders SET status = 5 WHERE code = ? AND status = 0').run(code).changes === 0) continue
      db.prepare('UPDATE user_coupons SET used_order_code = NULL, used_at = NULL WHERE used_order_code = ?').run(code)
      releaseStock(db, code)
    }
  })()
}

/** A person holds at most this many unpaid orders at once; each holds its stock for the payment window. */
export const UNPAID_ORDERS_MAX = 3

/**
 * The caller's unpaid order of this format, if any. A person holds one unit of a format at a time:
 * confirming it again answers that order, priced anew with the coupon, address and invoice of the
 * new confirmation.
 */
export function unpaidOrderOf(db: Db, userId: number, projectId: number, formatId: number, now: number): string | null {
  const row = one<{ code: string }>(
    db,
    `SELECT o.code FROM orders o JOIN order_lines l ON l.order_code = o.code
       WHERE o.user_id = ? AND o.status = 0 AND o.expires_at >= ? AND l.project_id = ? AND l.format_id = ?
       ORDER BY o.created_at DESC LIMIT 1`,
    userId,
    now,
    projectId,
    formatId,
  )
  return row?.code ?? null
}

export function unpaidOrderCount(db: Db, userId: number, now: number): number {
  return count(db, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 0 AND expires_at >= ?', userId, now)
}

/** The caller's own order; another user's code is answered as unknown. */
export function ownOrder(db: Db, userId: number, code: string, now: number): OrderRow {
  expireOrders(db, userId, now)
  const o = one<OrderRow>(db, 'SELECT * FROM orders WHERE code = ? AND user_id = ?', code, userId)
  if (!o) throw new ApiError('订单不存在')
  return o
}

/** What a confirmed payment does: the order runs, every instalment is paid, gift coupons are handed out. */
export function markPaid(db: Db, order: OrderRow, now: number) {
  db.transaction(() => {
    db.prepare('UPDATE orders SET status = 1, paid_at = ? WHERE code = ? AND status = 0').run(now, order.code)
    db.prepare('UPDATE order_pays SET pay_status = 2 WHERE order_code = ?').run(order.code)
    const gives = parseJson<{ typeId: number; couponTemplateId?: number | null }[]>(order.gives_json, [])
    for (const g of gives)
      if (g.typeId === 2 && g.couponTemplateId)
        db.prepare('INSERT INTO user_coupons (user_id, template_id, received_at) VALUES (?, ?, ?)').run(
          order.user_id,
          g.couponTemplateId,
          now,
        )
  })()
}

/** A gift as the screens receive it, without the ids kept for handing it out. */
export function shownGift(gift: GiftRecord & { couponTemplateId?: number | null; giveFormatId?: number | null }): GiftRecord {
  const { couponTemplateId: _template, giveFormatId: _format, ...shown } = gift
  return shown
}
