import type { Page } from '@playwright/test'
import { expect, test, layer } from './fixtures'

const OFFLINE = '网络不可用，请检查网络后重试'

/** A finger pulling the page down from its top by 200 px and letting go. */
async function pullDown(page: Page, path: string) {
  await page.evaluate((selector) => {
    const scroller = document.querySelector(`${selector} .page-layer__scroll`)!
    const touch = (y: number) => new Touch({ identifier: 1, target: scroller, clientX: 200, clientY: y })
    scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
    for (let y = 120; y <= 300; y += 20) scroller.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true }))
    scroller.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  }, `section[data-page="${path}"]`)
}

test('after one visit the app opens without network, with its shell, its pages and one offline notice; pulled down online it fills again', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  const home = layer(page, 'pages/index/index')
  await expect(home.locator('.hospital')).toHaveCount(3)
  // The first visit installs the worker; it is ready once the shell and every page chunk are stored.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(home).toBeVisible()
  await expect(page.locator('.van-toast').filter({ hasText: OFFLINE })).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  await expect(home.locator('.hospital')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/offline-home.png' })

  // Another tab's code comes from the worker too; its requests fail quietly behind the one notice.
  await page.locator('.tab-bar__item', { hasText: '医院' }).click()
  await expect(layer(page, 'pages/hospital/index')).toBeVisible()
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await expect(home).toBeVisible()

  // Back on the network, pulling the home tab down fills it again.
  await context.setOffline(false)
  await pullDown(page, 'pages/index/index')
  await expect(home.locator('.hospital')).toHaveCount(3)
  await expect(page.locator('.van-toast').filter({ hasText: OFFLINE })).toBeHidden()
})

test('API answers never come from the worker', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  await page.reload()
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  // With the page under the worker, the API still answers from the network only.
  await context.setOffline(true)
  const answer = await page.evaluate(() =>
    fetch('./api/Public/GetAppVersions').then(
      (res) => res.status,
      () => 'failed',
    ),
  )
  expect(answer).toBe('failed')
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    return urls
  })
  expect(cached.some((url) => url.includes('/assets/'))).toBe(true)
  expect(cached.filter((url) => /\/(api|push|dev|demo)\/|\/static\/(pic|media)\//.test(url))).toEqual([])
})
