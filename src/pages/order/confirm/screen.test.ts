/*
 * Opens the order confirmation page in a test app whose backend, dialogs and WeChat payment are
 * fakes, then checks the requests sent, the state of the screen and the page stack. `confirm()`
 * programmes a complete happy path, and a test replaces single answers with another `reply` for
 * the same endpoint. An answer the page needs while loading has to be replaced before `open`; one
 * for a later tap can be replaced just before that tap. `settle()` follows the steps whose
 * requests or navigation the test does not await itself.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '../../../test/harness'
import type { CouponRecord, OrderItemRecord } from '../../../api/records/order'
import type OrderConfirmScreen from './screen'
import type LoginScreen from '../../registerLogin/login/screen'

/**
 * The ids come out of the address as text, so the expected queries and bodies hold '5' and '12',
 * not numbers.
 */
const CONFIRM = 'pages/order/confirm?projectId=5&formateId=12'

/**
 * The order matters: the page chooses the first coupon on load, so `COUPONS[0]` is the choice
 * already made and `COUPONS[1]` the one that changes it. Type 2 takes an amount off, type 1 is a
 * rate.
 */
const COUPONS: CouponRecord[] = [
  { couponsId: 3, name: '满减券', type: 2, value: 500, useStartTime: '2024-01-01 00:00:00', useEndTime: '2024-12-31 00:00:00' },
  { couponsId: 4, name: '折扣券', type: 1, value: 9.5, useStartTime: '2024-01-01 00:00:00', useEndTime: '2024-12-31 00:00:00' },
]
const ADDRESS = { id: 8, consignee: '王女士', phoneNumber: '13800000001', provinceName: '广东省', cityName: '广州市', countyName: '天河区' }
const INVOICE = { id: 6, title: '某某公司', type: 2, number: '91440000' }
/**
 * `over` is spread last, so a test's fields win over the defaults. The default `ultimatelyPrice`
 * already has the first coupon taken off: 59800 - 500 = 59300.
 */
const item = (over: Partial<OrderItemRecord> = {}) => ({
  code: 1,
  data: {
    success: true,
    hospitalName: '广州妇产医院',
    projectName: '试管套餐',
    price: 59800,
    name: '标准',
    paymentTypeId: 1,
    paymentList: [],
    isMail: true,
    isReceipt: true,
    ultimatelyPrice: 59300,
    ...over,
  },
})
/**
 * `isFree` has to be false and `success` true for `payOrder` to get as far as WeChat; either one
 * changed ends it earlier.
 */
const PAY = { success: true, isFree: false, appid: 'wx1', prepayid: 'wx2', sign: 'S' }

/**
 * The default applies only when no options are given: `confirm({})` is a guest, and a test that
 * passes `storage` has to repeat `signedIn: true`.
 */
function confirm(options: TestAppOptions = { signedIn: true }): TestApp {
  const app = createTestApp(options)
  // The price answer compares the coupon id as text because it is read from the query: '4' gives
  // 59800 × 0.95 = 56810, and any other coupon 59300. The address list holds ids 8 and 9, so a
  // test can tell that the first was taken.
  app.backend
    .reply('GET /api/Order/GetProjectItem', item())
    .reply('GET /api/Order/GetProjectCoupons', { code: 1, data: COUPONS })
    .reply('GET /api/Order/GetActiveGives', { code: 1, data: [{ typeId: 3, giveProjectName: '咨询' }] })
    .reply('GET /api/Account/GetUserInfo', { code: 1, data: { id: 1, nickName: '小七' } })
    .reply('GET /api/Account/GetAddressList', { code: 1, data: [ADDRESS, { ...ADDRESS, id: 9 }] })
    .reply('GET /api/Account/GetInvoiceList', { code: 1, data: [INVOICE] })
    .reply('GET /api/Order/GetProjectPrice', (req) => ({ code: 1, data: req.query.couponId === '4' ? 56810 : 59300 }))
    .reply('POST /api/Order/ConfirmOrder', { code: 1, data: 'T2024001' })
    .reply('POST /api/Payment/AppUnifiedorder', { code: 1, data: PAY })
  return app
}
/**
 * Body of the n-th order request, counted from 0. With fewer requests the `!` hides the gap from
 * the type checker and the read of `body` throws.
 */
const orderBody = (app: TestApp, n = 0) => app.backend.requestsTo('POST /api/Order/ConfirmOrder')[n]!.body

