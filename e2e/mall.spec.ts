/*
 * Covers the mall tab: its banners and project grid, the narrowing by type, the way into a project
 * and the publish menu. Both tests reach the tab through openMall and stay within the layer it
 * returns, except for the tab bar and toasts, which are looked up on the page. The first test
 * relies on a full first page of 30 cards, as a changed count is its sign that the type filter
 * worked.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer } from './fixtures'

const MALL = 'pages/supermarket/index'

async function openMall(page: Page) {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  // Picked by its text among the tab bar items, so the position of the tab does not matter.
  await page.locator('#app .tab-bar__item', { hasText: '商城' }).click()
  const mall = layer(page, MALL)
  await expect(mall).toBeVisible()
  return mall
}

test('the mall shows banners and projects; a type narrows the grid and a card opens its details', async ({ page }) => {
  const mall = await openMall(page)
  await expect(mall.locator('.mall-banners__pic').first()).toBeVisible()
  const tabs = mall.getByRole('tab')
  await expect(tabs.first()).toHaveText('全部')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  const cards = mall.locator('.mall-card')
  // Waits for the unfiltered grid to be complete, which also keeps its request from being mistaken
  // for the narrowed one below.
  await expect(cards).toHaveCount(30)
  await expect(mall.locator('.mall-card__price').first()).toHaveText(/^¥\d/)
  await expect(mall.locator('.mall-card__speciality').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/mall-tab.png' })

  // Set up before the click so that a quick answer is not missed. Requests with category=0 are
  // skipped, so only an answer for a chosen type counts.
  const narrowed = page.waitForResponse((r) => r.url().includes('/api/Project/GetProjectPageList') && !r.url().includes('category=0'))
  await mall.getByRole('tab', { name: '冻卵保存' }).click()
  await narrowed
  await expect(mall.getByRole('tab', { name: '冻卵保存' })).toHaveAttribute('aria-selected', 'true')
  // The exact number is left open; it only has to differ from the full page, and the next line
  // rules out an empty grid.
  await expect(cards).not.toHaveCount(30)
  await expect(cards.first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Counts visible toasts only, since a toast may remain in the document after it has faded.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/mall-category.png' })

  await cards.first().click()
  await expect(page).toHaveURL(/#\/pages\/supermarket\/details\?id=\d+$/)
})

test('the middle button opens the publish menu over the mall and closes it again', async ({ page }) => {
  const mall = await openMall(page)
  await expect(mall.locator('.mall-card').first()).toBeVisible()
  const menu = mall.locator('[data-testid="publish-menu"]')
  const middleButton = page.locator('#app .tab-bar__middle')
  await middleButton.click()
  await expect(menu.getByText('咨询医生')).toBeVisible()
  // A second press closes the menu. It is opened once more below to try the other way of closing
  // it.
  await middleButton.click()
  await expect(menu).toBeHidden()

  await middleButton.click()
  await expect(menu).toBeVisible()
  // Leaves the tab with the menu still open. On return it must be closed, so the open state does
  // not outlive a change of tab.
  await page.locator('#app .tab-bar__item', { hasText: '首页' }).click()
  await page.locator('#app .tab-bar__item', { hasText: '商城' }).click()
  await expect(mall).toBeVisible()
  await expect(menu).toBeHidden()
})
