import type { Page } from '@playwright/test'
import { expect, test, layer, logIn } from './fixtures'

/** From a project's details through its format sheet to the confirmation page. */
async function buy(page: Page, projectId: number) {
  // A shared link opens its page on a fresh start; the stored login carries over.
  await page.goto('about:blank')
  await page.goto(`/#/pages/supermarket/details?id=${projectId}`)
  const details = layer(page, 'pages/supermarket/details')
  await details.getByTestId('bottom-bar').getByRole('button', { name: '立即购买' }).click()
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
  const sheet = page.getByRole('dialog', { name: '微信（演示）' })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(layer(page, 'pages/order/index')).toBeVisible()
  await expect(page).toHaveURL(/pages\/order\/index/)

  const free = await buy(page, 25)
  await expect(free.getByTestId('order-total')).toHaveText('免费')
  await free.getByTestId('submit-order').click()
  await expect(page).toHaveURL(/pages\/order\/index/)
  await expect(sheet).toHaveCount(0)
})
