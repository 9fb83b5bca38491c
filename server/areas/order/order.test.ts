/*
 * Drives the coupon, order, payment and evaluation endpoints against a server made anew before
 * each test. Requests go through call, which sends the current token unless another is given, and
 * some tests also read or fill the database directly. The pricing tests bring their own project,
 * user and coupons, while the others depend on seeded rows, so changing seed ids, prices or owners
 * can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { single } from '../../core/query.ts'
import { call as api, refusal, send, testServer, tokenFor } from '../../test/support.ts'

/**
 * Set by beforeEach; the expiry test replaces both, and the helpers below pick up the new values.
 */
let server: DemoServer
let token: string
/**
 * The default for as is evaluated at each call, so it is the token of the moment and not the one
 * from when call was defined.
 */
const call = (path: string, body?: unknown, as = token) => api(server, path, { body, token: as })
/**
 * Looks up the format with the lowest sort, then id, so that tests need only know the project's
 * id.
 */
const firstFormat = (projectId: number) =>
  single<{ id: number }>(server.db, 'SELECT id FROM project_formats WHERE project_id = ? ORDER BY sort, id LIMIT 1', projectId).id

beforeEach(() => {
  server = testServer()
  token = tokenFor(server, 1)
})

/** A project of its own with three formats, and a person holding coupons that fit it or not. */
function pricingFixture(db: DemoServer['db'], now = Date.now()) {
  const day = 86_400_000
  db.prepare("INSERT INTO users (id, mobile, nick_name, create_time) VALUES (900, '13900000900', '试价', '2026-01-01 00:00:00')").run()
  db.prepare("INSERT INTO projects (id, type_id, hospital_id, name, price) VALUES (900, 1, 1, '试价项目', 380)").run()
  // An inventory of null sets no limit here, while 0 means sold out: formats 9000 and 9001 can be
  // priced, 9002 is refused.
  const format = db.prepare('INSERT INTO project_formats (id, project_id, name, price, inventory, sort) VALUES (?, 900, ?, ?, ?, ?)')
  format.run(9000, '标准', 10000, null, 0)
  format.run(9001, '基础', 380, null, 1)
  format.run(9002, '售罄', 8000, 0, 2)
  const template = db.prepare(
    'INSERT INTO coupon_templates (id, name, type, value, min_amount, project_id, use_start, use_end) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const grant = db.prepare('INSERT INTO user_coupons (id, user_id, template_id, received_at) VALUES (?, 900, ?, ?)')
  // Type 1 is a rate in tenths, so value 9 turns 10000 into 9000; type 2 takes its value off the
  // price. A projectId of 0 fits any project, and min is the price the coupon asks for.
  for (const [id, name, type, value, min, projectId, end] of [
    [901, '九折券', 1, 9, 0, 0, now + day],
    [902, '满五千减五百', 2, 500, 5000, 900, now + day],
    [903, '立减五十', 2, 50, 0, 0, now + day],
    [904, '别的项目券', 2, 3000, 0, 1, now + day],
    [905, '过期券', 2, 5000, 0, 0, now - day],
  ] as const) {
    // Each coupon's period began two days ago, so 905, which ended a day ago, is the only one
    // outside its dates.
    template.run(id, name, type, value, min, projectId, now - 2 * day, end)
    // The held coupon gets the same id as its template, which lets tests pass 902 directly as a
    // couponId.
    grant.run(id, id, now - day)
  }
  // Signs the token with the outer server, so db has to be the database of that same server.
  return tokenFor(server, 900)
}

describe('coupon pricing', () => {
  it('lists fitting coupons best first and prices each one', async () => {
    const own = pricingFixture(server.db)
    const priced = (query: string) => call(`/api/Order/${query}`, undefined, own)
    const coupons = (await priced('GetProjectCoupons?projectId=900&formateId=9000')).data
    // The order follows the money saved on 10000, not the stored value: 1000, then 500, then 50.
    // The coupon for another project and the expired one are missing.
    expect(coupons.map((c: { name: string }) => c.name)).toEqual(['九折券', '满五千减五百', '立减五十'])
    // The item's price already allows for the first coupon of that list.
    expect((await priced('GetProjectItem?projectId=900&formateId=9000')).data.ultimatelyPrice).toBe(9000)
    // Each coupon is priced alone and never added to another; id 0 stands for no coupon and leaves
    // the full 10000.
    for (const [coupon, price] of [
      [coupons[0].couponsId, 9000],
      [coupons[1].couponsId, 9500],
      [0, 10000],
    ])
      expect((await priced(`GetProjectPrice?projectId=900&formateId=9000&couponId=${coupon}`)).data).toBe(price)
  })

  // Coupon 905 has no minimum and no project of its own, so only its end date can rule it out.
  it('refuses a coupon that does not fit, and a sold-out format', async () => {
    const own = pricingFixture(server.db)
    // 380 is below the 5000 that the coupon asks; the other project's coupon fits no format here.
    for (const couponId of [902, 904, 905])
      expect((await call(`/api/Order/GetProjectPrice?projectId=900&formateId=9001&couponId=${couponId}`, undefined, own)).message).toBe(
        '该优惠券不可用',
      )
    // The refusal comes back as a record inside data, the form in which GetProjectItem answers its
    // refusals.
    expect((await call('/api/Order/GetProjectItem?projectId=900&formateId=9002', undefined, own)).data).toMatchObject({
      success: false,
      message: '该规格库存不足',
    })
  })

  it('redeems a code once', async () => {
    // The lower-case key works because the endpoint turns keys into upper case; the next call
    // spells it in capitals and meets the coupon just received.
    expect((await call('/api/Order/GetCouponIdByKey?key=tavio2026')).data).toMatchObject({ name: '助孕关爱券', type: 2, value: 200 })
    expect(await call('/api/Order/GetCouponIdByKey?key=TAVIO2026')).toMatchObject(refusal('您已领取过该优惠券'))
    expect(await call('/api/Order/GetCouponIdByKey?key=WRONG')).toMatchObject(refusal('优惠券码错误'))
    expect(await call('/api/Order/GetCouponIdByKey?key=SPRING2025')).toMatchObject(refusal('该优惠券已过期'))
  })
})

describe('order and payment', () => {
  it('confirms, pays through the simulated wallet and shows the order paid', async () => {
    const f = firstFormat(19) // mailed, invoice allowed
    // Coupon 3, address 1 and invoice 2 are seeded for user 1, whose token is in use.
    const code = (await call('/api/Order/ConfirmOrder', { projectId: 19, formateId: f, couponId: 3, addressId: 1, receiptId: 2 })).data
    expect(code).toMatch(/^TV\d+$/)
    // The coupon counts as used as soon as the order is confirmed, although nothing has been paid
    // yet.
    expect((await call('/api/Order/GetUseCoupons')).data.map((c: { couponsId: number }) => c.couponsId)).toContain(3)
    const before = (await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data
    expect(before).toMatchObject({
      payPrice: 349,
      orderInfo: { orderStatus: 0 },
      address: { consignee: '林晓雯', countyName: '南山区' },
      invoice: { type: 2 },
    })

    // A totalfee that differs from the order's 349 is refused, so the next call can still start
    // the payment.
    expect((await call('/api/Payment/AppUnifiedorder', { orderCode: code, totalfee: 300 })).data.success).toBe(false)
    const params = (await call('/api/Payment/AppUnifiedorder', { orderCode: code, totalfee: 349 })).data
    expect(params).toMatchObject({ success: true, isFree: false, package: 'Sign=WXPay' })

    // The simulated wallet takes the payment parameters as JSON text, just as the unified order
    // call returned them.
    const pay = (orderInfo: string) => send(server, '/dev/wechat/pay', { body: { orderInfo } })
    // Changing either the signature or the prepayid must fail before the genuine parameters are
    // tried, since success would mark the order paid and hide the difference.
    expect((await pay(JSON.stringify({ ...params, sign: 'F'.repeat(64) }))).status).toBe(400)
    expect((await pay(JSON.stringify({ ...params, prepayid: 'wxforged' }))).status).toBe(400)
    expect(await (await pay(JSON.stringify(params))).json()).toEqual({ ok: true })
    // The same parameters cannot pay twice.
    expect((await pay(JSON.stringify(params))).status).toBe(400)

    const after = (await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data
    expect(after.orderInfo.orderStatus).toBe(1)
    expect(after.paytime).not.toBe('')
    // Besides the order's status, each of its payments has to move from 1 to 2.
    expect(after.pays.every((p: { payStatus: number }) => p.payStatus === 2)).toBe(true)
  })

  it('answers isFree for a free appointment and marks it running', async () => {
    const code = (await call('/api/Order/ConfirmOrder', { projectId: 25, formateId: firstFormat(25) })).data
    // With nothing to pay, this call alone completes the order, with no wallet step in between.
    expect((await call('/api/Payment/AppUnifiedorder', { orderCode: code, totalfee: 0 })).data).toMatchObject({
      isFree: true,
      success: true,
    })
    expect((await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data.orderInfo.orderStatus).toBe(1)
  })

  it('splits an instalment project and keeps another user out', async () => {
    const code = (await call('/api/Order/ConfirmOrder', { projectId: 3, formateId: firstFormat(3) })).data
    const pays = (await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data.pays
    // The parts are 30, 40 and 30 percent of 128000 and add up to it exactly.
    expect(pays.map((p: { payPrice: number }) => p.payPrice)).toEqual([38400, 51200, 38400])
    const other = tokenFor(server, 2)
    // For another user, reading the order fails with code 0, while paying for it is answered as a
    // command that did not succeed and says the order does not exist.
    expect((await call(`/api/Order/ShowOrderInfo?ordercode=${code}`, undefined, other)).code).toBe(0)
    expect((await call('/api/Payment/AppUnifiedorder', { orderCode: code }, other)).data).toMatchObject({
      success: false,
      message: '订单不存在',
    })
  })

  it('answers every payment refusal as a command that did not succeed, and what the app never sends with code 0', async () => {
    // An empty code and a missing one get the same message; an unknown code and a paid order each
    // have their own.
    const cases: [unknown, string][] = [
      [{ orderCode: '' }, '订单未能创建，请返回重新提交'],
      [{}, '订单未能创建，请返回重新提交'],
      [{ orderCode: 'TV000' }, '订单不存在'],
      [{ orderCode: 'TV20260210143000100002' }, '订单已支付'],
    ]
    for (const [body, message] of cases)
      expect(await call('/api/Payment/AppUnifiedorder', body), JSON.stringify(body)).toMatchObject(refusal(message))
    // An object as the code or letters as the fee is malformed input, hence code 0 instead of a
    // refusal record.
    for (const body of [{ orderCode: { nested: true } }, { orderCode: 'TV20260315093000100001', totalfee: 'abc' }])
      expect(await call('/api/Payment/AppUnifiedorder', body), JSON.stringify(body)).toMatchObject({ code: 0 })
  })

  it('refuses an order item asked for with a bad address as a record the confirmation page shows', async () => {
    // In turn: a project id that is no number, a missing format id and a project that does not
    // exist.
    for (const query of ['projectId=x&formateId=1', 'projectId=1', 'projectId=999&formateId=1'])
      expect((await call(`/api/Order/GetProjectItem?${query}`)).data, query).toMatchObject({ success: false })
  })

  it('seeds orders whose details show a gift coupon, a gift project and the coupon used', async () => {
    const show = async (code: string) => (await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data
    // In the gift records of these two orders, typeId 2 is a coupon and typeId 3 a project.
    const unpaid = await show('TV20260315093000100001')
    expect(unpaid.give).toEqual([expect.objectContaining({ typeId: 2, couponsName: '检查套餐立减50元', couponsType: 2, value: 50 })])
    const running = await show('TV20260210143000100002')
    expect(running.couponByOrder).toMatchObject({ type: 2, value: 1000 })
    expect(running.give).toEqual([expect.objectContaining({ typeId: 3, giveProjectName: '冻卵咨询面诊', formatPrice: 500 })])
  })

  it('deletes expired orders only', async () => {
    // An orderStatus of 0 asks for every order, and the next check relies on the seeds covering
    // all six statuses.
    const orders = (await call('/api/Order/GetOrder?orderStatus=0')).data as { orderCode: string; orderStatus: number }[]
    expect(new Set(orders.map((o) => o.orderStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    const running = orders.find((o) => o.orderStatus === 1)!
    expect((await call(`/api/Order/DeleteOrder?orderCode=${running.orderCode}`)).data).toEqual({
      success: false,
      message: '只能删除已过期的订单',
    })
    const expired = orders.find((o) => o.orderStatus === 5)!
    expect((await call(`/api/Order/DeleteOrder?orderCode=${expired.orderCode}`)).data.success).toBe(true)
    expect((await call('/api/Order/GetOrder?orderStatus=0')).data).toHaveLength(orders.length - 1)
  })

  it('expires an unpaid order after its payment window and returns its coupon', async () => {
    // The server reads the time through a closure over this variable, so raising now moves its
    // clock without waiting.
    let now = Date.now()
    server = testServer({ now: () => now })
    // The token is made for the same starting time as the server's clock.
    token = tokenFor(server, 1, now)
    // The demo account's unpaid order of project 7 holds its first format; the second is free to order.
    const code = (await call('/api/Order/ConfirmOrder', { projectId: 7, formateId: 13, couponId: 3 })).data
    // Thirty-one minutes take the order past its payment window.
    now += 31 * 60 * 1000
    // No clean-up call is needed in between: reading the order is enough to find it expired.
    expect((await call(`/api/Order/ShowOrderInfo?ordercode=${code}`)).data.orderInfo.orderStatus).toBe(5)
    expect((await call('/api/Payment/AppUnifiedorder', { orderCode: code })).data.success).toBe(false)
    // Coupon 3 was tied up by the confirmation and has to be usable again once the order lapses.
    expect((await call('/api/Order/GetUserCanUseCoupons')).data.map((c: { couponsId: number }) => c.couponsId)).toContain(3)
  })

  it('refuses bad input without failing', async () => {
    // A project id that is no number gives code 0. The bodies below hold valid numbers that do not
    // belong together, a format of another project and an address this user cannot use, and are
    // refused as commands.
    expect((await call('/api/Order/ConfirmOrder', { projectId: 'x', formateId: 1 })).code).toBe(0)
    for (const body of [
      { projectId: 1, formateId: firstFormat(2) },
      { projectId: 19, formateId: firstFormat(19), addressId: 4 },
    ])
      expect(await call('/api/Order/ConfirmOrder', body)).toMatchObject(refusal())
  })
})

describe('evaluations', () => {
  it('marks the evaluated line and refuses a second evaluation', async () => {
    // Picks the line of this seeded order that has not been evaluated yet.
    const line = server.db
      .prepare("SELECT project_id, format_id FROM order_lines WHERE order_code = 'TV20260120103000100003' AND is_comment = 0")
      .get() as { project_id: number; format_id: number }
    const body = { projectId: line.project_id, projectFormatId: line.format_id, content: '很满意', score: 5, images: ['/uploads/a.png'] }
    expect((await call('/api/Project/PublicProjectComment', body)).data.success).toBe(true)
    const order = (
      (await call('/api/Order/GetOrder?orderStatus=0')).data as { orderCode: string; projectInfo: { isComment: number }[] }[]
    ).find((o) => o.orderCode === 'TV20260120103000100003')!
    // The order has two lines; the other was evaluated in the seeds, so now both show 1.
    expect(order.projectInfo.map((l) => l.isComment)).toEqual([1, 1])
    expect((await call('/api/Project/PublicProjectComment', body)).data.success).toBe(false)
    expect(await call('/api/Project/PublicProjectComment', { ...body, images: ['javascript:alert(1)'] })).toMatchObject(refusal())
    expect(await call('/api/Project/PublicProjectComment', { ...body, score: 6 })).toMatchObject(refusal())
  })
})
