/*
 * Exercises the app with the network cut: what it still shows, what it must not keep, and what
 * logging out clears. Most tests make one visit online, wait for `navigator.serviceWorker.ready`,
 * go offline and load the app again, so the order of those steps matters. Kept answers are read
 * from the IndexedDB database `tavio-kept` and pictures from the cache `tavio-pictures`, apart
 * from what the page draws. The remaining tests check private pictures, a run with the worker
 * blocked, and the rule that API answers come from the network.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer, logIn } from './fixtures'

const OFFLINE = '网络不可用，请检查网络后重试'
// An 8×8 pink PNG, small enough to write out here and real enough for the upload to store it.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4nT4TK2IYWhIAnyd+wViQ/88AAAAASUVORK5CYII=',
  'base64',
)
const KEPT = '网络不可用，已显示上次内容'

/** A finger pulling the page down from its top by 200 px and letting go. */
async function pullDown(page: Page, path: string) {
  // The function runs inside the browser and cannot see `path`, so the finished selector is passed
  // in as its argument.
  await page.evaluate((selector) => {
    const scroller = document.querySelector(`${selector} .page-layer__scroll`)!
    const touch = (y: number) => new Touch({ identifier: 1, target: scroller, clientX: 200, clientY: y })
    scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
    // Ten moves of 20 px, from 120 to 300, follow the start at 100, so the page sees a gradual
    // drag and not one jump.
    for (let y = 120; y <= 300; y += 20) scroller.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true }))
    // `touches` lists the fingers still on the screen, so it is empty once the finger lifts.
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
  // The reload has no network at all, so the shell and the page's code have to come from what the
  // worker stored.
  await page.reload()
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await expect(page.locator('#app .tab-bar')).toBeVisible()
  await expect(home).toBeVisible()
  await expect(home.getByText(KEPT)).toBeVisible()
  await expect(home.locator('.hospital')).toHaveCount(3)
  // The update check finds no network and no kept answer: one notice says so.
  await expect(page.locator('.van-toast').filter({ hasText: OFFLINE })).toBeVisible()
  // The kept hospital list is announced by the line in the page and not by a toast, so the offline
  // notice must be the only toast.
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)

  // Back on the network, pulling the home tab down brings fresh answers and the line goes.
  await context.setOffline(false)
  // No reload happens here: the pull alone has to fetch again and take the line away.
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
  // The name, the first post and the hospital count are noted while online, so the offline page is
  // compared with what this visit really showed and not with fixed seed values.
  const name = (await card.locator('.card__name').textContent())?.trim() ?? ''
  const feed = home.getByTestId('home-feed')
  await expect(feed.locator('.post').first()).toBeVisible()
  const firstPost = (await feed.locator('.post').first().textContent())?.trim() ?? ''
  const hospitalTab = layer(page, 'pages/hospital/index')
  await page.locator('#app .tab-bar__item', { hasText: '医院' }).click()
  // Waiting for a first hospital matters because `count()` does not wait and could read zero from
  // a list still loading.
  await expect(hospitalTab.locator('.hospital').first()).toBeVisible()
  const hospitals = await hospitalTab.locator('.hospital').count()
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
  // With nothing kept there is no old content to fall back on, so the page shows the failed state
  // and not the line about kept content.
  await expect(mall.getByText('加载失败')).toBeVisible()
  await page.screenshot({ path: 'test-results/offline-mall-failed.png' })
  await context.setOffline(false)
  // The network returns before the click and the page is not reloaded, so the retry button itself
  // has to bring the goods.
  await mall.getByRole('button', { name: '点击重试' }).click()
  await expect(mall.getByTestId('mall-grid').locator('.mall-card').first()).toBeVisible()
  await expect(mall.getByText('加载失败')).toBeHidden()
})

/** The addresses held by the worker's cache of the backend's pictures. */
const keptPictures = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('tavio-pictures')).keys()).map((request) => request.url))

/** Pictures of a layer that the browser tried and could not draw: it would show its broken-image icon. */
const brokenPictures = (page: Page, path: string) =>
  page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)]
        .filter((picture) => picture.complete && picture.naturalWidth === 0)
        .map((picture) => picture.outerHTML),
    `section[data-page="${path}"]`,
  )

test('after one visit the pictures seen draw without network; one that never loaded keeps its box with the picture mark', async ({
  page,
  context,
}) => {
  // The hospitals' covers fail on the first visit, so nothing of them is kept.
  await page.route('**/static/pic/hospital/**', (route) => route.abort())
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  const home = layer(page, 'pages/index/index')
  await expect(home.locator('.hospital')).toHaveCount(3)
  // The mark already appears online, because a cover that fails to load is treated alike whatever
  // the cause.
  await expect(home.locator('.hospital .tavio-missing-picture')).toHaveCount(3)
  const banner = home.locator('.banners .banners__pic').first()
  const bannerAddress = (await banner.getAttribute('src')) ?? ''
  // This comes before the poll below, which matches addresses by their ending: a banner without a
  // `src` has to fail here and not pass there.
  expect(bannerAddress).toContain('/static/pic/banner/')
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  // The first screen was drawn before the worker came: it is kept once the worker is ready.
  await expect.poll(async () => (await keptPictures(page)).some((url) => url.endsWith(bannerAddress))).toBe(true)
  // With the route gone, the covers missing after the reload are missing because nothing was kept,
  // not because the test still aborts them.
  await page.unroute('**/static/pic/hospital/**')

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await expect(home.getByText(KEPT)).toBeVisible()
  await expect(home.locator('.hospital')).toHaveCount(3)
  // `complete` is also true for a picture that failed to load, so the natural width is checked as
  // well to prove that the banner was drawn.
  await expect(banner).toHaveJSProperty('complete', true)
  expect(await banner.evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBeGreaterThan(0)
  const covers = home.locator('.hospital .tavio-missing-picture')
  await expect(covers).toHaveCount(3)
  // The mark fills the cover's own box.
  const box = await covers.first().boundingBox()
  // `boundingBox()` gives null for a mark that is not visible; the width is then undefined and the
  // check fails, so a hidden mark cannot pass.
  expect(box?.width).toBeGreaterThan(60)
  expect(box?.height).toBeGreaterThan(60)
  expect(await brokenPictures(page, 'pages/index/index')).toEqual([])
  // The check retries until its timeout, so a notice shown at the start has time to fade before
  // the screenshot.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/offline-home-pictures.png' })
})

/** Logs in, reloads under the worker, and uploads one picture into the report page's first tile. */
async function uploadReportPicture(page: Page) {
  await logIn(page)
  await page.goto('/#/pages/report/index')
  const report = layer(page, 'pages/report/index')
  // The wait is set up before the click that opens the chooser and awaited afterwards; set up
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await report.locator('.tile__area').first().click()
  await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: PICTURE })
  return report
}

