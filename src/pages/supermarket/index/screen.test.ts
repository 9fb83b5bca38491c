/*
 * Drives the mall tab through a test app with a scripted backend, then checks the screen's fields,
 * the requests sent and the navigation stack. The mall helper sets up replies for banners, project
 * types and the project list, and a test that needs other behaviour registers the route again.
 * Timing cases hold an answer in a promise, release it by hand and then settle the app so that the
 * screen can take it in. Tests build their own app, so request counts do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/harness'
import type MallScreen from './screen'
import type { ProjectListRecord } from '../../../api/records/project'

const MALL = 'pages/supermarket/index'
/**
 * The extra fields are spread last, so they win over the defaults: project(1, { speciality: null
 * }) keeps the price of 100 but has a null speciality.
 */
const project = (id: number, extra: Partial<ProjectListRecord> = {}): ProjectListRecord => ({
  id,
  pic: `/static/pic/project/${id}.svg`,
  name: `项目${id}`,
  title: '',
  price: id * 100,
  minPrice: id * 100,
  speciality: '',
  ...extra,
})
/**
 * The ids keep their order in the answer, which the 100-project cut further down depends on;
 * listing([1, 2]) reports a totalCount of 2.
 */
const listing = (ids: number[]) => ({ code: 1, data: { list: ids.map((id) => project(id)), totalCount: ids.length, pageSize: 100 } })
const TYPES = [
  { id: 3, title: '试管婴儿' },
  { id: 7, title: '冻卵' },
]
/** The backend's view of the demo catalogue: type 3 holds 1 and 2, type 7 holds nothing. */
const byCategory: Record<string, number[]> = { '0': [1, 2, 4], '3': [1, 2], '7': [] }

/**
 * Query values reach the backend as strings, so the category is looked up as '0' or '3', and one
 * without an entry gets an empty list.
 */
function mall(): TestApp {
  const app = createTestApp()
  app.backend
    .reply('GET /api/Banner/GetProjectBanner', {
      code: 1,
      data: [{ pic: '/static/pic/banner/9.svg', url: '/pages/hospital/details?id=2' }],
    })
    .reply('GET /api/Project/GetProjectTypes', { code: 1, data: TYPES })
    .reply('GET /api/Project/GetProjectPageList', (req) => listing(byCategory[req.query.category!] ?? []))
  return app
}
/**
 * Keeps the order in which the requests were sent, so a repeated or needless load shows up in the
 * comparison.
 */
const categoriesAsked = (app: TestApp) => app.backend.requestsTo('GET /api/Project/GetProjectPageList').map((r) => r.query.category)

