/*
 * Runs the usage record screen against a scripted backend, checking its two tabs, the refresh by
 * tapping the current tab, and what happens to refused or late answers. Each test starts from a
 * fresh app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type CouponRecordScreen from './screen'

const PAGE = 'pages/discounts/history'
const coupon = (n: number) => ({ couponsId: n, name: `券${n}`, type: 2, value: 10, describe: '' })
/**
 * The two lists share no id and differ in length, so a mix-up between tabs shows.
 */
const USED = [coupon(1), coupon(2)]
const EXPIRED = [coupon(4)]

function record() {
  const app = createTestApp()
  app.backend
    .reply('GET /api/Order/GetUseCoupons', { code: 1, data: USED })
    .reply('GET /api/Order/GetExpireCoupons', { code: 1, data: EXPIRED })
  return app
}

describe('the usage record', () => {
  it('opens on the used coupons, switches to the expired ones with their stamp, and keeps checkNum', async () => {
    const app = record()
    const screen = await app.open<CouponRecordScreen>(PAGE)
    expect([screen.type, screen.couponsList, screen.stampText]).toEqual([1, USED, '已使用'])
    screen.toggle(1)
    await screen.selectType(2)
    expect([screen.type, screen.couponsList, screen.stampText, screen.checkNum]).toEqual([2, EXPIRED, '已过期', 1])
  })

  it('loads the tab on screen again when it is tapped', async () => {
    const app = record()
    const screen = await app.open<CouponRecordScreen>(PAGE)
    await screen.selectType(1)
    expect(app.backend.requestsTo('GET /api/Order/GetUseCoupons')).toHaveLength(2)
  })

  it('keeps the list when refused, and ignores the answer of a tab already left', async () => {
    const app = record()
    const screen = await app.open<CouponRecordScreen>(PAGE)
    app.backend.reply('GET /api/Order/GetExpireCoupons', { code: 0 })
    await screen.selectType(2)
    // The tab has already changed to 2, yet the used coupons remain because a refused answer never
    // reaches the list.
    expect(screen.couponsList).toEqual(USED)

    let release!: () => void
    // release is assigned only when the request reaches this handler, so the test must settle
    // before calling it.
    app.backend.reply('GET /api/Order/GetUseCoupons', () => new Promise((resolve) => (release = () => resolve({ code: 1, data: USED }))))
    app.backend.reply('GET /api/Order/GetExpireCoupons', { code: 1, data: EXPIRED })
    const slow = screen.selectType(1)
    await app.settle()
    await screen.selectType(2)
    // The held answer belongs to type 1 while the screen is on 2, so it must be dropped.
    release()
    await slow
    expect([screen.type, screen.couponsList]).toEqual([2, EXPIRED])
  })
})