test('a private picture is drawn through the worker and never kept', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  const report = await uploadReportPicture(page)
  // A null controller would mean the page loads its pictures past the worker, and the checks below
  // would then prove nothing about it.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  const tile = report.locator('img.tile__pic').first()
  await expect(tile).toHaveAttribute('src', /\/static\/uploads\//)
  // The `src` is set before the picture has loaded, so its natural width is polled until it has
  // pixels.
  await expect.poll(() => tile.evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBeGreaterThan(0)
  const kept = await keptPictures(page)
  // Some public picture must be in the cache first; otherwise the empty result on the next line
  // could just mean that nothing was kept at all.
  expect(kept.some((url) => url.includes('/static/pic/'))).toBe(true)
  expect(kept.filter((url) => url.includes('/static/uploads/'))).toEqual([])

  // Logging out drops the kept pictures with the kept answers.
  await page.goto('/#/pages/settings/index')
  await layer(page, 'pages/settings/index').getByText('退出账号').click()
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  // `caches.open` creates a cache that does not exist, so a deleted cache and an emptied one both
  // read as an empty list here.
  await expect.poll(() => keptPictures(page)).toEqual([])
})

// The setting applies to this group alone. With no worker in between, the tile's picture request
// goes from the page straight to the aborting route.
test.describe('without the worker', () => {
  test.use({ serviceWorkers: 'block' })

  test('a report picture uploaded as the network goes shows the picture mark in its tile, named as the tile', async ({ page }) => {
    // Set before the upload, so the very first request for the stored picture fails as if the
    // network had gone.
    await page.context().route('**/static/uploads/**', (route) => route.abort('internetdisconnected'))
    const report = await uploadReportPicture(page)
    const mark = report.locator('.tile__area .tavio-missing-picture').first()
    await expect(mark).toBeVisible()
    // The mark takes the place of the picture, so it has to carry the tile's label for screen
    // readers.
    await expect(mark).toHaveAttribute('aria-label', (await report.locator('.tile__label').first().textContent()) ?? '')
    expect(await brokenPictures(page, 'pages/report/index')).toEqual([])
    await page.screenshot({ path: 'test-results/report-tile-missing.png' })
  })
})

test('logging out drops the answers kept for use without network', async ({ page }) => {
  await logIn(page)
  // The three hospitals show that the home tab has its answers before the count of kept ones is
  // polled.
  await expect(layer(page, 'pages/index/index').locator('.hospital')).toHaveCount(3)
  const keptCount = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Opened without a version number, the database is read at whatever version the app gave
          // it and no upgrade is started.
          const request = indexedDB.open('tavio-kept')
          request.onsuccess = () => {
            const count = request.result.transaction('answers').objectStore('answers').count()
            count.onsuccess = () => resolve(count.result)
          }
        }),
    )
  await expect.poll(keptCount).toBeGreaterThan(0)
  await page.goto('/#/pages/settings/index')
  await layer(page, 'pages/settings/index').getByText('退出账号').click()
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  // The store itself must survive the logout, as the count is read from it; only its entries go.
  await expect.poll(keptCount).toBe(0)
})

test('API answers never come from the worker', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  // The first load began before the worker existed; after a reload the page starts under it, as
  // the controller check confirms.
  await page.reload()
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  // With the page under the worker, the API still answers from the network only.
  await context.setOffline(true)
  // An HTTP answer, even an error status, resolves to a number; only a request that gets no answer
  // gives 'failed'. A reply made up or kept by the worker would therefore show as a number.
  const answer = await page.evaluate(() =>
    fetch('./api/Public/GetAppVersions').then(
      (res) => res.status,
      () => 'failed',
    ),
  )
  expect(answer).toBe('failed')
  // This goes through every cache of the origin and not just the one for pictures, so an answer
  // stored under another name is found too.
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    return urls
  })
  // Finding the app's own assets proves that the caches are filled, which gives the empty list on
  // the next line its meaning.
  expect(cached.some((url) => url.includes('/assets/'))).toBe(true)
  // An address with `/api/` or `/static/media/` in it is caught by the pattern, while one under
  // `/static/pic/` is allowed.
  expect(cached.filter((url) => /\/(api|push|dev|demo)\/|\/static\/media\//.test(url))).toEqual([])
})
