/*
 * Takes the demo user through redeeming a coupon code, reading the used and expired coupons, and
 * rating a project from an existing order. The coupon part works through the app's own menus,
 * while the rating part opens its page by address with a format id fetched from the backend.
 * `logIn` has to come first, because the later steps never log in again.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer, logIn } from './fixtures'

/**
 * Retries until no toast is visible, then waits for the network to go quiet; called ahead of each
 * screenshot.
 */
async function calm(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
}

test('the demo user redeems a code, reads the use record and evaluates a bought project', async ({ page, request }) => {
  await logIn(page)
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await layer(page, 'pages/user/index').locator('.shortcuts__text', { hasText: '优惠券' }).click()

  const coupons = layer(page, 'pages/discounts/index')
  const cards = coupons.getByTestId('coupon')
  await expect(cards.first()).toBeVisible()
  // Taken once the first card is visible, since `count()` returns at once and could read 0 from a
  // list still loading.
  const before = await cards.count()
  await expect(coupons.getByTestId('coupon-describe')).toHaveCount(1)

  // A wrong code leaves the hint in the dialog; the demo code then lands in the list.
  await coupons.getByRole('button', { name: '领取更多好券' }).click()
  const dialog = coupons.getByTestId('redeem-dialog')
  await dialog.locator('input[name="couponKey"]').fill('NOTACODE')
  await dialog.getByRole('button', { name: '确定领取到卡包' }).click()
  // The refused code leaves the dialog open, so the next fill simply replaces the text in the same
  // field.
  await expect(dialog.getByTestId('redeem-hint')).toBeVisible()
  await dialog.locator('input[name="couponKey"]').fill('TAVIO2026')
  await dialog.getByRole('button', { name: '确定领取到卡包' }).click()
  const success = coupons.getByTestId('redeem-success')
  await expect(success).toContainText('助孕关爱券')
  // If the list began with 4 cards, it must now reach 5; the check retries until the list has
  // caught up.
  await expect(cards).toHaveCount(before + 1)
  await calm(page)
  await page.screenshot({ path: 'test-results/coupons-redeemed.png' })
  await success.getByText('确定', { exact: true }).click()
  await expect(success).toBeHidden()
  await calm(page)
  await page.screenshot({ path: 'test-results/coupons.png' })

  await coupons.getByRole('button', { name: '使用记录' }).click()
  const history = layer(page, 'pages/discounts/history')
  await expect(history.getByTestId('coupon').first()).toBeVisible()
  await expect(history.getByTestId('coupon-stamp').first()).toHaveText('已使用')
  await history.getByRole('tab', { name: '已过期' }).click()
  // The same locator read 已使用 before the tab click, so this waits for the expired list to replace
  // the used one.
  await expect(history.getByTestId('coupon-stamp').first()).toHaveText('已过期')
  await calm(page)
  await page.screenshot({ path: 'test-results/coupons-history.png' })

  // The running order bought the first format of project 13.
  const item = await request.get('/api/Project/GetProjectItem', { params: { projectId: 13 } })
  // Read at run time, so the test does not depend on which id the seed gives the format.
  const formatId = ((await item.json()) as { data: { formates: { id: number }[] } }).data.formates[0].id
  await page.goto('about:blank')
  await page.goto(`/#/pages/user/issuEvaluate?projectId=13&projectFormatId=${formatId}`)
  const editor = layer(page, 'pages/user/issuEvaluate')
  await expect(editor.getByTestId('format-card')).toBeVisible()
  await editor.getByRole('button', { name: '4星' }).click()
  await expect(editor.getByTestId('score')).toHaveText('4.0')
  await editor.locator('textarea[name="content"]').fill('医生很耐心，流程清楚，推荐！')
  await calm(page)
  await page.screenshot({ path: 'test-results/evaluate.png' })
  // Listening starts before the click, because a quick answer could otherwise arrive unheard.
  const sent = page.waitForResponse((r) => r.url().includes('/api/Project/PublicProjectComment'))
  await editor.getByRole('button', { name: '发布评论' }).click()
  // The outcome is in the body's `success` field, so the answer's arrival alone is not enough.
  expect(((await (await sent).json()) as { data: { success: boolean } }).data.success).toBe(true)
  await expect(page).toHaveURL(/#\/pages\/order\/index/)
})
