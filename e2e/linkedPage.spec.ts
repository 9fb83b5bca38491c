/*
 * Opens pages straight from their address and checks the two drawings a visitor gets: the
 * pre-paint in #prepaint, made while the entry script is still out, and the mounted page in its
 * layer. Routes, listeners and the shift observer are set up before the navigation, as they would
 * miss its first requests and paints otherwise. The pre-paint tests hold the entry script,
 * measure, call release and measure again at the same element. Altered answers carry mark-up that
 * sets window.__pwned if it is ever treated as HTML.
 */
import type { Locator, Page } from '@playwright/test'
import { alterAnswer, expect, holdEntryScript, test, layer } from './fixtures'

/** Sums the layout shifts of the whole run, from the first paint on. */
async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  // An init script runs in every new document before the page's own scripts, so this helper has to
  // be called before goto. A further full load would start again with an empty list.
  await page.addInitScript(() => {
    const shifts: number[] = []
    Object.assign(window, { __shifts: shifts })
    // The cast is needed because the general entry type has no value field. The buffered option
    // also delivers shifts recorded before the observer was attached.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // Hands back a reader, not a number, so that the caller can take the sum at the end. Starting
  // from 0 makes a run without shifts return exactly 0.
  return () => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, value) => sum + value, 0))
}

/**
 * Stays undefined as long as no planted handler has run; otherwise the number tells which one did,
 * as the title sets 1 and the content 2 in the post test.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)

/**
 * The closing word boundary matters: Doctor/GetDoctor matches, but Doctor/GetDoctorInfo does not,
 * so a details request is not mistaken for one of the home tab.
 */
const HOME_REQUESTS = /\/api\/(Banner\/GetHomeBanner|Post\/GetPostCategory|Doctor\/GetDoctor|Live\/GetAssociation)\b/

test('a shared post opens first: its request leaves before any of the home tab, which loads only on the way back', async ({ page }) => {
  // Addresses are kept in the order in which the requests left, so comparing two positions in this
  // array compares their times.
  const requests: string[] = []
  page.on('request', (request) => requests.push(request.url()))
  await page.goto('/#/pages/content/details?id=3')
  const post = layer(page, 'pages/content/details')
  await expect(post.locator('.body__title')).toHaveText(/\S/)
  await page.waitForLoadState('networkidle')

  const detail = requests.findIndex((url) => url.includes('/api/Post/GetPostDetail?postId=3'))
  // findIndex gives -1 for a request that never left, and -1 would pass the comparison with the
  // entry script below, so it is ruled out here.
  expect(detail).toBeGreaterThanOrEqual(0)
  // The absence means something only because the network was idle first: by now the home tab had
  // its chance to ask.
  expect(requests.filter((url) => HOME_REQUESTS.test(url))).toEqual([])
  // The post's own request leaves before the entry script has arrived.
  const entry = requests.findIndex((url) => /\/assets\/index-[^/]+\.js$/.test(url))
  expect(detail).toBeLessThan(entry)
  // A copy is needed, since the listener goes on adding to the array after the way back.
  const beforeBack = new Set(requests)
  const ownPictures = new Set(await post.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)))

  // The post was the first address opened, so the home tab reached here was not visited before; it
  // has to load now.
  await page.goBack()
  const home = layer(page, 'pages/index/index')
  await expect(home.locator('.feed .post').first()).toBeVisible()
  await expect(post).toHaveCount(0)
  await expect(page).toHaveURL(/\/$/)
  expect(requests.some((url) => HOME_REQUESTS.test(url))).toBe(true)
  // Scrolls the feed itself, inside its layer, so that pictures further down receive their src
  // before they are collected.
  await page.evaluate(() => document.querySelector('section[data-page="pages/index/index"] .page-layer__scroll')?.scrollTo(0, 3000))
  await expect(home.locator('.feed img.picture[src]').nth(2)).toBeVisible()
  const feedPictures = await home.locator('.feed img[src]').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
  expect(feedPictures.length).toBeGreaterThan(0)
  // A feed picture that was already requested before going back would mean the home tab had loaded
  // behind the post. Pictures the post itself shows are left out, as both pages may use the same
  // file.
  expect(feedPictures.filter((src) => !ownPictures.has(src) && beforeBack.has(src))).toEqual([])
})

