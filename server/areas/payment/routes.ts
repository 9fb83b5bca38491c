// WeChat Pay for orders. The demo backend prepares signed app-payment parameters; the client's
// simulated wallet hands them back to /dev/wechat/pay, which confirms the payment the way the
// provider's notification would, after checking the signature and the prepay id.
import type { Hono } from 'hono'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { ApiError, done, refused, type AreaRoutes, type Db, type AuthedRequestTo } from '../../core/api.ts'
import { paymentKey } from '../../core/paymentKey.ts'
import { markPaid, ownOrder, type OrderRow } from '../order/records.ts'
import { one } from '../../core/query.ts'

/** Merchant settings; the signing key is the server's (see core/paymentKey.ts). */
const merchant = {
  appid: process.env.WECHAT_APP_ID ?? 'wxd0a5d1e2f3b4c5d6',
  partnerid: process.env.WECHAT_PARTNER_ID ?? '1600000001',
}

interface PayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
}

const signedFields = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

function signPayment(db: Db, p: PayParams): string {
  const text = signedFields.map((k) => `${k}=${p[k]}`).join('&')
  return createHmac('sha256', paymentKey(db)).update(text).digest('hex').toUpperCase()
}

function validSign(db: Db, p: PayParams, sign: string): boolean {
  const expected = Buffer.from(signPayment(db, p))
  const given = Buffer.from(sign)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

/** Confirms a payment from the parameters the client received; false when they are not ours or the order is no longer payable. */
function confirmPayment(db: Db, orderInfo: string, now: number): boolean {
  let parsed: unknown
  try {
    parsed = JSON.parse(orderInfo)
  } catch {
    return false
  }
  if (!parsed || typeof parsed !== 'object') return false
  const fields = new Map<string, unknown>(Object.entries(parsed))
  const text = (key: string) => {
    const value = fields.get(key)
    return typeof value === 'string' ? value : null
  }
  const [appid, partnerid, prepayid, packageValue, noncestr, timestamp, sign] = [
    'appid',
    'partnerid',
    'prepayid',
    'package',
    'noncestr',
    'timestamp',
    'sign',
  ].map(text)
  if (appid === null || partnerid === null || prepayid === null || packageValue === null) return false
  if (noncestr === null || timestamp === null || sign === null) return false
  const params: PayParams = { appid, partnerid, prepayid, package: packageValue, noncestr, timestamp }
  if (!validSign(db, params, sign)) return false
  const order = one<OrderRow>(db, 'SELECT * FROM orders WHERE prepay_id = ?', params.prepayid)
  if (!order || order.status !== 0 || order.expires_at < now) return false
  markPaid(db, order, now)
  return true
}

/** Payment parameters for one of the caller's unpaid orders; a free order is settled at once. */
function unifiedOrder(req: AuthedRequestTo<'/api/Payment/AppUnifiedorder'>) {
  // An empty code means the order request before this one was refused.
  const { orderCode: code, totalfee } = req.body
  if (code === '') throw new ApiError('订单未能创建，请返回重新提交')
  const now = req.now()
  const order = ownOrder(req.db, req.user.id, code, now)
  if (order.status === 5) return refused('订单已过期，请重新下单', { isFree: false })
  if (order.status !== 0) return refused('订单已支付', { isFree: false })
  // The amount charged is the order's own; a different amount on screen means a stale page.
  if (totalfee !== null && Math.abs(totalfee - order.pay_price) > 0.005) return refused('订单金额已变化，请刷新后重试', { isFree: false })
  if (order.pay_price <= 0) {
    markPaid(req.db, order, now)
    return done('预约成功', { isFree: true })
  }
  if (!req.demo) throw new ApiError('暂不支持在线支付')
  const params: PayParams = {
    appid: merchant.appid,
    partnerid: merchant.partnerid,
    prepayid: `wx${randomBytes(14).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
  req.db.prepare('UPDATE orders SET prepay_id = ? WHERE code = ?').run(params.prepayid, order.code)
  return { success: true, isFree: false, message: '请完成支付', ...params, sign: signPayment(req.db, params) }
}

export function paymentRoutes(r: AreaRoutes<'Payment'>) {
  r.authPost('AppUnifiedorder', unifiedOrder)
}

/** Demo mode: the simulated wallet confirms a payment here, as the provider's notification would. */
export function mountDemoWallet(app: Hono, db: Db, env: { demo: boolean; now: () => number }) {
  if (!env.demo) return
  app.post('/dev/wechat/pay', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { orderInfo?: unknown } | null
    const orderInfo = body && typeof body.orderInfo === 'string' && body.orderInfo.length <= 4000 ? body.orderInfo : null
    if (!orderInfo || !confirmPayment(db, orderInfo, env.now())) return c.json({ ok: false, message: '支付信息无效' }, 400)
    return c.json({ ok: true })
  })
}
