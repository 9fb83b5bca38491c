/*
 * Works through the order list as a logged-in user: one test pays an order and deletes another,
 * the second walks away from the delete question. Both reach the list through the mine tab's
 * shortcut and tell orders apart by status text or order code. Since paying opens a new list
 * layer, the first test goes on in the latest one and not in the list it started from.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer, logIn, calm } from './fixtures'

const tab = (page: Page, text: string) => page.locator('#app .tab-bar__item', { hasText: text })

/** No toast, indicator or sliding page in the picture. */
test('the demo user pays a pending order from its details and deletes an expired one', async ({ page }) => {
  await logIn(page)
  await expect(layer(page, 'pages/index/index')).toBeVisible()

  await tab(page, '我的').click()
  await layer(page, 'pages/user/index').locator('.shortcuts__text', { hasText: '我的订单' }).click()
  const list = layer(page, 'pages/order/index')
  const cards = list.getByTestId('order-card')
  await expect(cards.first()).toBeVisible()
  await calm(page)
  await page.screenshot({ path: 'test-results/orders.png' })

  // Pay the first unpaid order from its details.
  await list.getByRole('tab', { name: '待支付' }).click()
  // The status filter repeats what the tab selects, so a card still drawn from the previous tab
  // cannot be picked by mistake.
  const pending = cards.filter({ hasText: '待支付' }).first()
  // The code is noted now because paying changes the status, which leaves the code as the way to
  // find this order again.
  const code = (await pending.locator('.order__code').innerText()).trim()
  await pending.getByRole('button', { name: '付款' }).click()
  const details = layer(page, 'pages/order/details')
  await expect(details.getByTestId('pay-bar')).toBeVisible()
  // The `order-info` block is absent while the order is unpaid; the pay bar is shown instead.
  await expect(details.getByTestId('order-info')).toHaveCount(0)
  await calm(page)
  await page.screenshot({ path: 'test-results/order-details.png' })
  await details.getByRole('button', { name: '提交订单' }).click()
  const sheet = page.getByRole('dialog', { name: '微信（演示）' })
  await sheet.getByRole('button', { name: '确认支付' }).click()

  // The payment opens a fresh order list, where the order now shows as running.
  const fresh = page.locator('section[data-page="pages/order/index"]').last()
  const paid = fresh.getByTestId('order-card').filter({ hasText: code })
  await expect(paid.locator('.order__status')).not.toHaveText('待支付')
  await expect(paid.getByRole('button', { name: '付款' })).toHaveCount(0)

  // Delete an expired order after confirming.
  await fresh.getByRole('tab', { name: '已过期' }).click()
  const expired = fresh.getByTestId('order-card').filter({ hasText: '已过期' })
  // `count()` reads once without waiting; the number is the base for the check after deleting, so
  // with 1 expired order the list must end at 0.
  const before = await expired.count()
  expect(before).toBeGreaterThan(0)
  await expired.first().getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(expired).toHaveCount(before - 1)
})

test('a question the order list asked leaves with the list: back closes it and deletes nothing', async ({ page }) => {
  await logIn(page)
  // `list` is declared further down, which works because this function is first called after that
  // declaration has run.
  const openList = async () => {
    await tab(page, '我的').click()
    await layer(page, 'pages/user/index').locator('.shortcuts__text', { hasText: '我的订单' }).click()
    await list.getByRole('tab', { name: '已过期' }).click()
  }
  const list = layer(page, 'pages/order/index')
  await openList()
  const expired = list.getByTestId('order-card').filter({ hasText: '已过期' })
  // Exactly one card is needed: the click below uses no `first()`, and Playwright refuses to click
  // a locator with several matches.
  await expect(expired).toHaveCount(1)
  await expired.getByRole('button', { name: '删除' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '确定删除该订单吗？' })
  await expect(question).toBeVisible()

  // Going back leaves the question unanswered, so it must vanish together with the page that asked
  // it.
  await page.goBack()
  await expect(list).toHaveCount(0)
  await expect(question).toHaveCount(0)
  await expect(layer(page, 'pages/user/index')).toBeVisible()
  // The list is opened again because only a newly opened one can show that the order is still
  // there.
  await openList()
  await expect(list.getByTestId('order-card').filter({ hasText: '已过期' })).toHaveCount(1)
})
