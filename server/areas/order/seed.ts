// Demo coupons, gifts and orders: user 1 has coupons that are usable, used and expired, and an
// order in every status.
import type { Db } from '../../core/api.ts'
import { ownAddress, ownInvoice } from '../account/records.ts'
import { createOrder } from './create.ts'
import { markPaid, purchase, type CouponRow, type OrderRow } from './rules.ts'
import { many, single } from '../../core/query.ts'
import { at } from '../../core/time.ts'

/**
 * Validity pairs are start and end times. The end of this one also serves as the far-off expiry of
 * the seeded unpaid order.
 */
const always: [number, number] = [at(2025, 1, 1, 0), at(2030, 12, 31, 23, 59)]
/**
 * Ends in May 2025, so userCoupons lists an unused coupon of such a template as expired.
 */
const lapsed: [number, number] = [at(2025, 3, 1, 0), at(2025, 5, 31, 23, 59)]

// id, name, type, value, min amount, project, validity, redeem code
const templates: [number, string, number, number, number, number, [number, number], string | null][] = [
  [1, '新人专享立减券', 2, 500, 5000, 0, always, null],
  [2, '试管项目9折券', 1, 9, 10000, 0, always, null],
  [3, '检查套餐立减50元', 2, 50, 300, 0, always, null],
  [4, '春季特惠8.5折券', 1, 8.5, 1000, 0, lapsed, null],
  [5, '冻卵专享立减1000元', 2, 1000, 10000, 13, always, null],
  [6, '助孕关爱券', 2, 200, 1000, 0, always, 'TAVIO2026'],
  [7, '好孕95折券', 1, 9.5, 0, 0, always, 'HAOYUN888'],
  [8, '复诊立减100元', 2, 100, 500, 0, always, null],
  [9, '元旦限定券', 2, 300, 3000, 0, lapsed, 'SPRING2025'],
]

/**
 * A minimum of 0 drops the first clause: template 7 reads only 享9.5折优惠, while template 1 starts
 * with 订单满5000元可用.
 */
const describe = (type: number, value: number, min: number) =>
  `${min ? `订单满${min}元可用，` : ''}${type === 1 ? `享${value}折优惠` : `立减${value}元`}；每笔订单限用一张，不与其他优惠同享。`

/**
 * Steps build on each other: templates, gifts and user coupons must exist before the orders that
 * draw on them. Projects, formats and user 1's address and invoice must already be in the
 * database.
 */
