/*
 * Checks the frame around the pages: the tab bar, pages stacked above a tab, the title bar's
 * buttons and the address that goes with them. Most tests load an address, wait in started until
 * the launch screen is done, and only then tap or go back, because the start itself navigates and
 * would disturb the history being checked. A page's state is read in two ways: its layer in the
 * document and the hash in the address, which must be gone once the stack is empty.
 */
import type { Page } from '@playwright/test'
import { expect, layer, shareCard, test } from './fixtures'

/**
 * The #app prefix keeps out the pre-paint, which draws the same elements with the same classes
 * inside the launch screen.
 */
const tab = (page: Page, text: string) => page.locator('#app .tab-bar__item', { hasText: text })

/** The launch screen goes once every navigation of the start has run. */
async function started(page: Page) {
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
}

test('the tab bar switches tabs and keeps the first one alive', async ({ page }) => {
  await page.goto('/')
  await started(page)
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page')
  await expect(layer(page, 'pages/index/index')).toBeVisible()

  await tab(page, '医院').click()
  await expect(tab(page, '医院')).toHaveAttribute('aria-current', 'page')
  await expect(layer(page, 'pages/hospital/index')).toBeVisible()
  // toBeHidden also passes for an element that is gone; that the page is kept is shown by the
  // count of three sections below.
  await expect(layer(page, 'pages/index/index')).toBeHidden()
  await expect(tab(page, '医院').locator('img')).toHaveAttribute('src', 'static/img/tabbar/tab_sel2.png')

  await tab(page, '我的').click()
  await expect(layer(page, 'pages/user/index')).toBeVisible()
  await tab(page, '首页').click()
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  // Tab pages are created once and stay: all three are still in the page.
  await expect(page.locator('.tab-frame > section')).toHaveCount(3)
  await expect(page.locator('#app .tab-bar')).toHaveCSS('height', '50px')
  // The pink and the grey of the tab texts, darkened in their own hues to be readable on white.
  await expect(tab(page, '首页')).toHaveCSS('color', 'rgb(204, 46, 102)')
  await expect(tab(page, '医院')).toHaveCSS('color', 'rgb(116, 116, 123)')
})

test('a hash address opens its page above the home tab, and the back button closes it', async ({ page }) => {
  await page.goto('/#/pages/kefu/index')
  await started(page)
  const kefu = layer(page, 'pages/kefu/index')
  await expect(kefu).toBeVisible()
  await expect(kefu.locator('.title-bar__title')).toHaveText('客服')
  // The home tab under it is created only when it first comes on screen.
  await expect(layer(page, 'pages/index/index')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/kefu\/index$/)

  await page.goBack()
  // A count of zero is stricter than hidden: a stacked page is removed when closed, while a tab
  // page stays in the document.
  await expect(kefu).toHaveCount(0)
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  await expect(page).not.toHaveURL(/#/)
})

test('closing a page from its title bar takes its history entry back', async ({ page }) => {
  await page.goto('/#/pages/hospital/details?id=1')
  await started(page)
  const details = layer(page, 'pages/hospital/details')
  await expect(details.locator('.title-bar__title')).toHaveText('医院详情')
  for (const name of ['分享', '首页'])
    await expect(details.getByRole('button', { name, exact: true })).toHaveCSS('color', 'rgb(102, 102, 102)')
  await details.getByRole('button', { name: '返回' }).click()
  await expect(details).toHaveCount(0)
  // The button belongs to the page, not to the browser, so the missing hash shows that the history
  // entry went together with the layer.
  await expect(page).not.toHaveURL(/#/)
  await expect(layer(page, 'pages/index/index')).toBeVisible()
})

test('an address outside the page table opens nothing', async ({ page }) => {
  await page.goto('/#/pages/nowhere/index?id=1')
  await started(page)
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  await expect(page.locator('.stack-layer')).toHaveCount(0)
  await expect(page).not.toHaveURL(/#/)
})

test('the middle button raises its event for the tab on screen', async ({ page }) => {
  await page.goto('/')
  await started(page)
  // The text must be absent from view first, or its appearance after the tap would prove nothing.
  await expect(page.getByText('内容发布')).toBeHidden()
  await page.locator('#app .tab-bar__middle').click()
  await expect(page.getByText('内容发布')).toBeVisible()
  await page.screenshot({ path: 'test-results/shell-middle.png' })
})

test('screenshot of the shell', async ({ page }) => {
  await page.goto('/')
  await started(page)
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  // The picture is only written out for viewing and compared with nothing; the visibility check
  // above is what can fail.
  await page.screenshot({ path: 'test-results/shell.png' })
})

test('the title bar of a "bar + share, home" page shares through the WeChat sheet and goes home', async ({ page }) => {
  await page.goto('/#/pages/hospital/details?id=1')
  await started(page)
  const details = layer(page, 'pages/hospital/details')
  const sheet = page.getByRole('dialog', { name: '微信（演示）' })
  const toast = (text: string) => page.locator('.van-toast', { hasText: text })

  await shareCard(details)
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('分享给朋友')
  // The sheet slides up from the bottom: the picture waits until all of it is on screen.
  await expect(sheet.getByRole('button', { name: '发送' })).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/shell-share-sheet.png' })
  // Closing the sheet without sharing is no failure: nothing is said.
  await sheet.getByRole('button', { name: '取消' }).click()
  // Comes before the toast count, which would otherwise pass at once while the sheet is still
  // open.
  await expect(sheet).toBeHidden()
  // Only visible toasts count, so one that is left hidden in the document does no harm.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  await shareCard(details)
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(toast('分享成功')).toBeVisible()
  await expect(toast('分享失败')).toBeHidden()

  await details.getByRole('button', { name: '首页' }).click()
  await expect(details).toHaveCount(0)
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  await expect(page).not.toHaveURL(/#/)
})