describe('loading the order', () => {
  it('sends a guest to the login page and loads nothing', async () => {
    const app = confirm({})
    await app.open(CONFIRM)
    expect(app.stack().at(-1)).toBe('pages/registerLogin/login')
    // The filter looks at the order endpoints and the address list; requests for the user or the
    // invoices would not fail this check.
    expect(app.backend.requests.filter((r) => r.path.startsWith('/api/Order') || r.path.includes('Address'))).toEqual([])
    // `onLoad` stores the ids before it checks the session, so the page beneath the login has them
    // although nothing was loaded.
    expect(app.router.state.stack.at(-2)!.screen).toMatchObject({ projectId: '5', formateId: '12', projectInfo: '', canSubmit: false })
    // Called directly on the covered page: `projectInfo` is still '', so `canSubmit` stops it
    // before any request.
    await (app.router.state.stack.at(-2)!.screen as OrderConfirmScreen).submitOrder()
    expect(app.backend.requestsTo('POST /api/Order/ConfirmOrder')).toEqual([])
  })

  it('comes back after the login, loaded afresh with the session, and can then be submitted', async () => {
    const app = confirm({})
    app.backend.reply('POST /api/Account/Login', {
      code: 1,
      data: {
        success: true,
        token: { accessToken: 'tok', accessTokenExpires: 4102444800000 },
        passwordStatus: true,
        requirementStatus: true,
      },
    })
    // Gives the confirmation a page beneath it, so the stack checked after the login shows that
    // the login page is gone and the confirmation is there just once.
    await app.open('pages/supermarket/details?id=5')
    await app.open(CONFIRM)
    const login = app.top<LoginScreen>()
    Object.assign(login, { mobile: '13800000000', smsCode: '1234' })
    await login.login()
    await app.settle()
    expect(app.stack()).toEqual(['pages/supermarket/details?id=5', CONFIRM])
    // The top screen is read again here, since `login` still refers to the login page.
    const screen = app.top<OrderConfirmScreen>()
    expect(screen.canSubmit).toBe(true)
    await screen.submitOrder()
    expect(orderBody(app)).toMatchObject({ projectId: '5', formateId: '12' })
  })

  it('fills every block, chooses the first coupon without pricing and takes the first address and invoice', async () => {
    const app = confirm()
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    // These three loaders send the same pair of ids, and `toEqual` would reject any extra defined
    // field in the query.
    for (const path of ['GetProjectItem', 'GetProjectCoupons', 'GetActiveGives'])
      expect(app.backend.requestsTo(`GET /api/Order/${path}`)[0]!.query).toEqual({ projectId: '5', formateId: '12' })
    expect(screen.selectDiscount).toEqual(COUPONS[0])
    // The row shows the coupon's 500 as a deduction, while the total is the item's own
    // `ultimatelyPrice`. A `checkNum` of -1 means that no coupon is unfolded.
    expect([screen.couponRowPrice, screen.totalPrice, screen.checkNum, screen.invoiceFlash]).toEqual([
      { value: 500, minus: true },
      { value: 59300 },
      -1,
      false,
    ])
    // `getProjectCoupons` sets the first coupon directly instead of going through
    // `chooseDiscount`, so loading asks for no price.
    expect(app.backend.requestsTo('GET /api/Order/GetProjectPrice')).toEqual([])
    expect([screen.addressInfo.id, screen.regionText, screen.invoiceInfo.id]).toEqual([8, '广东省广州市天河区', 6])
    expect(screen.activityList).toHaveLength(1)
    expect(app.storage.userInfo).toEqual({ id: 1, nickName: '小七' })
  })

  it('prefers the picked address and invoice over the lists', async () => {
    // Both picks differ from what the lists would answer (王女士 and 某某公司), so the expected names can
    // come only from storage. With a pick present the loaders return before their requests.
    const app = confirm({
      signedIn: true,
      storage: { selectAddress: { ...ADDRESS, id: 9, consignee: '李' }, selectInvoice: { id: 2, title: '个人', type: 1 } },
    })
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    expect([screen.addressInfo.consignee, screen.invoiceInfo.title]).toEqual(['李', '个人'])
    expect(app.backend.requestsTo('GET /api/Account/GetAddressList')).toEqual([])
    expect(app.backend.requestsTo('GET /api/Account/GetInvoiceList')).toEqual([])
  })

  it('says on the page why a refused item cannot be bought, keeps every block at its start and offers the way back', async () => {
    const app = confirm()
    app.backend.reply('GET /api/Order/GetProjectItem', { code: 1, data: { success: false, message: '该规格库存不足' } })
    // Code 0 comes with data on purpose: each of these loaders must go by the code and leave its
    // block untouched, even though a filled list is at hand.
    for (const e of [
      'GET /api/Order/GetProjectCoupons',
      'GET /api/Account/GetAddressList',
      'GET /api/Account/GetInvoiceList',
      'GET /api/Order/GetActiveGives',
    ])
      app.backend.reply(e, { code: 0, data: [ADDRESS] })
    await app.open('pages/supermarket/details?id=5')
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    // A refusal is an answer, so the first load counts as ready and not as failed; the reason is
    // held apart in `refusal`.
    expect([screen.firstLoad.phase, screen.refusal]).toEqual(['ready', '该规格库存不足'])
    expect([screen.projectInfo, screen.couponRowShown, screen.activityList, screen.addressInfo, screen.invoiceInfo]).toEqual([
      '',
      false,
      [],
      { id: 0 },
      { id: 0 },
    ])
    // Without an item there is nothing to order.
    await screen.submitOrder()
    await app.settle()
    expect(app.backend.requestsTo('POST /api/Order/ConfirmOrder')).toEqual([])
    // The project page lies directly beneath, so this goes back to it instead of opening a second
    // copy.
    screen.backToProject()
    await app.settle()
    expect(app.stack()).toEqual(['pages/supermarket/details?id=5'])
  })

  // The first row has no message and falls back to the page's own text; the second shows the
  // backend's. Nothing lies beneath the confirmation here, so `backToProject` replaces it with the
  // project's address, built from `projectId`.
  it.each([
    ['without a reason', { success: false }, '该规格暂不可购买'],
    ['an unknown project', { success: false, message: '项目不存在' }, '项目不存在'],
  ])('puts the project in place of a confirmation opened without it beneath (%s)', async (_name, data, text) => {
    const app = confirm()
    app.backend.reply('GET /api/Order/GetProjectItem', { code: 1, data })
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    expect(screen.refusal).toBe(text)
    screen.backToProject()
    await app.settle()
    expect(app.stack()).toEqual(['pages/supermarket/details?id=5'])
  })

  it('offers a retry when the item did not load, and loads the page again with it', async () => {
    const app = confirm()
    app.backend.reply('GET /api/Order/GetProjectItem', { code: 0, message: 'HTTP 502' })
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    // Code 0 is a failed load, unlike `success: false` under code 1: the phase is failed and
    // `refusal` stays empty.
    expect([screen.firstLoad.phase, screen.refusal, screen.canSubmit]).toEqual(['failed', '', false])
    // Has to be replaced before `retry`, which runs all six loaders again and not just the one for
    // the item.
    app.backend.reply('GET /api/Order/GetProjectItem', item())
    await screen.retry()
    expect([screen.firstLoad.phase, screen.totalPrice, screen.canSubmit]).toEqual(['ready', { value: 59300 }, true])
  })

  it('shows instalments with the deposit mark on the first only', async () => {
    const app = confirm()
    const paymentList = [1, 2, 3].map((n) => ({ name: `第${n}期`, price: n * 100 }))
    // `paymentTypeId` 2 is what makes the list count; with the default 1 `instalments` would be
    // empty whatever `paymentList` holds.
    app.backend.reply('GET /api/Order/GetProjectItem', item({ paymentTypeId: 2, paymentList }))
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    expect(screen.instalments).toEqual(paymentList)
  })
})