describe('mall loading', () => {
  it('starts with the documented fields, then fills banners, tabs and the first page of all projects', async () => {
    const app = mall()
    const screen = await app.open<MallScreen>(MALL)
    expect([screen.indicatorDots, screen.autoplay, screen.interval, screen.duration, screen.pageIndex, screen.pageSize]).toEqual([
      true,
      true,
      2000,
      500,
      1,
      100,
    ])
    expect(screen.projectBanner).toHaveLength(1)
    expect(screen.categoryTabs).toEqual([{ id: 0, title: '全部' }, ...TYPES])
    // One request covers the whole opening: the list started early is picked up by getProjectList
    // rather than sent a second time.
    expect(app.backend.requestsTo('GET /api/Project/GetProjectPageList').map((r) => r.query)).toEqual([
      { pageIndex: '1', pageSize: '100', category: '0' },
    ])
    expect(screen.projectArray.map((p) => p.id)).toEqual([1, 2, 4])
    expect(app.platform.toasts).toEqual([])
  })

  it('fills the grid only once the types have arrived, from the list started beside the page', async () => {
    const app = mall()
    // The promise executor assigns release when the backend is asked for the types, so it can be
    // called only after that request. Opening resolves although onLoad is still waiting for the
    // answer.
    let release!: () => void
    app.backend.reply(
      'GET /api/Project/GetProjectTypes',
      () => new Promise((resolve) => (release = () => resolve({ code: 1, data: TYPES }))),
    )
    const screen = await app.open<MallScreen>(MALL)
    expect(screen.projectArray).toEqual([])
    release()
    await app.settle()
    expect(screen.projectArray.map((p) => p.id)).toEqual([1, 2, 4])
    expect(categoriesAsked(app)).toEqual(['0'])
    expect(app.api.early.size).toBe(0)
  })

  it('without types offers only "全部", never loads the list and a tap on it does nothing', async () => {
    const app = mall()
    app.backend.reply('GET /api/Project/GetProjectTypes', { code: 0 })
    const screen = await app.open<MallScreen>(MALL)
    expect(screen.categoryTabs).toEqual([{ id: 0, title: '全部' }])
    // Category 0 is already the chosen one, so selectCategory returns before any request.
    await screen.selectCategory(0)
    await app.settle()
    // Only the list started beside the page left, and its answer was dropped.
    expect(categoriesAsked(app)).toEqual(['0'])
    expect(app.api.early.size).toBe(0)
    expect(screen.projectArray).toEqual([])
    expect(screen.projectBanner).toHaveLength(1)
  })

  it.each([
    ['banners', { code: 1, data: [{ pic: '/static/pic/banner/9.svg', url: '' }] }, 1],
    ['a refusal', { code: 0 }, 0],
  ])("keeps the carousel's box while its answer is out, until %s lands", async (_case, answer, shown) => {
    const app = mall()
    let release!: () => void
    app.backend.reply('GET /api/Banner/GetProjectBanner', () => new Promise((resolve) => (release = () => resolve(answer))))
    const screen = await app.open<MallScreen>(MALL)
    expect([screen.bannersWaiting, screen.projectBanner]).toEqual([true, []])
    release()
    await app.settle()
    // The waiting flag drops before the answer's code is looked at, so a refusal ends the wait too
    // and leaves zero banners.
    expect([screen.bannersWaiting, screen.projectBanner.length]).toEqual([false, shown])
  })

  // Code 1 with null data still counts as an answer, so the types land and the list is asked for;
  // listOf then turns the absent lists into empty arrays.
  it('keeps everything empty when the backend refuses or sends no lists', async () => {
    const app = createTestApp()
    app.backend
      .reply('GET /api/Project/GetProjectTypes', { code: 1, data: null })
      .reply('GET /api/Project/GetProjectPageList', { code: 1, data: null })
    const screen = await app.open<MallScreen>(MALL)
    expect([screen.projectBanner, screen.projectType, screen.projectArray]).toEqual([[], [], []])
  })

  it('shows at most the first 100 projects, in the order received; reaching the bottom loads nothing', async () => {
    const app = mall()
    // Ids run from 200 down to 81, so the expected cut is 200 to 101; a grid sorted by id would
    // fail here.
    const ids = Array.from({ length: 120 }, (_, i) => 200 - i)
    app.backend.reply('GET /api/Project/GetProjectPageList', listing(ids))
    const screen = await app.open<MallScreen>(MALL)
    expect(screen.projectArray.map((p) => p.id)).toEqual(ids.slice(0, 100))
    await app.reachBottom()
    expect(categoriesAsked(app)).toHaveLength(1)
  })

  it('does not reload its lists when the tab is left and shown again', async () => {
    const app = mall()
    await app.open<MallScreen>(MALL)
    await app.open('pages/index/index')
    await app.open<MallScreen>(MALL)
    // The other tab may send requests of its own, so the count is limited to the mall's paths.
    // Three in total means that onLoad did not run again on the second show.
    const mallPaths = ['/api/Banner/GetProjectBanner', '/api/Project/GetProjectTypes', '/api/Project/GetProjectPageList']
    expect(app.backend.requests.filter((r) => mallPaths.includes(r.path))).toHaveLength(3)
  })
})

