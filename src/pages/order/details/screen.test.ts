/*
 * Runs the order details page in a test app with a faked backend and WeChat payment. `details()`
 * sets up the answers and opens order T100, and the tests then check what was loaded, what the
 * unpaid state shows and how a payment ends. The two text helpers for gifts and addresses are
 * checked directly, without opening a page.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../../../test/fakeBackend'
import { createTestApp } from '../../../test/harness'
import { addressRegion, giftValidity } from './display'
import type OrderDetailsScreen from './screen'

const SHOW = 'GET /api/Order/ShowOrderInfo'
const PAY = 'POST /api/Payment/AppUnifiedorder'
const PARAMS = { success: true, appid: 'wx1', prepayid: 'wx-p', sign: 'S' }

/**
 * `orderStatus` 0 is the unpaid order in these tests. `extra` is spread last into `data`, so it
 * can replace any default field there, but not the `code` outside it.
 */
const detail = (orderStatus: number, extra: object = {}) => ({
  code: 1,
  data: {
    projectInfo: [{ pic: '/p/1.svg', projectName: '试管套餐', price: 59800, name: '标准' }],
    pays: [{ name: '首付款', payPrice: 20000, payStatus: 2, payStatusStr: '已支付' }],
    give: [],
    orderInfo: { orderStatus },
    createTime: '2024-03-01 10:00:00',
    paytime: '',
    payPrice: 59600,
    ...extra,
  },
})

/**
 * The answers are set before `open` because the page asks for its order while loading. The payment
 * answer can still be replaced afterwards, since it is not used until `submitPay`.
 */
async function details(show: Reply = detail(0)) {
  const app = createTestApp({ signedIn: true })
  app.backend.reply(SHOW, show).reply(PAY, { code: 1, data: PARAMS }).reply('GET /api/Order/GetOrder', { code: 1, data: [] })
  const screen = await app.open<OrderDetailsScreen>('pages/order/details?id=T100')
  return { app, screen }
}

describe('loading the order', () => {
  it('asks by the lower-case code and fills its fields; unpaid shows the pay bar', async () => {
    const { app, screen } = await details(detail(0, { give: [{ typeId: 2, value: 8, couponsType: 1 }] }))
    // The query key is `ordercode`, while the payment body spells it `orderCode`. Comparing the
    // whole list also proves that the order was asked for just once.
    expect(app.backend.requestsTo(SHOW).map((r) => r.query)).toEqual([{ ordercode: 'T100' }])
    expect(screen.orderId).toBe('T100')
    expect(screen.lines.map((l) => l.name)).toEqual(['标准'])
    expect(screen.pays).toHaveLength(1)
    expect(screen.activityList).toHaveLength(1)
    expect(screen.isUnpaid).toBe(true)
  })

  it('shows a paid order without the pay bar', async () => {
    const { screen } = await details(detail(2))
    expect(screen.isUnpaid).toBe(false)
  })

  it('takes the record even under a refusal, and stays empty without one', async () => {
    // The spread comes first, so `code: 0` wins over the 1 from `detail`, and the record still
    // fills the page.
    const refused = await details({ ...detail(1), code: 0 })
    expect(refused.screen.orderInfo).toEqual({ orderStatus: 1 })
    // Neither answer holds a record: the first has no data at all, the second has a text under
    // code 1. What decides is the data, not the code.
    for (const answer of [
      { code: 0, message: '订单不存在' },
      { code: 1, data: 'x' },
    ]) {
      const { screen } = await details(answer)
      expect([screen.orderDetails, screen.projectInfo, screen.activityList, screen.orderInfo, screen.isUnpaid]).toEqual([
        '',
        '',
        [],
        '',
        false,
      ])
    }
  })
})

describe('what the blocks show', () => {
  it("writes gift coupons' validity and the address", () => {
    // The times are dropped and both ends keep only their day.
    expect(giftValidity({ typeId: 2, useStartTime: '2024-03-01 00:00:00', useEndTime: '2024-06-30 23:59:59' })).toBe(
      '2024-03-01 - 2024-06-30',
    )
    // Province, city and county run together; a single space sets off the street.
    expect(
      addressRegion({
        consignee: '张三',
        phoneNumber: '1',
        provinceName: '广东省',
        cityName: '深圳市',
        countyName: '南山区',
        address: '科技园1号',
      }),
    ).toBe('广东省深圳市南山区 科技园1号')
  })
})

describe('paying the order', () => {
  it('prepares the payment, pays its JSON text, says "支付成功" and opens the order list', async () => {
    const { app, screen } = await details()
    await screen.submitPay()
    await app.settle()
    // The fee is the record's `payPrice`, 59600, not the 59800 of its project line.
    expect(app.backend.requestsTo(PAY).map((r) => r.body)).toEqual([{ orderCode: 'T100', totalfee: 59600 }])
    expect(app.platform.wechat.payments).toEqual([JSON.stringify(PARAMS)])
    expect(app.platform.toasts.at(-1)?.message).toBe('支付成功')
    expect(app.stack().at(-1)).toBe('pages/order/index')
  })

  // The second row shows that `success` has to be present: parameters without it count as a
  // refusal, and the modal then has an empty text.
  it.each([
    ['a refusal', { code: 1, data: { success: false, message: '订单已支付' } }, '订单已支付'],
    ['parameters without success', { code: 1, data: { appid: 'wx1' } }, ''],
    ['a failed request', { code: 0, message: '网络错误' }, '网络错误'],
  ])('%s shows the "支付失败" modal and does not pay', async (_name, answer, content) => {
    const { app, screen } = await details()
    app.backend.reply(PAY, answer)
    await screen.submitPay()
    // Compares the whole list, so a second modal would fail the test too.
    expect(app.platform.modals).toEqual([{ title: '支付失败', content, showCancel: true }])
    expect(app.platform.wechat.payments).toEqual([])
  })

  it('a cancelled payment shows nothing and stays on the unpaid order', async () => {
    const { app, screen } = await details()
    app.platform.wechat.nextPay = { ok: false, reason: 'cancelled', message: '用户取消' }
    await screen.submitPay()
    await app.settle()
    // A cancellation carries a message of its own here, and the empty lists show that it reaches
    // neither a toast nor a modal.
    expect([app.platform.toasts, app.platform.modals]).toEqual([[], []])
    expect(app.stack().at(-1)).toBe('pages/order/details?id=T100')
  })

  it('two quick taps send two payment requests', async () => {
    const { app, screen } = await details()
    await Promise.all([screen.submitPay(), screen.submitPay()])
    expect(app.backend.requestsTo(PAY)).toHaveLength(2)
  })
})
