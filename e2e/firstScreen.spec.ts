import type { Page } from '@playwright/test'
import { expect, holdEntryScript, layer, test } from './fixtures'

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

/** Opens `address` with the entry script held back and the answer of `path` changed by `change`; resolves once the pre-paint is filled. */
async function prepaintWith(page: Page, address: string, path: string, change: (data: Record<string, unknown>) => void) {
  await holdEntryScript(page)
  await page.route(`**${path}*`, async (route) => {
    const answer = await route.fetch()
    const envelope = (await answer.json()) as { data: Record<string, unknown> }
    change(envelope.data)
    await route.fulfill({ response: answer, json: envelope })
  })
  // A new document each time: the same address again would only move within the old one.
  await page.goto('about:blank')
  await page.goto(address, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { tavioBoot?: { prepainted: boolean } }).tavioBoot?.prepainted)
  return page.locator('#prepaint')
}

test("the doctor's pre-paint draws the hospital row's box only for a doctor who names a hospital, and services that come empty", async ({
  page,
}) => {
  for (const [hospitalId, formats, rows, services] of [
    [0, undefined, 0, 5],
    [null, undefined, 0, 5],
    [7, [], 1, 0],
  ] as const) {
    const prepaint = await prepaintWith(page, '/#/pages/doctor/details?id=1', '/api/Doctor/GetDoctorInfo', (data) => {
      ;(data.baseInfo as Record<string, unknown>).hospitalId = hospitalId
      if (formats) data.formateList = formats
    })
    await expect(prepaint.locator('.profile__name')).toHaveText('李文华')
    await expect(prepaint.locator('.hospital'), `hospitalId ${hospitalId}`).toHaveCount(rows)
    await expect(prepaint.locator('.service')).toHaveCount(services)
    await expect(prepaint.getByText('项目', { exact: true })).toBeVisible()
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  }
})

test('the community pre-paint shows 0 for a group whose member count comes empty', async ({ page }) => {
  const prepaint = await prepaintWith(page, '/#/pages/community/index', '/api/Live/GetAssociation', (data) => {
    const groups = data as unknown as Record<string, unknown>[]
    groups[0]!.people = null
    groups[1]!.people = 35
  })
  await expect(prepaint.locator('.group__people').nth(0)).toHaveText('0')
  await expect(prepaint.locator('.group__people').nth(1)).toHaveText('35')
})

test('a price of 0 is pre-painted as "免费", as the pages draw it', async ({ page }) => {
  const mall = await prepaintWith(page, '/#/pages/supermarket/index', '/api/Project/GetProjectPageList', (data) => {
    const projects = data.list as Record<string, unknown>[]
    projects[0]!.price = 0
    projects[1]!.price = 4800
  })
  await expect(mall.locator('.mall-card .price').nth(0)).toHaveText('免费')
  await expect(mall.locator('.mall-card .price').nth(1)).toHaveText('¥4,800')
  await page.unrouteAll({ behavior: 'ignoreErrors' })

  const project = await prepaintWith(page, '/#/pages/supermarket/details?id=2', '/api/Project/GetProjectItem', (data) => {
    data.minPrice = 0
  })
  await expect(project.locator('.price').first()).toHaveText('免费')
})

test("the doctor's hospital and its logo are asked for before the code runs, and the page takes that answer over", async ({ page }) => {
  const asked: string[] = []
  page.on('request', (request) => asked.push(request.url()))
  const release = await holdEntryScript(page)
  const hospital = page.waitForResponse('**/api/Hospital/GetHospitalDetail?hospitalId=1')
  await page.goto('/#/pages/doctor/details?id=1', { waitUntil: 'commit' })
  const { data } = (await (await hospital).json()) as { data: { logo: string } }
  await expect.poll(() => asked.some((url) => url.endsWith(data.logo)), data.logo).toBe(true)
  release()
  await expect(page.getByTestId('doctor-hospital')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(asked.filter((url) => url.includes('/api/Hospital/GetHospitalDetail?'))).toHaveLength(1)
})

test("a linked page's pre-paint waits for one round of requests, and its sheets come with its code", async ({ page }) => {
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('#prepaint p')) return
      Object.assign(window, { __drawnAt: performance.now() })
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  const release = await holdEntryScript(page)
  await page.goto('/#/pages/supermarket/details?id=2')
  await expect(page.locator('#prepaint p').first()).toBeVisible()
  // What had come in before the pre-paint was drawn (the browser's own icon fetch aside): on a link that serves
  // six requests at a time, a seventh would wait a round trip, so only the entry's sheet, the page's answers,
  // its template and its main picture go first.
  const before = await page.evaluate(() => {
    const drawnAt = (window as unknown as { __drawnAt: number }).__drawnAt
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.responseEnd < drawnAt)
      .map((entry) => new URL(entry.name).pathname.replace(/-[\w-]{8}(\.\w+)$/, '$1'))
      .filter((path) => path !== '/favicon.ico')
  })
  // The main picture leaves with its answer and may land before the drawing or after it.
  expect(before.filter((path) => path !== '/static/pic/project/2.svg').sort()).toEqual([
    '/api/Order/GetActiveGives',
    '/api/Project/GetProjectItem',
    '/api/Project/GetProjetInfoById',
    '/assets/core.css',
    '/assets/first-screen-supermarket-details.json',
  ])
  // The rules the pre-paint draws with are its own; the page's sheets are linked with the code.
  await expect(page.locator('#prepaint style')).toHaveCount(1)
  release()
  const project = layer(page, 'pages/supermarket/details')
  await expect(project.locator('[data-testid="bottom-bar"]')).toBeVisible()
  await expect(page.locator('#prepaint')).toHaveCount(0)
  await expect(page.locator('link[rel="stylesheet"][href*="page-supermarket-details"]')).toHaveCount(1)
})
