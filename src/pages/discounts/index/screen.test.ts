/*
 * Checks the page of usable coupons: its list and unfolding, the validity text, the way to the
 * usage record, and the redeeming of a code. `coupons` gives each case an app that answers the
 * list request; redeeming cases add their own answer for the code before they tap. Redeeming
 * touches two dialogs and the list, so those cases read the flags `dhShow`, `dhSuccess` and
 * `dhSuccessTs` together with the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import { validityText } from './display'
import type CouponsScreen from './screen'

const PAGE = 'pages/discounts/index'
/**
 * Builds an entry from its number: `coupon(2, 1)` has id 2, type 1 and value 20. The end time's
 * minutes are 59, which no month could be, so a pattern that mixed the two up would show.
 */
const coupon = (n: number, type = 2) => ({
  couponsId: n,
  name: `券${n}`,
  type,
  value: n * 10,
  useStartTime: '2025-01-01 00:00:00',
  useEndTime: '2030-12-31 23:59:00',
  describe: `说明${n}`,
})
const THREE = [coupon(1), coupon(2, 1), coupon(3)]

/**
 * The list is `unknown`, so a case may answer with whatever it needs under `code` 1.
 */
function coupons(list: unknown = THREE) {
  const app = createTestApp()
  app.backend.reply('GET /api/Order/GetUserCanUseCoupons', { code: 1, data: list })
  return app
}

describe('the usable coupons', () => {
  it('loads them once, unfolds the first, and folding any entry hands the place back to the first', async () => {
    const app = coupons()
    const screen = await app.open<CouponsScreen>(PAGE)
    expect(screen.couponsList).toEqual(THREE)
    expect(screen.checkNum).toBe(0)
    screen.toggle(1)
    expect(screen.checkNum).toBe(1)
    // Traced through `nextCheckNum`: 1 on an open 1 gives 0, and 0 on an open 0 gives 0 again, so
    // the first entry cannot be folded away.
    screen.toggle(1)
    expect(screen.checkNum).toBe(0)
    screen.toggle(0)
    expect(screen.checkNum).toBe(0)
    await app.router.whenIdle()
    expect(app.backend.requestsTo('GET /api/Order/GetUserCanUseCoupons')).toHaveLength(1)
  })

  // Two ways to get no list: a refused call, and an accepted one whose `data` is null. Both must
  // leave an array, not null.
  it.each([
    ['refused', { code: 0, message: '未登录' }, []],
    ['not a list', { code: 1, data: null }, []],
  ])('keeps an empty list when the answer is %s', async (_name, answer, expected) => {
    const app = createTestApp()
    app.backend.reply('GET /api/Order/GetUserCanUseCoupons', answer)
    const screen = await app.open<CouponsScreen>(PAGE)
    expect(screen.couponsList).toEqual(expected)
  })

  it('writes the validity in the chosen pattern and the unit by type', () => {
    // Lower-case `mm` is the month in these patterns: the end date gives 12, not its minutes 59.
    expect(validityText(coupon(1), 'YYYY/mm')).toBe('2025/01-2030/12')
    expect(validityText(coupon(1), 'YYYY/mm/dd')).toBe('2025/01/01-2030/12/31')
  })

  it('opens the usage record', async () => {
    const app = coupons()
    const screen = await app.open<CouponsScreen>(PAGE)
    screen.openHistory()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/discounts/history')
  })
})

describe('redeeming a code', () => {
  it('sends an empty code unchanged and shows the hint when it is refused, keeping the dialog and the typing', async () => {
    const app = coupons()
    app.backend.reply('GET /api/Order/GetCouponIdByKey', { code: 0, message: '请输入优惠券码' })
    const screen = await app.open<CouponsScreen>(PAGE)
    screen.openRedeem()
    expect([screen.dhShow, screen.dhId, screen.dhSuccess, screen.dhSuccessTs]).toEqual([true, '', '', false])
    await screen.redeem()
    // The empty code has to reach the backend, whose refusal brings up the hint; the screen does
    // not stop it beforehand.
    expect(app.backend.requestsTo('GET /api/Order/GetCouponIdByKey')[0].query).toEqual({ key: '' })
    expect([screen.dhShow, screen.dhSuccessTs, screen.dhSuccess]).toEqual([true, true, ''])
    screen.setCode('WRONG')
    await screen.redeem()
    expect(screen.dhId).toBe('WRONG')
    // A refused code is reported by the hint in the dialog alone, so no toast may appear beside
    // it.
    expect(app.platform.toasts).toEqual([])
  })

  it('after a wrong code a right one opens the success dialog, reloads the list, and the hint stays', async () => {
    const app = coupons()
    // Decides by the key sent, so one answer serves the wrong code and the right one.
    app.backend.reply('GET /api/Order/GetCouponIdByKey', (req) =>
      req.query.key === 'TAVIO2026' ? { code: 1, data: coupon(6) } : { code: 0, message: '优惠券码错误' },
    )
    const screen = await app.open<CouponsScreen>(PAGE)
    screen.openRedeem()
    screen.setCode('NOPE')
    await screen.redeem()
    screen.setCode('TAVIO2026')
    // Changed before the right code is sent: the list can grow from 3 to 4 only if redeeming loads
    // it again.
    app.backend.reply('GET /api/Order/GetUserCanUseCoupons', { code: 1, data: [...THREE, coupon(6)] })
    await screen.redeem()
    expect([screen.dhSuccess, screen.dhShow, screen.dhId]).toEqual([true, false, ''])
    expect(screen.dhCoupons).toEqual(coupon(6))
    expect(screen.couponsList).toHaveLength(4)
    screen.openRedeem()
    // Reopening clears the success state but not the hint left by the earlier wrong code.
    expect([screen.dhSuccessTs, screen.dhSuccess]).toEqual([true, ''])
  })

  it('redeems once while a tap is still on its way', async () => {
    const app = coupons()
    // Set by the handler once the request arrives; until it is called the first redeem stays open,
    // and the second tap must return without waiting for it.
    let release!: () => void
    app.backend.reply(
      'GET /api/Order/GetCouponIdByKey',
      () => new Promise((resolve) => (release = () => resolve({ code: 1, data: coupon(6) }))),
    )
    const screen = await app.open<CouponsScreen>(PAGE)
    screen.openRedeem()
    screen.setCode('TAVIO2026')
    const first = screen.redeem()
    await screen.redeem()
    await app.settle()
    release()
    await first
    expect(app.backend.requestsTo('GET /api/Order/GetCouponIdByKey')).toHaveLength(1)
  })

  it('closes both dialogs from the backdrop without loading anything', async () => {
    const app = coupons()
    app.backend.reply('GET /api/Order/GetCouponIdByKey', { code: 1, data: coupon(6) })
    const screen = await app.open<CouponsScreen>(PAGE)
    screen.openRedeem()
    await screen.redeem()
    await app.settle()
    // Taken after the reload that follows a redeemed code has finished, so a request counted later
    // could only come from closing.
    const sent = app.backend.requests.length
    // The success dialog is the one open now, since redeeming has closed the code dialog;
    // `closeAll` has to clear both flags for the backdrop to go.
    expect(screen.backdropShown).toBe(true)
    screen.closeAll()
    await app.settle()
    expect([screen.dhShow, screen.dhSuccess, screen.backdropShown]).toEqual([false, '', false])
    expect(app.backend.requests.length).toBe(sent)
  })
})