export function seedOrders(db: Db) {
  const addTemplate = db.prepare(
    `INSERT INTO coupon_templates (id, name, type, value, min_amount, project_id, describe, use_start, use_end, redeem_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [id, name, type, value, min, projectId, [start, end], key] of templates)
    addTemplate.run(id, name, type, value, min, projectId, describe(type, value, min), start, end, key)

  // Type 2 fills the coupon template column, type 3 the project and format columns; a format_id of
  // 0 matches every format in giftsFor.
  const give = db.prepare(
    'INSERT INTO project_gives (project_id, format_id, type_id, coupon_template_id, give_project_id, give_format_id) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Sorts as buy does, so a gift tied to this format belongs to the one that buy picks by default.
  const firstFormat = (projectId: number) =>
    single<{ id: number }>(db, 'SELECT id FROM project_formats WHERE project_id = ? ORDER BY sort, id LIMIT 1', projectId).id
  give.run(1, 0, 2, 8, null, null)
  give.run(1, 0, 3, null, 17, firstFormat(17))
  give.run(3, 0, 3, null, 21, firstFormat(21))
  give.run(3, 0, 2, 8, null, null)
  // Tied to a single format: giftsFor leaves this gift out when asked with formateId 0, and
  // returns it for the format that buy(7) takes.
  give.run(7, firstFormat(7), 2, 3, null, null)
  // Egg freezing comes with a consultation, so a seeded order shows a gift project too.
  give.run(13, 0, 3, null, 18, firstFormat(18))

  // User coupon ids equal their template ids here, so coupon 5 in an order below is also template
  // 5.
  const grant = db.prepare('INSERT INTO user_coupons (id, user_id, template_id, received_at) VALUES (?, ?, ?, ?)')
  ;[1, 2, 3, 4, 5].forEach((templateId) => grant.run(templateId, 1, templateId, at(2026, 1, 2)))
  grant.run(6, 2, 1, at(2026, 1, 2))

  // Loads the joined row without the checks chosenCoupon makes, so an order below must name a
  // coupon that fits its project and price.
  const coupon = (id: number) =>
    single<CouponRow>(
      db,
      `SELECT uc.id, uc.user_id, uc.template_id, uc.used_order_code, t.name, t.type, t.value, t.min_amount, t.project_id,
           t.describe, t.use_start, t.use_end FROM user_coupons uc JOIN coupon_templates t ON t.id = uc.template_id WHERE uc.id = ?`,
      id,
    )
  // k is a position in the sorted formats, not an id. purchase throws for an unknown project or a
  // sold-out format, which would stop the seeding.
  const buy = (projectId: number, k = 0) => {
    const f = many<{ id: number }>(db, 'SELECT id FROM project_formats WHERE project_id = ? ORDER BY sort, id', projectId)
    return purchase(db, projectId, f[k].id)
  }
  // Creates each order unpaid first, because markPaid moves only status 0 orders to paid; the
  // wanted status is written last.
  const order = (
    code: string,
    status: number,
    when: number,
    purchases: ReturnType<typeof buy>[],
    extra: Partial<{ coupon: number; mail: boolean }> = {},
  ) => {
    createOrder(db, {
      code,
      status: 0,
      userId: 1,
      purchases,
      coupon: extra.coupon ? coupon(extra.coupon) : null,
      address: extra.mail ? ownAddress(db, 1, 1) : null,
      invoice: extra.mail ? ownInvoice(db, 1, 2) : null,
      now: when,
    })
    // markPaid needs the stored row: it reads the user and the gifts from it.
    const row = single<OrderRow>(db, 'SELECT * FROM orders WHERE code = ?', code)
    // Payment is dated 600,000 ms, ten minutes, after the order. Statuses 0 and 5 skip it, so they
    // get no paid_at and no gift coupons.
    if (status !== 0 && status !== 5) markPaid(db, row, when + 600_000)
    // Turns the 1 left by markPaid into 2, 3 or 4 where needed, and writes 5 directly.
    db.prepare('UPDATE orders SET status = ? WHERE code = ?').run(status, code)
    // The seeded unpaid order stays payable; the expired one lapsed long ago.
    if (status === 0) db.prepare('UPDATE orders SET expires_at = ? WHERE code = ?').run(always[1], code)
  }
  // The digits after TV begin with the order time: 20260315093000 is 15 March 2026, 9:30.
  order('TV20260315093000100001', 0, at(2026, 3, 15, 9, 30), [buy(7)])
  // Template 5 is limited to project 13, hence this pairing.
  order('TV20260210143000100002', 1, at(2026, 2, 10, 14, 30), [buy(13)], { coupon: 5 })
  order('TV20260120103000100003', 2, at(2026, 1, 20, 10, 30), [buy(17), buy(21)])
  order('TV20260305160000100004', 1, at(2026, 3, 5, 16), [buy(19)], { mail: true })
  order('TV20260108110000100005', 3, at(2026, 1, 8, 11), [buy(10)])
  order('TV20251220150000100006', 4, at(2025, 12, 20, 15), [buy(11)])
  order('TV20251201090000100007', 5, at(2025, 12, 1, 9), [buy(20)])
  // One line of the completed order has been evaluated already.
  db.prepare("UPDATE order_lines SET is_comment = 1 WHERE order_code = 'TV20260120103000100003' AND project_id = 17").run()
}
