/*
 * Drives the order and payment endpoints through a test server and checks prices, order states and
 * refusals as a client would see them. Setup rows are written straight into the server's database
 * by the record helpers, and results are then read back over the API. Every test starts with a new
 * server and a token for user 1. The `call` helper reads both shared variables when it runs, so a
 * test that assigns `token` or `server` switches user or clock for the calls after it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { addAddress, addInvoice, addProject, addUser, giveCoupon } from '../../test/records.ts'
import { call as api, refusal, send, testServer, tokenFor, type TestPath, type CallOptions, withQuery } from '../../test/support.ts'

let server: DemoServer
let token: string
/**
 * The default for `as` is evaluated on each call, so it follows a `token` reassigned inside a
 * test; pass `as` to act as another user for one request only.
 */
const call = <P extends TestPath>(path: P, body?: CallOptions<P>['body'], as = token) => api(server, path, { body, token: as })

beforeEach(() => {
  server = testServer()
  // User 1 owns the seeded orders used below; ownOrder would answer their codes as unknown under
  // another user's token.
  token = tokenFor(server, 1)
})

describe('coupon pricing', () => {
  // At 39800 the type 1 coupon gives 39800 × 9 / 10 = 35820 and the type 2 coupon 39800 − 500 =
  // 39300. The lower resulting price sorts first, so the expected order is rate, then amount.
  it('lists fitting coupons best first and prices each one', async () => {
    const buyer = addUser(server.db)
    const { projectId, formatIds } = addProject(server.db, [{ price: 39800 }])
    const other = addProject(server.db, [{ price: 100 }])
    const rate = giveCoupon(server.db, buyer, { name: '九折券', type: 1, value: 9 })
    const amount = giveCoupon(server.db, buyer, { name: '立减500', type: 2, value: 500, projectId })
    // Left out of the list because the price of 39800 is below its minimum of 50000.
    giveCoupon(server.db, buyer, { name: '满五万可用', type: 2, value: 5000, minAmount: 50000 })
    // Would be the biggest saving of the four, so it would come first if the project check in
    // `applies` were dropped.
    giveCoupon(server.db, buyer, { name: '别的项目', type: 2, value: 9000, projectId: other.projectId })
    const as = tokenFor(server, buyer)
    const query = `projectId=${projectId}&formateId=${formatIds[0]}`
    const coupons = (await call(withQuery('/api/Order/GetProjectCoupons', query), undefined, as)).data
    expect(coupons.map((c: { couponsId: number }) => c.couponsId)).toEqual([rate, amount])
    // GetProjectItem already allows for the first coupon of the list, hence 35820 and not the
    // format's 39800.
    expect((await call(withQuery('/api/Order/GetProjectItem', query), undefined, as)).data.ultimatelyPrice).toBe(35820)
    // Coupon id 0 means no coupon and must give the full price, even though two coupons would fit.
    for (const [coupon, price] of [
      [rate, 35820],
      [amount, 39300],
      [0, 39800],
    ])
      expect((await call(withQuery('/api/Order/GetProjectPrice', `${query}&couponId=${coupon}`), undefined, as)).data).toBe(price)
  })

  // The two refusals arrive differently: GetProjectPrice lets the error through, so the text is
  // the reply's `message`, while GetProjectItem turns it into a record under `data`.
  it('refuses a coupon that does not fit, and a sold-out format', async () => {
    const buyer = addUser(server.db)
    const { projectId, formatIds } = addProject(server.db, [{ price: 380 }, { price: 500, inventory: 0 }])
    // The first format costs 380, far below the minimum of 10000, so chosenCoupon throws rather
    // than quietly pricing without the coupon.
    const tooBig = giveCoupon(server.db, buyer, { name: '满万可用', type: 2, value: 1000, minAmount: 10000 })
    const as = tokenFor(server, buyer)
    // `as const` keeps the template literal type, which `call` needs to match the path against
    // TestPath.
    const price = `/api/Order/GetProjectPrice?projectId=${projectId}&formateId=${formatIds[0]}&couponId=${tooBig}` as const
    expect((await call(price, undefined, as)).message).toBe('该优惠券不可用')
    // The second format has inventory 0 and this buyer holds no unpaid order of it, so `purchase`
    // refuses it.
    expect((await call(`/api/Order/GetProjectItem?projectId=${projectId}&formateId=${formatIds[1]}`, undefined, as)).data).toMatchObject({
      success: false,
      message: '该规格库存不足',
    })
  })

  // The key is upper-cased before the lookup, so the lower-case spelling redeems the coupon and
  // the upper-case one then finds the same template already received.
  it('redeems a code once', async () => {
    expect((await call('/api/Order/GetCouponIdByKey?key=tavio2026')).data).toMatchObject({ name: '助孕关爱券', type: 2, value: 200 })
    expect(await call('/api/Order/GetCouponIdByKey?key=TAVIO2026')).toMatchObject(refusal('您已领取过该优惠券'))
    expect(await call('/api/Order/GetCouponIdByKey?key=WRONG')).toMatchObject(refusal('优惠券码错误'))
    // Expiry is checked before the duplicate check, so an expired key gets this message whether or
    // not the user has the coupon.
    expect(await call('/api/Order/GetCouponIdByKey?key=SPRING2025')).toMatchObject(refusal('该优惠券已过期'))
  })
})