describe('choosing a category', () => {
  it('loads each new choice once, "全部" included, and nothing for the tab already chosen', async () => {
    const app = mall()
    const screen = await app.open<MallScreen>(MALL)
    await screen.selectCategory(3)
    expect(screen.projectArray.map((p) => p.id)).toEqual([1, 2])
    await screen.selectCategory(3)
    await screen.selectCategory(7)
    expect(screen.projectArray).toEqual([])
    await screen.selectCategory(0)
    // The first '0' comes from opening the page. The second tap on 3 adds nothing, while going
    // back to 0 asks again because earlier grids are not kept.
    expect(categoriesAsked(app)).toEqual(['0', '3', '7', '0'])
    expect(screen.projectArray.map((p) => p.id)).toEqual([1, 2, 4])
  })

  it('a refused load keeps the grid it had', async () => {
    const app = mall()
    const screen = await app.open<MallScreen>(MALL)
    app.backend.reply('GET /api/Project/GetProjectPageList', { code: 0 })
    await screen.selectCategory(3)
    // The category changes before the request goes out, so after a refusal 3 is chosen above the
    // projects of category 0.
    expect([screen.categoryId, screen.projectArray.map((p) => p.id)]).toEqual([3, [1, 2, 4]])
  })

  it('an answer for a category already left does not land under the new one', async () => {
    const app = mall()
    const screen = await app.open<MallScreen>(MALL)
    let releaseSlow!: () => void
    app.backend.reply('GET /api/Project/GetProjectPageList', (req) =>
      req.query.category === '3'
        ? new Promise((resolve) => (releaseSlow = () => resolve(listing([1, 2]))))
        : listing(byCategory[req.query.category!] ?? []),
    )
    // Awaiting this call would hang, since its answer is held until releaseSlow runs. Settling
    // lets the request reach the backend, which is what assigns releaseSlow.
    void screen.selectCategory(3)
    await app.settle()
    await screen.selectCategory(7)
    // The late answer carries projects 1 and 2, but choosing 7 has started a newer request, so
    // isCurrent is false and the grid stays empty.
    releaseSlow()
    await app.settle()
    expect([screen.categoryId, screen.projectArray]).toEqual([7, []])
  })
})

describe('mall cards and taps', () => {
  it.each([
    ['热销', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('speciality %j is laid over the picture: %s', async (speciality, shown) => {
    const screen = await mall().open<MallScreen>(MALL)
    expect(screen.specialityShown(project(1, { speciality }))).toBe(shown)
  })

  it('a card opens its project details; a banner goes through the checked banner opener', async () => {
    const app = mall()
    const screen = await app.open<MallScreen>(MALL)
    screen.projectTap(screen.projectArray[1]!)
    await app.settle()
    expect(app.stack()).toEqual([MALL, 'pages/supermarket/details?id=2'])
    // Going back leaves the mall alone on the stack, so the next check sees just what the banner
    // opened.
    app.router.back()
    await app.settle()
    screen.bannerTap(screen.projectBanner[0]!)
    await app.settle()
    expect(app.stack()).toEqual([MALL, 'pages/hospital/details?id=2'])
  })

  it('the middle button toggles the publish menu, the menu closes itself, and a new show closes it', async () => {
    const app = mall()
    const screen = await app.open<MallScreen>(MALL)
    await app.middleButton()
    expect(screen.middleShow).toBe(true)
    await app.middleButton()
    expect(screen.middleShow).toBe(false)
    await app.middleButton()
    screen.closeMiddle(false)
    expect(screen.middleShow).toBe(false)
    // The menu is opened once more before leaving, so the final false has to come from onShow.
    await app.middleButton()
    await app.open('pages/index/index')
    await app.open<MallScreen>(MALL)
    expect(screen.middleShow).toBe(false)
  })
})
