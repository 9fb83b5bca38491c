/*
 * Follows a purchase from the confirmation page through the simulated WeChat sheet to the order
 * list. `buy` reaches that page the way a shopper does, while the later tests open its address
 * directly with a project and a format. Between them they cover a paid and a free order, an unpaid
 * order whose coupon changes before payment, and a format that cannot be bought. Login comes first
 * in the browser, since the fresh starts that follow rely on the stored session.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer, logIn, calm } from './fixtures'

/** From a project's details through its format sheet to the confirmation page. */
async function buy(page: Page, projectId: number) {
  // A shared link opens its page on a fresh start; the stored login carries over.
  await page.goto('about:blank')
  // Moving between two addresses that differ only after the `#` would stay in the loaded document,
  // so the blank page in between is what forces a real start.
  await page.goto(`/#/pages/supermarket/details?id=${projectId}`)
  const details = layer(page, 'pages/supermarket/details')
  await details.getByTestId('bottom-bar').getByRole('button', { name: '立即购买' }).click()
  // The bar's button and the sheet's button have the same name, so each is looked up inside its
  // own container.
  await page.getByTestId('buy-sheet').getByRole('button', { name: '立即购买' }).click()
  return layer(page, 'pages/order/confirm')
}

test('the demo user confirms a mailed project, pays it in the WeChat sheet and lands on the order list; a free one skips payment', async ({
  page,
}) => {
  await logIn(page)
  const confirm = await buy(page, 19)
  await expect(confirm.getByTestId('order-item')).toBeVisible()
  await expect(confirm.getByTestId('order-total')).toHaveText(/¥\d/)
  await expect(confirm.getByTestId('coupon-row')).toBeVisible()
  await expect(confirm.getByTestId('address-card')).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/order-confirm.png' })

  await confirm.getByTestId('submit-order').click()
  // A locator is looked up anew at each use, so this one also serves at the end to show that the
  // free order opened no sheet.
  const sheet = page.getByRole('dialog', { name: '微信（演示）' })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(layer(page, 'pages/order/index')).toBeVisible()
  await expect(page).toHaveURL(/pages\/order\/index/)

  const free = await buy(page, 25)
  await expect(free.getByTestId('order-total')).toHaveText('免费')
  await free.getByTestId('submit-order').click()
  await expect(page).toHaveURL(/pages\/order\/index/)
  // Checked once the order list is reached, when the free order has finished its way without a
  // payment.
  await expect(sheet).toHaveCount(0)
})

test('coming back to a held unpaid order, a changed coupon is what the payment charges', async ({ page, request }) => {
  // A second coupon for the demo user, so the held order's coupon can be changed on the page.
  const login = await request.post('/api/Account/Login', { data: { mobile: '13800000001', password: 'Tavio123', type: 1 } })
  const token = ((await login.json()) as { data: { token: { accessToken: string } } }).data.token.accessToken
  const redeemed = await request.get('/api/Order/GetCouponIdByKey?key=HAOYUN888', { headers: { Authorization: `Bearer ${token}` } })
  // A refused coupon key is caught here, where the cause is plain, and not later as a missing
  // entry in the popup.
  expect(((await redeemed.json()) as { code: number }).code).toBe(1)

  await logIn(page)
  // The seeded unpaid order of this format was made without a coupon, for ¥4800.
  await page.goto('about:blank')
  await page.goto('/#/pages/order/confirm?projectId=7&formateId=12')
  const confirm = layer(page, 'pages/order/confirm')
  // The coupon saving most comes first.
  await expect(confirm.getByTestId('coupon-row')).toHaveText(/9\.5折/)
  // 9.5折 means paying 95 percent: 4800 × 0.95 = 4560. That saves 240, more than the 50 of the
  // other coupon, so it is the one preselected.
  await expect(confirm.getByTestId('order-total')).toHaveText('¥4,560')

  // The first payment is cancelled in the WeChat sheet; then another coupon is chosen.
  const sheet = page.getByRole('dialog', { name: '微信（演示）' })
  await confirm.getByTestId('submit-order').click()
  // Cancelling leaves the shopper on the confirmation page with the order still unpaid, which is
  // what lets the coupon be changed afterwards.
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  await confirm.getByTestId('coupon-row').getByRole('button').click()
  const popup = page.getByTestId('coupon-popup')
  await popup.getByTestId('coupon').filter({ hasText: '检查套餐立减50元' }).getByRole('button', { name: '选择此优惠券' }).click()
  // The new coupon is taken off the full price and not off the earlier discounted total: 4800 − 50
  // = 4750.
  await expect(confirm.getByTestId('order-total')).toHaveText('¥4,750')

  await confirm.getByTestId('submit-order').click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  const list = layer(page, 'pages/order/index')
  // Finding the card by its order code shows that the held order was the one paid, not a new one
  // made beside it.
  const paid = list.getByTestId('order-card').filter({ hasText: 'TV20260315093000100001' })
  await expect(paid.locator('.order__status')).toHaveText('进行中')
  await paid.locator('.order__code').click()
  const details = layer(page, 'pages/order/details')
  // The comma is optional in the pattern, so both 4750 and 4,750 pass; 4560 here would mean the
  // old coupon was still charged.
  await expect(details.getByTestId('pay-row')).toHaveText(/¥4,?750/)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('a confirmation for a format that cannot be bought says why and leads to the project', async ({ page }) => {
  await logIn(page)
  await page.goto('about:blank')
  await page.goto('/#/pages/order/confirm?projectId=2&formateId=5')
  const confirm = layer(page, 'pages/order/confirm')
  const notice = confirm.getByTestId('unbuyable')
  await expect(notice).toBeVisible()
  // Any visible character will do: the reason has to be given, but its wording is left open.
  await expect(notice).toContainText(/\S/)
  await expect(confirm.getByTestId('order-total')).toHaveCount(0)
  // The notice stands in place of the total and the submit button, so the page offers no way to
  // order this format.
  await expect(confirm.getByTestId('submit-order')).toHaveCount(0)
  await calm(page)
  await page.screenshot({ path: 'test-results/unbuyable-confirm.png' })
  await notice.getByRole('button', { name: '返回项目' }).click()
  await expect(layer(page, 'pages/supermarket/details')).toBeVisible()
  await expect(page).toHaveURL(/pages\/supermarket\/details\?id=2/)
  // The confirmation is gone from the DOM and not merely covered by the project page.
  await expect(layer(page, 'pages/order/confirm')).toHaveCount(0)
})