describe('order and payment', () => {
  // Follows one order from confirmation to payment. The shared token is replaced so that every
  // call below acts as the new buyer.
  it('confirms, pays through the simulated wallet and shows the order paid', async () => {
    const buyer = addUser(server.db)
    token = tokenFor(server, buyer)
    // Both flags matter: ConfirmOrder ignores addressId unless the project is mailed, and
    // receiptId unless it is invoiced.
    const { projectId, formatIds } = addProject(server.db, [{ price: 399 }], { mailed: true, invoiced: true })
    const couponId = giveCoupon(server.db, buyer, { name: '立减50', type: 2, value: 50 })
    const addressId = addAddress(server.db, buyer, '林晓雯')
    const receiptId = addInvoice(server.db, buyer, 2)
    const code = (await call('/api/Order/ConfirmOrder', { projectId, formateId: formatIds[0], couponId, addressId, receiptId })).data
    expect(code).toMatch(/^TV\d+$/)
    // The coupon counts as used from confirmation on, before any payment, so it cannot be put on a
    // second order meanwhile.
    expect((await call('/api/Order/GetUseCoupons')).data.map((c: { couponsId: number }) => c.couponsId)).toEqual([couponId])
    // Before payment the status is 0 and the price is 399 − 50 = 349.
    const before = (await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data
    expect(before).toMatchObject({
      payPrice: 349,
      orderInfo: { orderStatus: 0 },
      address: { consignee: '林晓雯' },
      invoice: { type: 2 },
    })

    // A total that differs from the order's 349 is refused, so a client showing an outdated price
    // cannot start a payment.
    expect((await call('/api/Payment/AppUnifiedorder', { orderCode: code, totalfee: 300 })).data.success).toBe(false)
    const params = (await call('/api/Payment/AppUnifiedorder', { orderCode: code, totalfee: 349 })).data
    expect(params).toMatchObject({ success: true, isFree: false, package: 'Sign=WXPay' })

    const pay = (orderInfo: string) => send(server, '/dev/wechat/pay', { body: { orderInfo } })
    // Each of the two altered copies changes a single field of valid parameters: first the
    // signature, then the prepay id under the original signature. Both must fail while the order
    // is still unpaid, or the later success would prove little.
    expect((await pay(JSON.stringify({ ...params, sign: 'F'.repeat(64) }))).status).toBe(400)
    expect((await pay(JSON.stringify({ ...params, prepayid: 'wxforged' }))).status).toBe(400)
    expect(await (await pay(JSON.stringify(params))).json()).toEqual({ ok: true })
    // The same parameters sent a second time are refused, so one payment cannot be confirmed
    // twice.
    expect((await pay(JSON.stringify(params))).status).toBe(400)

    const after = (await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data
    expect(after.orderInfo.orderStatus).toBe(1)
    expect(after.paytime).not.toBe('')
    // Payment marks every row of order_pays at once; status 2 is the paid one.
    expect(after.pays.every((p: { payStatus: number }) => p.payStatus === 2)).toBe(true)
  })

  // With a price of 0 there is nothing to charge, so AppUnifiedorder itself moves the order to
  // status 1 and no wallet call follows.
  it('answers isFree for a free appointment and marks it running', async () => {
    const { projectId, formatIds } = addProject(server.db, [{ price: 0 }])
    const code = (await call('/api/Order/ConfirmOrder', { projectId, formateId: formatIds[0] })).data
    expect((await call('/api/Payment/AppUnifiedorder', { orderCode: code, totalfee: 0 })).data).toMatchObject({
      isFree: true,
      success: true,
    })
    expect((await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data.orderInfo.orderStatus).toBe(1)
  })

  // The shares give 128000 × 0.3 = 38400 and 128000 × 0.4 = 51200; the last part is what remains,
  // 128000 − 38400 − 51200 = 38400.
  it('splits an instalment project and keeps another user out', async () => {
    const { projectId, formatIds } = addProject(server.db, [{ price: 128000 }], { instalments: [0.3, 0.4, 0.3] })
    const code = (await call('/api/Order/ConfirmOrder', { projectId, formateId: formatIds[0] })).data
    const pays = (await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data.pays
    expect(pays.map((p: { payPrice: number }) => p.payPrice)).toEqual([38400, 51200, 38400])
    const other = tokenFor(server, addUser(server.db))
    // Another user gets the same answer as for a code that does not exist, so the reply does not
    // reveal that the order is there.
    expect((await call(`/api/Order/ShowOrderInfo?ordercode=${code}`, undefined, other)).code).toBe(0)
    expect((await call('/api/Payment/AppUnifiedorder', { orderCode: code }, other)).data).toMatchObject({
      success: false,
      message: '订单不存在',
    })
  })

  it('answers every payment refusal as a command that did not succeed, and what the app never sends with code 0', async () => {
    // The last case needs a seeded order that belongs to user 1 and is already paid; with another
    // owner it would be answered as unknown instead.
    const cases: [Record<string, unknown>, string][] = [
      [{ orderCode: '' }, '订单未能创建，请返回重新提交'],
      [{}, '订单未能创建，请返回重新提交'],
      [{ orderCode: 'TV000' }, '订单不存在'],
      [{ orderCode: 'TV20260210143000100002' }, '订单已支付'],
    ]
    // The body is passed as the assertion message so that a failing run names the case that broke
    // the loop.
    for (const [body, message] of cases)
      expect(await call('/api/Payment/AppUnifiedorder', body), JSON.stringify(body)).toMatchObject(refusal(message))
    // Values of the wrong type only have to yield code 0; their message is left open.
    for (const body of [{ orderCode: { nested: true } }, { orderCode: 'TV20260315093000100001', totalfee: 'abc' }])
      expect(await call('/api/Payment/AppUnifiedorder', body), JSON.stringify(body)).toMatchObject({ code: 0 })
  })

  it('refuses an order item asked for with a bad address as a record the confirmation page shows', async () => {
    // Project 999 is well formed but unknown, so `purchase` throws inside the handler and the
    // catch there makes the record. Input refused before the handler runs is covered by the
    // route's inputRefusedAsRecord option.
    for (const query of ['projectId=x&formateId=1', 'projectId=1', 'projectId=999&formateId=1'])
      expect((await call(withQuery('/api/Order/GetProjectItem', query))).data, query).toMatchObject({ success: false })
  })

  // Gifts are read from the order's own gives_json, so they show on an unpaid order too, although
  // gift coupons are handed out only on payment.
  it('seeds orders whose details show a gift coupon, a gift project and the coupon used', async () => {
    const show = async (code: string) => (await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data
    const unpaid = await show('TV20260315093000100001')
    // typeId 2 is a gift coupon and typeId 3 a gift project; the two carry different fields.
    expect(unpaid.give).toEqual([expect.objectContaining({ typeId: 2, couponsName: '检查套餐立减50元', couponsType: 2, value: 50 })])
    const running = await show('TV20260210143000100002')
    expect(running.couponByOrder).toMatchObject({ type: 2, value: 1000 })
    expect(running.give).toEqual([expect.objectContaining({ typeId: 3, giveProjectName: '冻卵咨询面诊', formatPrice: 500 })])
  })

  it('deletes expired orders only', async () => {
    // orderStatus 0 means no filter here, not unpaid orders, which is why all six states come
    // back.
    const orders = (await call('/api/Order/GetOrder?orderStatus=0')).data as { orderCode: string; orderStatus: number }[]
    expect(new Set(orders.map((o) => o.orderStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    const running = orders.find((o) => o.orderStatus === 1)!
    expect((await call(`/api/Order/DeleteOrder?orderCode=${running.orderCode}`)).data).toEqual({
      success: false,
      message: '只能删除已过期的订单',
    })
    const expired = orders.find((o) => o.orderStatus === 5)!
    expect((await call(`/api/Order/DeleteOrder?orderCode=${expired.orderCode}`)).data.success).toBe(true)
    // Exactly one order is gone: the refused deletion of the running order removed nothing.
    expect((await call('/api/Order/GetOrder?orderStatus=0')).data).toHaveLength(orders.length - 1)
  })

  it('expires an unpaid order after its payment window and returns its coupon', async () => {
    // The server reads the time through this closure, so adding to `now` moves its clock without
    // waiting.
    let now = Date.now()
    server = testServer({ now: () => now })
    const buyer = addUser(server.db)
    token = tokenFor(server, buyer, now)
    const { projectId, formatIds } = addProject(server.db, [{ price: 1000 }])
    const couponId = giveCoupon(server.db, buyer, { name: '立减100', type: 2, value: 100 }, now)
    const code = (await call('/api/Order/ConfirmOrder', { projectId, formateId: formatIds[0], couponId })).data
    // The only coupon is tied to the unpaid order, so none is left to use.
    expect((await call('/api/Order/GetUserCanUseCoupons')).data).toEqual([])
    // One minute past the 30-minute payment window; at exactly 30 minutes the order would still
    // count as unpaid.
    now += 31 * 60 * 1000
    // The order of calls matters: this request runs expireOrders, which sets status 5 and frees
    // the coupon that the list at the end reads.
    expect((await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data.orderInfo.orderStatus).toBe(5)
    expect((await call('/api/Payment/AppUnifiedorder', { orderCode: code })).data.success).toBe(false)
    expect((await call('/api/Order/GetUserCanUseCoupons')).data.map((c: { couponsId: number }) => c.couponsId)).toEqual([couponId])
  })

  it('refuses bad input without failing', async () => {
    expect((await call('/api/Order/ConfirmOrder', { projectId: 'x', formateId: 1 })).code).toBe(0)
    const mailed = addProject(server.db, [{ price: 100 }], { mailed: true })
    const another = addProject(server.db, [{ price: 100 }])
    const someoneElses = addAddress(server.db, addUser(server.db))
    // The first body pairs a project with a format of another project; the second names an address
    // owned by someone else. The project is mailed because the address would otherwise be ignored.
    for (const body of [
      { projectId: mailed.projectId, formateId: another.formatIds[0] },
      { projectId: mailed.projectId, formateId: mailed.formatIds[0], addressId: someoneElses },
    ])
      expect(await call('/api/Order/ConfirmOrder', body)).toMatchObject(refusal())
  })
})

describe('confirming a held unpaid order again', () => {
  // One unit in stock and one buyer: each further confirmation must change the same order, since a
  // second order could not get a unit.
  it('prices the held order anew with each confirmation, frees the coupon it gives up and charges what the screen shows', async () => {
    const buyer = addUser(server.db)
    token = tokenFor(server, buyer)
    const { projectId, formatIds } = addProject(server.db, [{ price: 1000, inventory: 1 }], { mailed: true, invoiced: true })
    const formateId = formatIds[0]
    const fifty = giveCoupon(server.db, buyer, { name: '立减50', type: 2, value: 50 })
    const rate = giveCoupon(server.db, buyer, { name: '九折', type: 1, value: 9 })
    const [home, work] = [addAddress(server.db, buyer, '林晓雯'), addAddress(server.db, buyer, '陈思')]
    const receipt = addInvoice(server.db, buyer, 2)
    const query = `projectId=${projectId}&formateId=${formateId}`
    const code = (await call('/api/Order/ConfirmOrder', { projectId, formateId, addressId: home })).data
    // Parameters for the first price of 1000 are kept aside to show later that a price change
    // makes them useless.
    const stale = (await call('/api/Payment/AppUnifiedorder', { orderCode: code, totalfee: 1000 })).data
    const usable = async () => ((await call('/api/Order/GetUserCanUseCoupons')).data as { couponsId: number }[]).map((c) => c.couponsId)

    // The held order holds the last unit: the page still offers the format and its coupons to its holder.
    const item = (await call(withQuery('/api/Order/GetProjectItem', query))).data
    // The format is sold out for others, but its holder still sees it, at 1000 × 9 / 10 = 900 with
    // the best coupon.
    expect(item).toMatchObject({ success: true, ultimatelyPrice: 900 })
    // Each row changes the choices of the one before, so it covers switching coupons, dropping the
    // address or invoice, and going back to no coupon. An id of 0 means none.
    const choices: [couponId: number, addressId: number, receiptId: number, payPrice: number, consignee: string | undefined][] = [
      [fifty, work, receipt, 950, '陈思'],
      [rate, work, 0, 900, '陈思'],
      [rate, 0, receipt, 900, undefined],
      [0, home, 0, 1000, '林晓雯'],
    ]
    for (const [couponId, addressId, receiptId, payPrice, consignee] of choices) {
      const label = JSON.stringify({ couponId, addressId, receiptId })
      // The same code must come back each time, which shows the held order was repriced rather
      // than replaced.
      expect((await call('/api/Order/ConfirmOrder', { projectId, formateId, couponId, addressId, receiptId })).data, label).toBe(code)
      const shown = (await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data
      expect(shown.payPrice, label).toBe(payPrice)
      // The discount and the payable amount must always add up to the format price: with the first
      // coupon, 50 + 950 = 1000.
      expect(shown.preferential, label).toBe(1000 - payPrice)
      // Exactly one payment row is expected; rows left over from an earlier price would make this
      // list longer.
      expect(
        shown.pays.map((p: { payPrice: number }) => p.payPrice),
        label,
      ).toEqual([payPrice])
      expect(shown.address?.consignee, label).toBe(consignee)
      expect(shown.invoice !== undefined, label).toBe(receiptId !== 0)
      expect(shown.couponByOrder !== undefined, label).toBe(couponId !== 0)
      // Only the coupon just chosen is missing from the usable ones, so the one given up in this
      // round must have been freed.
      expect(await usable(), label).toEqual([fifty, rate].filter((c) => c !== couponId))
      // The coupon is already marked as used by the held order, yet it can still be priced because
      // the route passes that order's code along.
      if (couponId)
        expect((await call(withQuery('/api/Order/GetProjectPrice', `${query}&couponId=${couponId}`))).data, label).toBe(payPrice)
    }
    expect((await call('/api/Order/GetOrder')).data.filter((o: { orderStatus: number }) => o.orderStatus === 0)).toHaveLength(1)

    // Payment parameters issued for the old amount no longer confirm the order.
    expect((await send(server, '/dev/wechat/pay', { body: { orderInfo: JSON.stringify(stale) } })).status).toBe(400)
    // Confirmed once more with the amount coupon, so the new parameters are for 1000 − 50 = 950.
    expect((await call('/api/Order/ConfirmOrder', { projectId, formateId, couponId: fifty })).data).toBe(code)
    const params = (await call('/api/Payment/AppUnifiedorder', { orderCode: code, totalfee: 950 })).data
    expect(params.success).toBe(true)
    expect(await (await send(server, '/dev/wechat/pay', { body: { orderInfo: JSON.stringify(params) } })).json()).toEqual({ ok: true })
    expect((await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data).toMatchObject({ payPrice: 950, orderInfo: { orderStatus: 1 } })
    expect(await usable()).toEqual([rate])
  })

  // Starts from a held order at 400 − 50 = 350 and checks that neither its price nor its coupon
  // moves.
  it('leaves the held order as it was when the new choices are refused', async () => {
    const buyer = addUser(server.db)
    token = tokenFor(server, buyer)
    const { projectId, formatIds } = addProject(server.db, [{ price: 400 }], { mailed: true })
    const formateId = formatIds[0]
    const fifty = giveCoupon(server.db, buyer, { name: '立减50', type: 2, value: 50 })
    const tooBig = giveCoupon(server.db, buyer, { name: '满万可用', type: 2, value: 1000, minAmount: 10000 })
    const someoneElses = addAddress(server.db, addUser(server.db))
    const code = (await call('/api/Order/ConfirmOrder', { projectId, formateId, couponId: fifty })).data
    // Both bodies fail after the held coupon has been given back: the first at the coupon check,
    // the second at the address check. Only the rollback of the whole transaction puts the coupon
    // back on the order.
    for (const body of [{ couponId: tooBig }, { couponId: 0, addressId: someoneElses }]) {
      expect(await call('/api/Order/ConfirmOrder', { projectId, formateId, ...body }), JSON.stringify(body)).toMatchObject(refusal())
      expect((await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data).toMatchObject({ payPrice: 350, couponByOrder: { value: 50 } })
      expect((await call('/api/Order/GetUseCoupons')).data.map((c: { couponsId: number }) => c.couponsId)).toEqual([fifty])
    }
  })

  it('lets the demo account pay its seeded unpaid order at the price its confirmation page shows', async () => {
    // The ids are read from the seeded line instead of being written out, so the test does not
    // depend on how the seed numbers its projects and formats.
    const format = server.db.prepare("SELECT project_id, format_id FROM order_lines WHERE order_code = 'TV20260315093000100001'").get() as {
      project_id: number
      format_id: number
    }
    const ids = { projectId: format.project_id, formateId: format.format_id }
    const item = (await call(`/api/Order/GetProjectItem?projectId=${ids.projectId}&formateId=${ids.formateId}`)).data
    const [coupon] = (await call(`/api/Order/GetProjectCoupons?projectId=${ids.projectId}&formateId=${ids.formateId}`)).data
    // Makes sure a coupon really lowers the price; without one, the rest of the test would not
    // exercise a discounted total.
    expect(item.ultimatelyPrice).toBeLessThan(item.price)
    const code = (await call('/api/Order/ConfirmOrder', { ...ids, couponId: coupon.couponsId })).data
    // Getting the seeded code back proves that the order was still within its payment window and
    // was repriced in place.
    expect(code).toBe('TV20260315093000100001')
    expect((await call('/api/Payment/AppUnifiedorder', { orderCode: code, totalfee: item.ultimatelyPrice })).data.success).toBe(true)
  })
})

describe('evaluations', () => {
  it('marks the evaluated line and refuses a second evaluation', async () => {
    // Picks a line of the order that has no evaluation yet, since an evaluated one would be
    // refused from the start.
    const line = server.db
      .prepare("SELECT project_id, format_id FROM order_lines WHERE order_code = 'TV20260120103000100003' AND is_comment = 0")
      .get() as { project_id: number; format_id: number }
    const body = { projectId: line.project_id, projectFormatId: line.format_id, content: '很满意', score: 5, images: ['/uploads/a.png'] }
    expect((await call('/api/Project/PublicProjectComment', body)).data.success).toBe(true)
    const order = (
      (await call('/api/Order/GetOrder?orderStatus=0')).data as { orderCode: string; projectInfo: { isComment: number }[] }[]
    ).find((o) => o.orderCode === 'TV20260120103000100003')!
    // The order has two lines, and after this evaluation both are marked.
    expect(order.projectInfo.map((l) => l.isComment)).toEqual([1, 1])
    expect((await call('/api/Project/PublicProjectComment', body)).data.success).toBe(false)
    expect(await call('/api/Project/PublicProjectComment', { ...body, images: ['javascript:alert(1)'] })).toMatchObject(refusal())
    expect(await call('/api/Project/PublicProjectComment', { ...body, score: 6 })).toMatchObject(refusal())
  })
})
