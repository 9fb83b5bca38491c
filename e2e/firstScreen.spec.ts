/*
 * Guards how fast the home tab starts and how well its controls work without a pointer. The first
 * test loads the page, lets the network settle and then reads the browser's resource timings to
 * see what was fetched and when. The second looks at keyboard use, the size of the back button and
 * whether the viewport still allows zooming.
 */
import { expect, test, layer } from './fixtures'

test("the home tab's code comes with the page, without a font, and its first banner is fetched first", async ({ page }) => {
  await page.goto('/')
  const home = layer(page, 'pages/index/index')
  await expect(home.locator('.banners img').first()).toBeVisible()
  await page.waitForLoadState('networkidle')

  // The home tab's code is in the core chunk, which the boot step of index.html preloads beside the entry
  // script, so it is on its way before the entry has even arrived, instead of one file after another.
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src
    const named = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="stylesheet"]')]
      .map((link) => link.href)
      .filter((href) => /\/assets\/(core|rolldown-runtime)-[^/]+$/.test(href))
    // A file that is named in a link but was never fetched gets a start of Infinity, so the
    // comparison below fails for it.
    return {
      entryEnd: entries.find((item) => item.name === entry)!.responseEnd,
      preloaded: named.map((href) => ({ href, start: entries.find((item) => item.name === href)?.startTime ?? Infinity })),
      loaded: entries.map((item) => item.name),
    }
  })
  // The list may also hold stylesheets and the runtime chunk; exactly one must be the core script.
  expect(timing.preloaded.filter((file) => /\/assets\/core-[^/]+\.js$/.test(file.href))).toHaveLength(1)
  // With the entry ending at 120 ms, a start at 40 passes and one at 130 fails, naming the file in
  // the message.
  for (const file of timing.preloaded) expect(file.start, file.href).toBeLessThanOrEqual(timing.entryEnd)
  const loaded = timing.loaded
  expect(loaded.filter((name) => /\.(woff2?|ttf)(\?|$)/.test(name))).toEqual([])

  // `document.fonts` also lists faces that are declared but not loaded, so this is stricter than
  // the download check above.
  const fonts = await page.evaluate(() => [...document.fonts].map((font) => font.family))
  expect(fonts.join(',')).not.toContain('vant-icon')

  const banners = home.locator('.banners__pic')
  await expect(banners.first()).toHaveAttribute('fetchpriority', 'high')
  await expect(banners.first()).toHaveAttribute('width', /\d+/)
  await expect(home.locator('.feed img.picture').first()).toHaveAttribute('loading', 'lazy')
})

test('the title bar and the home tab are usable from the keyboard, and icon buttons carry names', async ({ page }) => {
  await page.goto('/')
  const home = layer(page, 'pages/index/index')
  await expect(home.locator('.hospital').first()).toBeVisible()

  // "更多" beside the recommended hospitals: focused by Tab order, opened by Enter.
  const more = home.getByRole('button', { name: '更多推荐医院' })
  // Enter goes to whatever holds the focus, so a button that could not take it would leave the
  // list closed.
  await more.focus()
  await page.keyboard.press('Enter')
  const list = layer(page, 'pages/hospital/index')
  await expect(list).toBeVisible()

  await page.goto('about:blank')
  await page.goto('/#/pages/hospital/details?id=1')
  const details = layer(page, 'pages/hospital/details')
  const back = details.getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  const box = await back.boundingBox()
  // The smaller side decides: 60 by 40 fails at 40. The half pixel below 44 leaves room for
  // rounding, and a missing box fails too.
  expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(43.5)
  await expect(details.locator('svg.icon').first()).toBeVisible()

  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/)
})