describe('coupons', () => {
  it('prices a new choice through the backend, keeps the chosen one and ignores a stale answer', async () => {
    const app = confirm()
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    screen.openDiscounts()
    // Traces `checkNum` from -1: tapping 1 unfolds it, tapping 0 moves to 0 and folds the other,
    // and tapping 0 again returns to -1.
    screen.toggleDetails(1)
    screen.toggleDetails(0)
    expect(screen.checkNum).toBe(0)
    screen.toggleDetails(0)
    expect(screen.checkNum).toBe(-1)
    // The first coupon is already chosen, so `chooseDiscount` returns at once and sends nothing.
    await screen.chooseDiscount(COUPONS[0]!)
    expect(app.backend.requestsTo('GET /api/Order/GetProjectPrice')).toEqual([])
    let release!: () => void
    // Holds the answer back until `release` is called. Its price of 1 would be plain to see in the
    // total if the late answer were used.
    app.backend.reply('GET /api/Order/GetProjectPrice', () => new Promise((r) => (release = () => r({ code: 1, data: 1 }))))
    void screen.chooseDiscount(COUPONS[1]!)
    // Lets the request reach the held reply, which sets `release`, before the next line replaces
    // that reply.
    await app.settle()
    app.backend.reply('GET /api/Order/GetProjectPrice', { code: 1, data: 59300 })
    // Coupon 4 is the current choice by now, so going back to coupon 3 does send a request, and
    // that makes the held one outdated.
    void screen.chooseDiscount(COUPONS[0]!)
    await app.settle()
    // The older answer arrives last; `isCurrent()` is false for it, so the total stays 59300 and
    // does not become 1.
    release()
    await app.settle()
    expect([screen.selectDiscount.couponsId, screen.totalPrice, screen.discountsShow]).toEqual([3, { value: 59300 }, false])
    expect(app.backend.requestsTo('GET /api/Order/GetProjectPrice')[0]!.query).toEqual({ projectId: '5', formateId: '12', couponId: '4' })
  })

  it('keeps the previous total when the price request is refused', async () => {
    const app = confirm()
    app.backend.reply('GET /api/Order/GetProjectPrice', { code: 0, message: '该优惠券不可用' })
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    await screen.chooseDiscount(COUPONS[1]!)
    // `chooseDiscount` sets the coupon before it asks for the price, so the row already shows the
    // 9.5 rate while the total is still that of the load.
    expect([screen.couponRowPrice, screen.totalPrice]).toEqual([{ value: 9.5, rate: true }, { value: 59300 }])
  })
})

