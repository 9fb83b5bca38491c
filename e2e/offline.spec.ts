import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const layer = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)
const OFFLINE = '网络不可用，请检查网络后重试'

test('after one visit the app opens without network, with its shell, its pages and one offline notice', async ({ page, context }) => {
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

  await context.setOffline(false)
  await page.reload()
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