test('the pre-paint of a post draws its title as text, and the mounted page takes over without a shift', async ({ page }) => {
  // Drawn as text, the title shows its tag literally; parsed as HTML, only the last two characters
  // would remain visible and the failing picture would run its handler.
  const title = '<img src=x onerror="window.__pwned=1">标题'
  const layoutShifts = await watchLayoutShifts(page)
  // The title and nickname must appear literally, tags included, whereas the content is real HTML
  // of which the pre-paint is expected to show just the text of the first paragraph.
  await page.route('**/api/Post/GetPostDetail?*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        data: {
          id: 3,
          title,
          content: '<p><img src=y onerror="window.__pwned=2">第一段</p><p>第二段</p>',
          cover: '',
          createTime: '2024-03-01',
          user: { id: 1, nickName: '<b>好孕</b>' },
        },
      }),
    }),
  )
  // The entry script waits until the pre-paint has been looked at.
  const release = await holdEntryScript(page)
  // The default wait for the load event could not end while the entry script is held, so the
  // navigation returns as soon as the document is committed.
  await page.goto('/#/pages/content/details?id=3', { waitUntil: 'commit' })

  const prepaint = page.locator('#prepaint')
  await expect(prepaint.locator('.body__title')).toHaveText(title)
  await expect(prepaint.locator('.body__content')).toHaveText('第一段')
  await expect(prepaint.locator('.author__name')).toHaveText('<b>好孕</b>')
  await expect(prepaint.locator('img[src="x"], img[src="y"], b')).toHaveCount(0)
  // The position must be taken before release, because the mounted page then takes the place of
  // the pre-paint.
  const before = await prepaint.locator('.body__title').boundingBox()

  release()
  const mounted = layer(page, 'pages/content/details').locator('.body__title')
  await expect(mounted).toHaveText(title)
  await expect(page.locator('#launch')).toBeHidden()
  const after = await mounted.boundingBox()
  // Zero digits allow a difference below half a pixel: 120.3 against 120.6 passes, 120.3 against
  // 121 does not. A missing box after mounting fails, since undefined is close to nothing.
  expect(after?.y).toBeCloseTo(before?.y ?? -1, 0)
  expect(after?.x).toBeCloseTo(before?.x ?? -1, 0)
  expect(await pwned(page)).toBeUndefined()
  expect(await layoutShifts()).toBe(0)
})

test("the pre-paint of a project draws its description's opening paragraphs as text, where the mounted page puts it", async ({ page }) => {
  // The real answer is fetched and only the description replaced, so the other blocks of the page
  // keep their usual content and height.
  await page.route('**/api/Project/GetProjetInfoById?*', async (route) => {
    const answer = (await (await route.fetch()).json()) as { data: { projectData: Record<string, unknown> } }
    // The first paragraph mixes bold text, plain text and a picture; as text it must read 第一段说明 in
    // one piece, with neither the tag nor the picture left.
    answer.data.projectData.details = '<p><b>第一段</b>说明<img src=y onerror="window.__pwned=1"></p><p>第二段</p>'
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) })
  })
  // An empty list keeps this answer from adding anything to the page that could move the
  // description between the two measurements.
  await page.route('**/api/Order/GetActiveGives?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, data: [] }) }),
  )
  const release = await holdEntryScript(page)
  await page.goto('/#/pages/supermarket/details?id=2', { waitUntil: 'commit' })

  const paragraphs = page.locator('#prepaint .block .rich-text p')
  // The array form demands exactly two paragraphs in this order, so one that is lost or merged
  // fails.
  await expect(paragraphs).toHaveText(['第一段说明', '第二段'])
  await expect(page.locator('#prepaint .row')).not.toHaveCount(0)
  await expect(page.locator('#prepaint img[src="y"], #prepaint b')).toHaveCount(0)
  const before = await paragraphs.first().boundingBox()

  release()
  const mounted = layer(page, 'pages/supermarket/details').locator('.block .rich-text p').first()
  await expect(mounted).toHaveText('第一段说明')
  await expect(page.locator('#launch')).toBeHidden()
  const after = await mounted.boundingBox()
  expect(after?.y).toBeCloseTo(before?.y ?? -1, 0)
  expect(await pwned(page)).toBeUndefined()
})

/** The texts of `selector` in the pre-paint and, once it has taken over, in the mounted page's layer. */
const textsIn = (root: Locator, selector: string) => root.locator(selector).allInnerTexts()

/**
 * One entry per tab, feeding the same test below. The answer is the request to be altered, name
 * finds the altered text on screen, placed is the element whose box is compared, and fixed lists
 * parts whose texts must be the same before and after mounting.
 */
const TAB_JOURNEYS = [
  {
    tab: 'hospital',
    address: '/#/pages/hospital/index',
    path: 'pages/hospital/index',
    answer: '**/api/Hospital/GetHospitalList?*',
    name: '.hospital__name',
    placed: '.hospital img.picture',
    fixed: ['.filter-panels__label', '.tab-bar__item--selected'],
    // Changes the parsed answer in place and returns nothing, so the first hospital must exist and
    // have at least one project. The bold tag in the project name gives the check for b elements
    // something to catch.
    mark: (data: { list: { name: string; projects: { name: string }[] }[] }, text: string) => {
      data.list[0].name = text
      data.list[0].projects[0].name = '<b>项目</b>'
    },
  },
  {
    tab: 'home',
    address: '/',
    path: 'pages/index/index',
    answer: '**/api/Post/GetPostCategory',
    name: '.scroll-tabs__tab',
    placed: '.banners',
    fixed: ['.shortcuts__label', '.search-bar', '.tab-bar__item--selected'],
    // The first category becomes a tab label on the home page, which is why the name selector
    // points at the scrolling tabs.
    mark: (data: { name: string }[], text: string) => {
      data[0].name = text
    },
  },
] as const

