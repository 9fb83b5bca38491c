// Orders: pricing with coupons, gifts, confirming, listing, showing and deleting orders, coupon lists.
import type { GiftRecord, OrderDetailRecord } from '../../../src/api/records/order.ts'
import { ApiError, done, refused, type AreaRoutes, type AuthedRequest } from '../../core/api.ts'
import { ownAddress, ownInvoice } from '../account/records.ts'
import { createOrder, freeCoupon, repriceOrder } from './create.ts'
import {
  applyCoupon,
  chosenCoupon,
  couponRecord,
  couponsFor,
  expireOrders,
  giftsFor,
  instalments,
  ownOrder,
  releaseStock,
  unpaidOrderCount,
  unpaidOrderOf,
  UNPAID_ORDERS_MAX,
  purchase,
  shownGift,
  userCoupons,
  type CouponRow,
  type OrderRow,
} from './rules.ts'
import { parseJson } from '../../core/values.ts'
import { exists, many, one, placeholders } from '../../core/query.ts'
import { formatTime } from '../../core/time.ts'

/** The format being bought and the caller's unpaid order of it, whose unit and coupon stay theirs to use. */
function forBuyer(req: AuthedRequest, projectId: number, formateId: number) {
  // The held order has to be looked up first, because its existence decides whether `purchase`
  // checks the stock. With inventory 0, its holder still gets the format while anyone else is
  // refused.
  const heldCode = unpaidOrderOf(req.db, req.user.id, projectId, formateId, req.now())
  return { heldCode, p: purchase(req.db, projectId, formateId, heldCode !== null) }
}

/**
 * Keyed by order_pays.pay_status; markPaid writes the 2. A status without an entry is shown as an
 * empty string.
 */
const payStatusStr: Record<number, string> = { 1: '待支付', 2: '已支付' }

/**
 * Names, picture and price are columns of the order line itself, so orders are shown without
 * joining the project tables.
 */
interface LineRow {
  order_code: string
  project_id: number
  format_id: number
  project_name: string
  format_name: string
  pic: string
  price: number
  hospital_name: string
  is_comment: number
}

/**
 * Handlers refuse in two ways: a thrown ApiError becomes the reply's message, while a returned
 * `refused(...)` is ordinary data with success false. Inside a transaction the difference also
 * decides whether the work is rolled back or kept.
 */