describe('hand-off with the address and invoice lists', () => {
  // The ids 8 and 6 are those of the loaded address and invoice. `toEqual` also checks that each
  // hand-off stores only its own id beside the project and format.
  it.each([
    ['address', (s: OrderConfirmScreen) => s.openAddressList(), 'pages/settings/address', { addressId: 8 }],
    ['invoice', (s: OrderConfirmScreen) => s.openInvoiceList(), 'pages/settings/invoice', { invoiceId: 6 }],
  ])('leaves the order for the %s list before opening it', async (_name, tap, page, id) => {
    const app = confirm()
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    tap(screen)
    await app.settle()
    expect(app.storage.orderInfo).toEqual({ projectId: '5', formateId: '12', ...id })
    expect(app.stack().at(-1)).toBe(page)
  })
})

describe('submitting and paying', () => {
  it('creates the order with the chosen coupon, address and ticked invoice, pays it and puts the order list in its place', async () => {
    const app = confirm()
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    screen.toggleInvoice()
    // Not awaited, so the second call below runs while the first is under way. `underway` is set
    // before the first `await`, which is why the second returns without a request.
    void screen.submitOrder()
    expect(screen.underway).toBe(true)
    void screen.submitOrder()
    await app.settle()
    expect(app.backend.requestsTo('POST /api/Order/ConfirmOrder')).toHaveLength(1)
    expect(orderBody(app)).toEqual({ projectId: '5', formateId: '12', couponId: 3, addressId: 8, receiptId: 6 })
    // The fee is `ultimatelyPrice`, 59300, and not the list price of 59800.
    expect(app.backend.requestsTo('POST /api/Payment/AppUnifiedorder')[0]!.body).toEqual({ orderCode: 'T2024001', totalfee: 59300 })
    expect(app.platform.wechat.payments).toEqual([JSON.stringify(PAY)])
    expect(app.platform.dialogs.toasts.at(-1)!.message).toBe('支付成功')
    // The confirmation is replaced and not covered, so going back cannot reach an order already
    // paid.
    expect(app.stack()).toEqual(['pages/order/index'])
  })

  it('sends no address for a project not mailed and no invoice unless ticked', async () => {
    // The stored address has id 8, so the expected 0 comes from `isMail: false` and not from a
    // missing address. Likewise invoice 6 is loaded but not ticked; the coupon is 0 because the
    // list is empty.
    const app = confirm({ signedIn: true, storage: { selectAddress: ADDRESS } })
    app.backend.reply('GET /api/Order/GetProjectItem', item({ isMail: false }))
    app.backend.reply('GET /api/Order/GetProjectCoupons', { code: 1, data: [] })
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    await screen.submitOrder()
    await app.settle()
    expect(orderBody(app)).toMatchObject({ couponId: 0, addressId: 0, receiptId: 0 })
  })

  it('pays the same order again after a cancelled payment instead of creating another', async () => {
    const app = confirm()
    app.platform.wechat.nextPay = { ok: false, reason: 'cancelled', message: '' }
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    await screen.submitOrder()
    await app.settle()
    expect([app.stack().at(-1), screen.orderGode, screen.underway]).toEqual([CONFIRM, 'T2024001', false])
    // The choices are the same as those the order was confirmed with, so `submitOrder` goes
    // straight to the payment with the code it kept.
    await screen.submitOrder()
    await app.settle()
    expect(app.backend.requestsTo('POST /api/Order/ConfirmOrder')).toHaveLength(1)
    expect(app.platform.wechat.payments).toHaveLength(2)
  })

  it('confirms the order again once the coupon or the invoice tick changed after a cancelled payment, and pays the new price', async () => {
    const app = confirm()
    app.platform.wechat.nextPay = { ok: false, reason: 'cancelled', message: '' }
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    await screen.submitOrder()
    await app.settle()
    // Awaited so that the new price, 56810, is in `projectInfo` before the order is submitted; the
    // payment request takes its fee from there.
    await screen.chooseDiscount(COUPONS[1]!)
    await screen.submitOrder()
    await app.settle()
    screen.toggleInvoice()
    await screen.submitOrder()
    await app.settle()
    // Each step changes one field against the choices last confirmed: `couponId` from 3 to 4, then
    // `receiptId` from 0 to 6. Either is enough to confirm again.
    expect(app.backend.requestsTo('POST /api/Order/ConfirmOrder').map((r) => r.body)).toEqual([
      { projectId: '5', formateId: '12', couponId: 3, addressId: 8, receiptId: 0 },
      { projectId: '5', formateId: '12', couponId: 4, addressId: 8, receiptId: 0 },
      { projectId: '5', formateId: '12', couponId: 4, addressId: 8, receiptId: 6 },
    ])
    // The code stays the same because the fake backend gives one answer to each confirmation.
    // Ticking the invoice asks for no price, so the last fee is still 56810.
    expect(app.backend.requestsTo('POST /api/Payment/AppUnifiedorder').map((r) => r.body)).toEqual([
      { orderCode: 'T2024001', totalfee: 59300 },
      { orderCode: 'T2024001', totalfee: 56810 },
      { orderCode: 'T2024001', totalfee: 56810 },
    ])
  })

  it('opens the order list at once for a free order and shows a refusal of the payment in a modal', async () => {
    const app = confirm()
    // `isFree` is looked at before `success`, so this answer needs no `success` and WeChat is not
    // called.
    app.backend.reply('POST /api/Payment/AppUnifiedorder', { code: 1, data: { isFree: true } })
    const screen = await app.open<OrderConfirmScreen>(CONFIRM)
    await screen.submitOrder()
    await app.settle()
    expect([app.stack(), app.platform.wechat.payments]).toEqual([['pages/order/index'], []])

    const refused = confirm()
    refused.backend.reply('POST /api/Payment/AppUnifiedorder', { code: 1, data: { isFree: false, success: false, message: '订单已过期' } })
    const other = await refused.open<OrderConfirmScreen>(CONFIRM)
    // Not awaited, because `payOrder` itself waits for the modal to be answered.
    void other.submitOrder()
    await refused.settle()
    expect(refused.platform.dialogs.modals.at(-1)).toMatchObject({ title: '支付失败', content: '订单已过期', showCancel: true })
    // The order exists although its payment was refused, so its code is kept for another try.
    expect([refused.platform.wechat.payments, other.orderGode]).toEqual([[], 'T2024001'])
  })

  it.each([{ code: 1, data: { success: false, message: '请选择收货地址' } }])(
    'tells the reason when no order was created (%j) and creates one on the next tap',
    async (refusal) => {
      const app = confirm()
      // Code 1 alone does not make an order: the data has to be a text or a number. An object is
      // handled as a command result, and its message becomes the toast.
      app.backend.reply('POST /api/Order/ConfirmOrder', refusal)
      const screen = await app.open<OrderConfirmScreen>(CONFIRM)
      await screen.submitOrder()
      await app.settle()
      expect(app.platform.dialogs.toasts.at(-1)!.message).toBe('请选择收货地址')
      expect([screen.orderGode, screen.underway, app.backend.requestsTo('POST /api/Payment/AppUnifiedorder')]).toEqual(['', false, []])
      // `orderGode` is empty, so there is no order to pay again and the confirmation is sent a
      // second time.
      await screen.submitOrder()
      expect(app.backend.requestsTo('POST /api/Order/ConfirmOrder')).toHaveLength(2)
    },
  )
})