for (const journey of TAB_JOURNEYS)
  test(`the pre-paint of the ${journey.tab} tab draws names as text, and the mounted tab takes over in place without a shift`, async ({
    page,
  }) => {
    const name = '<img src=x onerror="window.__pwned=1">名称'
    const layoutShifts = await watchLayoutShifts(page)
    const asked: string[] = []
    // Only the path is kept, so that a request for the planted picture, whose relative address x
    // resolves to /x, can be found by its ending.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    await alterAnswer(page, journey.answer, (data) => journey.mark(data, name))
    const release = await holdEntryScript(page)
    await page.goto(journey.address, { waitUntil: 'commit' })

    const prepaint = page.locator('#prepaint')
    // Narrowing by 名称 picks the altered entry out of the unaltered ones, and toHaveText then
    // compares it whole, tag included.
    await expect(prepaint.locator(journey.name).filter({ hasText: '名称' })).toHaveText(name)
    await expect(prepaint.locator('img[src="x"], b')).toHaveCount(0)
    await expect(prepaint.locator('.tab-bar__item--selected')).toHaveCount(1)
    const fixed = await Promise.all(journey.fixed.map((selector) => textsIn(prepaint, selector)))
    const before = await prepaint.locator(journey.placed).first().boundingBox()

    release()
    const mounted = layer(page, journey.path)
    await expect(mounted.locator(journey.name).filter({ hasText: '名称' })).toHaveText(name)
    await expect(page.locator('#launch')).toBeHidden()
    const after = await mounted.locator(journey.placed).first().boundingBox()
    // Stricter than the comparison of the details pages: x, y, width and height must all be equal,
    // without rounding.
    expect(after).toEqual(before)
    // The fixed parts include the tab bar, so the texts are read from the whole tab frame and not
    // from the page's layer.
    expect(await Promise.all(journey.fixed.map((selector) => textsIn(page.locator('#app .tab-frame'), selector)))).toEqual(fixed)
    // A request for /x would show that the name was parsed as mark-up, even if its handler never
    // ran.
    expect(asked.filter((path) => path.endsWith('/x'))).toEqual([])
    expect(await pwned(page)).toBeUndefined()
    expect(await layoutShifts()).toBe(0)
  })

test('a linked doctor asks for its answers before the entry script, takes each once, and keeps its place while the hospital comes late', async ({
  page,
}) => {
  const layoutShifts = await watchLayoutShifts(page)
  // The hospital answer is held back for 800 ms and then passed on unchanged, so its block appears
  // well after the rest. A sum of zero shifts at the end means that its late arrival pushed
  // nothing aside.
  await page.route('**/api/Hospital/GetHospitalDetail?*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.continue()
  })
  const requests: string[] = []
  page.on('request', (request) => requests.push(request.url()))
  await page.goto('/#/pages/doctor/details?id=1')
  const doctor = layer(page, 'pages/doctor/details')
  await expect(doctor.locator('[data-testid="doctor-hospital"]')).toBeVisible()
  await page.waitForLoadState('networkidle')

  const asked = (part: string) => requests.filter((url) => url.includes(part))
  // Exactly one request shows that the mounted page uses the answer fetched early; asking again
  // would give two.
  expect(asked('/api/Doctor/GetDoctorInfo?doctorid=1')).toHaveLength(1)
  // The closing ampersand ends the number, so a request for doctor 10 would not count as one for
  // doctor 1.
  expect(asked('/api/Doctor/GetDoctorComment?doctorid=1&')).toHaveLength(1)
  const info = requests.findIndex((url) => url.includes('/api/Doctor/GetDoctorInfo?'))
  const entry = requests.findIndex((url) => /\/assets\/index-[^/]+\.js$/.test(url))
  expect(info).toBeLessThan(entry)
  // The cover is asked for from the boot step's answer, at high priority, once.
  const cover = page.locator('head link[rel="preload"][as="image"][fetchpriority="high"]')
  await expect(cover).toHaveCount(1)
  // The picture on the page must use the address that was preloaded, or the cover would be fetched
  // twice.
  expect(await doctor.locator('.banner img').getAttribute('src')).toContain(await cover.getAttribute('href'))
  expect(await layoutShifts()).toBe(0)
})