export function orderRoutes(r: AreaRoutes<'Order'>) {
  r.get('GetActiveGives', (req) => {
    const { projectId, formateId } = req.query
    // giftsFor includes template and format ids needed for handing gifts out; shownGift strips
    // them before they reach a screen. With formateId 0, only gifts of the whole project match.
    return giftsFor(req.db, projectId, formateId).map(shownGift)
  })

  // A refused item, also one asked for with a bad address, is answered as a record with success
  // false, which the confirmation page shows.
  r.authGet(
    'GetProjectItem',
    (req) => {
      const { projectId, formateId } = req.query
      let p, heldCode
      try {
        ;({ p, heldCode } = forBuyer(req, projectId, formateId))
      } catch (error) {
        // Only expected refusals become a record; any other error is thrown on so that it is not
        // shown as a normal answer.
        if (error instanceof ApiError) return refused(error.message)
        throw error
      }
      // The first usable coupon is the page's default choice, so the total already allows for it.
      const best = couponsFor(req.db, req.user.id, projectId, p.format.price, req.now(), heldCode)[0]
      // For example, a price of 1000 with a type 1 coupon of value 9 gives 900. The instalments
      // below split this reduced total, not the format price.
      const ultimatelyPrice = best ? applyCoupon(p.format.price, best) : p.format.price
      return {
        success: true,
        projectId,
        formateId,
        hospitalName: p.hospitalName,
        projectPic: p.project.pic,
        projectName: p.project.name,
        price: p.format.price,
        name: p.format.name,
        paymentTypeId: p.project.payment_type_id,
        paymentList: p.project.payment_type_id === 2 ? instalments(req.db, projectId, ultimatelyPrice) : [],
        isMail: p.project.is_mail === 1,
        isReceipt: p.project.is_receipt === 1,
        ultimatelyPrice,
      }
    },
    { inputRefusedAsRecord: true },
  )

  r.authGet('GetProjectCoupons', (req) => {
    const { projectId, formateId } = req.query
    // Passing heldCode on keeps the coupon of the caller's own unpaid order in the list, although
    // it is marked as used.
    const { p, heldCode } = forBuyer(req, projectId, formateId)
    return couponsFor(req.db, req.user.id, projectId, p.format.price, req.now(), heldCode).map(couponRecord)
  })

  r.authGet('GetProjectPrice', (req) => {
    const { projectId, formateId, couponId } = req.query
    const { p, heldCode } = forBuyer(req, projectId, formateId)
    // Id 0 gives null and thus the full price; a coupon that does not fit throws, so no price is
    // answered for it.
    const c = chosenCoupon(req.db, req.user.id, couponId, p, req.now(), heldCode)
    return c ? applyCoupon(p.format.price, c) : p.format.price
  })

  r.authPost('ConfirmOrder', (req) => {
    const { projectId, formateId, couponId, addressId, receiptId } = req.body
    // Read once, so that expiry, the coupon check and the order written all use the same instant.
    const now = req.now()
    // One transaction from the look for a held order to the order written: a burst of confirmations
    // makes one order, and stock held by lapsed orders is back before it is checked. A refusal (a
    // coupon no longer usable, an unknown address) rolls it back, so a held order stays as it was.
    return req.db.transaction(() => {
      // Null covers the orders of all users, because the unit this buyer wants may be held by
      // someone else's lapsed order.
      expireOrders(req.db, null, now)
      const held = unpaidOrderOf(req.db, req.user.id, projectId, formateId, now)
      // The limit applies to new orders only: with three unpaid orders, one of them can still be
      // confirmed again, but a fourth is refused. Returning instead of throwing lets the
      // transaction commit, so the expiries above are kept.
      if (!held && unpaidOrderCount(req.db, req.user.id, now) >= UNPAID_ORDERS_MAX) return refused('待支付订单过多，请先支付或删除已有订单')
      // The held order's coupon is given back first, so the same coupon, or another, can be chosen again.
      if (held) freeCoupon(req.db, held)
      // Inside the transaction the stock check is skipped for a held order, whose unit is already
      // counted.
      const p = purchase(req.db, projectId, formateId, held !== null)
      // No held code is passed here: the coupon was freed above, so it passes as an unused one.
      const coupon = chosenCoupon(req.db, req.user.id, couponId, p, now)
      // An address is looked up only for a mailed project and a non-zero id. An id that does not
      // belong to the caller is refused on the next line, while id 0 leaves the order without an
      // address.
      const address = p.project.is_mail && addressId ? ownAddress(req.db, req.user.id, addressId) : null
      if (p.project.is_mail && addressId && !address) throw new ApiError('收货地址不存在')
      const invoice = p.project.is_receipt && receiptId ? ownInvoice(req.db, req.user.id, receiptId) : null
      if (p.project.is_receipt && receiptId && !invoice) throw new ApiError('发票信息不存在')
      if (!held) return createOrder(req.db, { userId: req.user.id, purchases: [p], coupon, address, invoice, now })
      repriceOrder(req.db, held, { purchase: p, coupon, address, invoice, now })
      // The code stays the same after repricing, so a client can go on using the one it has.
      return held
    })()
  })

  r.authGet('GetOrder', (req) => {
    // Status 0 is falsy and so means all orders, not just the unpaid ones.
    const status = req.query.orderStatus
    // Runs before the query so that lapsed orders are listed with status 5, not as still payable.
    expireOrders(req.db, req.user.id, req.now())
    const orders = many<OrderRow>(
      req.db,
      `SELECT * FROM orders WHERE user_id = ? ${status ? 'AND status = ?' : ''} ORDER BY created_at DESC`,
      ...(status ? [req.user.id, status] : [req.user.id]),
    )
    // One query fetches the lines of all listed orders, and they are sorted out per order below;
    // with no orders it is skipped.
    const lines = orders.length
      ? many<LineRow>(
          req.db,
          `SELECT * FROM order_lines WHERE order_code IN (${placeholders(orders)}) ORDER BY id`,
          ...orders.map((o) => o.code),
        )
      : []
    return orders.map((o) => ({
      orderCode: o.code,
      orderStatus: o.status,
      createTime: formatTime(o.created_at),
      totalPrice: o.total_price,
      preferential: o.preferential,
      payPrice: o.pay_price,
      projectInfo: lines
        .filter((l) => l.order_code === o.code)
        .map((l) => ({
          id: l.project_id,
          formatId: l.format_id,
          pic: l.pic,
          projectName: l.project_name,
          price: l.price,
          formatName: l.format_name,
          hospitalName: l.hospital_name,
          isComment: l.is_comment,
        })),
    }))
  })

  r.authGet('ShowOrderInfo', (req) => {
    // ownOrder also expires the caller's lapsed orders first, so the status read here is current.
    const o = ownOrder(req.db, req.user.id, req.query.ordercode, req.now())
    const lines = many<LineRow>(req.db, 'SELECT * FROM order_lines WHERE order_code = ? ORDER BY id', o.code)
    const pays = many<{
      name: string
      pay_price: number
      pay_status: number
    }>(req.db, 'SELECT * FROM order_pays WHERE order_code = ? ORDER BY seq', o.code)
    // Coupon, address and invoice come from JSON stored on the order. Each falls back to null, and
    // its key is then left out of the answer instead of being sent as null.
    const coupon = parseJson<{ type: number; value: number; name: string } | null>(o.coupon_json, null)
    const address = parseJson<OrderDetailRecord['address']>(o.address_json, null)
    const invoice = parseJson<OrderDetailRecord['invoice']>(o.invoice_json, null)
    return {
      orderCode: o.code,
      projectInfo: lines.map((l) => ({
        id: l.project_id,
        formatId: l.format_id,
        pic: l.pic,
        projectName: l.project_name,
        price: l.price,
        name: l.format_name,
      })),
      pays: pays.map((p) => ({
        name: p.name,
        payPrice: p.pay_price,
        payStatus: p.pay_status,
        payStatusStr: payStatusStr[p.pay_status] ?? '',
      })),
      ...(coupon ? { couponByOrder: coupon } : {}),
      give: parseJson<GiftRecord[]>(o.gives_json, []).map(shownGift),
      ...(address ? { address } : {}),
      ...(invoice ? { invoice } : {}),
      orderInfo: { orderStatus: o.status, orderCode: o.code },
      createTime: formatTime(o.created_at),
      paytime: formatTime(o.paid_at),
      totalPrice: o.total_price,
      preferential: o.preferential,
      payPrice: o.pay_price,
    }
  })

  r.authGet('DeleteOrder', (req) => {
    const o = ownOrder(req.db, req.user.id, req.query.orderCode, req.now())
    // Since ownOrder has just run the expiry, an order whose window has passed can be deleted at
    // once, without being listed first.
    if (o.status !== 5) return refused('只能删除已过期的订单')
    req.db.transaction(() => {
      // Expiry normally gave the units back already and removed their order_stock rows, so this
      // finds nothing and the inventory is not raised twice.
      releaseStock(req.db, o.code)
      req.db.prepare('DELETE FROM orders WHERE code = ? AND user_id = ?').run(o.code, req.user.id)
    })()
    return done('删除成功')
  })

  // The three lists do not overlap: a coupon tied to an order counts as used even after its end
  // date, and only unused ones are split by that date.
  r.authGet('GetUserCanUseCoupons', (req) => userCoupons(req.db, req.user.id, 'usable', req.now()).map(couponRecord))
  r.authGet('GetUseCoupons', (req) => userCoupons(req.db, req.user.id, 'used', req.now()).map(couponRecord))
  r.authGet('GetExpireCoupons', (req) => userCoupons(req.db, req.user.id, 'expired', req.now()).map(couponRecord))

  r.authGet('GetCouponIdByKey', (req) => {
    // The lookup compares exactly, so keys in coupon_templates have to be stored in upper case.
    const key = req.query.key.trim().toUpperCase()
    if (!key) throw new ApiError('请输入优惠券码')
    const now = req.now()
    const t = one<{ id: number; use_end: number }>(req.db, 'SELECT id, use_end FROM coupon_templates WHERE redeem_key = ?', key)
    if (!t) throw new ApiError('优惠券码错误')
    if (t.use_end < now) throw new ApiError('该优惠券已过期')
    // Any coupon of this template counts, also one handed out as a gift by markPaid, so such a
    // user cannot redeem the key as well.
    if (exists(req.db, 'SELECT 1 FROM user_coupons WHERE user_id = ? AND template_id = ?', req.user.id, t.id))
      throw new ApiError('您已领取过该优惠券')
    const { lastInsertRowid } = req.db
      .prepare('INSERT INTO user_coupons (user_id, template_id, received_at) VALUES (?, ?, ?)')
      .run(req.user.id, t.id, now)
    // The new row is read back through userCoupons because couponRecord needs the template's
    // columns too. The row id may be typed as a bigint, hence the conversion before comparing.
    const c = userCoupons(req.db, req.user.id, 'usable', now).find((x: CouponRow) => x.id === Number(lastInsertRowid))
    return c ? couponRecord(c) : null
  })
}
