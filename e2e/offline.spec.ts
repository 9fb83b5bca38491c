/*
 * Checks the app without network. The service worker supplies the shell, while answers kept in
 * IndexedDB fill the pages seen before and go away on logout. The tests that cut the network first
 * make an online visit and wait for the worker to be ready, since an offline load has nothing to
 * start from before that. API answers must stay out of the worker's caches, so old content appears
 * only through the kept answers and their notice.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer, logIn } from './fixtures'

/**
 * The message when a request fails and no earlier answer can stand in for it; the next one is
 * shown when the last answer does.
 */
const OFFLINE = '网络不可用，请检查网络后重试'
const KEPT = '网络不可用，已显示上次内容'

/** A finger pulling the page down from its top by 200 px and letting go. */
async function pullDown(page: Page, path: string) {
  // This function runs inside the browser and cannot see the test's variables, so the selector is
  // handed over as an argument.
  await page.evaluate((selector) => {
    const scroller = document.querySelector(`${selector} .page-layer__scroll`)!
    // The constant identifier makes all the events belong to one finger.
    const touch = (y: number) => new Touch({ identifier: 1, target: scroller, clientX: 200, clientY: y })
    scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
    // Starting from 100, ten moves of 20 px take the finger to 300, the full 200 px, as a gradual
    // drag rather than one jump.
    for (let y = 120; y <= 300; y += 20) scroller.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true }))
    // No finger is left on the screen, so the list of touches is empty.
    scroller.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  }, `section[data-page="${path}"]`)
}

test('after one visit the app opens without network with its shell and the last home tab; pulled down online it is fresh again', async ({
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
  // With the network off, the document and its scripts can load only from what the first visit
  // stored.
  await page.reload()
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await expect(page.locator('#app .tab-bar')).toBeVisible()
  await expect(home).toBeVisible()
  await expect(home.getByText(KEPT)).toBeVisible()
  await expect(home.locator('.hospital')).toHaveCount(3)
  // The update check finds no network and no kept answer: one notice says so.
  await expect(page.locator('.van-toast').filter({ hasText: OFFLINE })).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)

  // Back on the network, pulling the home tab down brings fresh answers and the line goes.
  await context.setOffline(false)
  await pullDown(page, 'pages/index/index')
  await expect(home.getByText(KEPT)).toBeHidden()
  await expect(home.locator('.hospital')).toHaveCount(3)
})

test('offline after one visit: the signed-in name, the last feed and hospital list show with the line; a tab never seen fails, and its retry works online', async ({
  page,
  context,
}) => {
  await logIn(page)
  const home = layer(page, 'pages/index/index')
  const card = home.getByTestId('user-card')
  await expect(card).not.toContainText('请登录')
  // The name, the first post and the number of hospitals are read while online, so the offline run
  // is compared with what was really shown.
  const name = (await card.locator('.card__name').textContent())?.trim() ?? ''
  const feed = home.getByTestId('home-feed')
  await expect(feed.locator('.post').first()).toBeVisible()
  const firstPost = (await feed.locator('.post').first().textContent())?.trim() ?? ''
  const hospitalTab = layer(page, 'pages/hospital/index')
  await page.locator('#app .tab-bar__item', { hasText: '医院' }).click()
  await expect(hospitalTab.locator('.hospital').first()).toBeVisible()
  const hospitals = await hospitalTab.locator('.hospital').count()
  // `ready` resolves when a worker is active. `void` drops the registration object, which the test
  // has no use for.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))

  await context.setOffline(true)
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await expect(home.getByText(KEPT)).toBeVisible()
  await expect(card.locator('.card__name')).toHaveText(name)
  await expect(feed.locator('.post').first()).toHaveText(firstPost)
  await page.screenshot({ path: 'test-results/offline-home-kept.png' })

  await page.locator('#app .tab-bar__item', { hasText: '医院' }).click()
  await expect(hospitalTab.getByText(KEPT)).toBeVisible()
  await expect(hospitalTab.locator('.hospital')).toHaveCount(hospitals)

  // The mall was never opened: nothing is kept for it.
  const mall = layer(page, 'pages/supermarket/index')
  await page.locator('#app .tab-bar__item', { hasText: '商城' }).click()
  await expect(mall.getByText('加载失败')).toBeVisible()
  await page.screenshot({ path: 'test-results/offline-mall-failed.png' })
  await context.setOffline(false)
  await mall.getByRole('button', { name: '点击重试' }).click()
  await expect(mall.getByTestId('mall-grid').locator('.mall-card').first()).toBeVisible()
  await expect(mall.getByText('加载失败')).toBeHidden()
})

test('logging out drops the answers kept for use without network', async ({ page }) => {
  await logIn(page)
  await expect(layer(page, 'pages/index/index').locator('.hospital')).toHaveCount(3)
  // Each call opens the database and counts anew, which makes it fit for polling. No version is
  // given, so the database is taken as it stands, and the promise turns the request's events into
  // a value.
  const keptCount = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const request = indexedDB.open('tavio-kept')
          request.onsuccess = () => {
            const count = request.result.transaction('answers').objectStore('answers').count()
            count.onsuccess = () => resolve(count.result)
          }
        }),
    )
  // Something must have been kept first, or the zero after logging out would prove nothing. It is
  // polled because storing may finish after the page is drawn.
  await expect.poll(keptCount).toBeGreaterThan(0)
  await page.goto('/#/pages/settings/index')
  await layer(page, 'pages/settings/index').getByText('退出账号').click()
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  await expect.poll(keptCount).toBe(0)
})

test('API answers never come from the worker', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  // The first load may have begun before there was a worker; after this one the controller check
  // confirms that the page's requests pass through it.
  await page.reload()
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  // With the page under the worker, the API still answers from the network only.
  await context.setOffline(true)
  // `fetch` rejects only when no response comes at all. An HTTP error or a cached answer would
  // give a status number, so 'failed' rules out both.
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
  // The stored assets show that the caches were really filled, so the empty result below is not
  // just that of an empty cache.
  expect(cached.some((url) => url.includes('/assets/'))).toBe(true)
  expect(cached.filter((url) => /\/(api|push|dev|demo)\/|\/static\/(pic|media)\//.test(url))).toEqual([])
})
