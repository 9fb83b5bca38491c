/*
 * Runs the hospital tab inside a test app whose backend answers from scripted replies and records
 * the requests it gets. The helper hospitalTab scripts the two startup loads, opens the page and
 * hands back the app with its screen; a test then acts through either one and may script a new
 * reply for a later load. Settling the app before reading lets pending answers land in the list.
 * Each test builds its own app, so request counts start at zero and include the first page loaded
 * on opening.
 */
import { describe, expect, it } from 'vitest'
import type { Answer, RecordedRequest, Reply } from '../../../test/fakeBackend'
import { createTestApp, type TestApp } from '../../../test/harness'
import type HospitalListScreen from './screen'
import { SORT_GROUPS } from './screen'

const LIST = 'GET /api/Hospital/GetHospitalList'
const ENUMS = 'GET /api/Hospital/GetUserExtendedEnums'

/**
 * Type 1 and null projects are defaults that the badge and project tests override by spreading
 * this record.
 */
const hospital = (id: number) => ({
  id,
  name: `医院${id}`,
  cover: `/static/pic/hospital/${id}.svg`,
  countryName: '泰国',
  type: 1,
  outpatientNumber: 100 + id,
  projects: null,
})
/**
 * The second argument is a count, not an end: range(11, 10) gives 11 to 20.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
/**
 * totalCount stays 99 even for a short or empty page, so where a test expects paging to end, the
 * cause is the list's length against pageSize and not the total.
 */
const page = (ids: number[], pageSize = 10): Answer => ({ code: 1, data: { list: ids.map(hospital), totalCount: 99, pageSize } })
/** Full pages of ten ids, numbered by page: page 2 holds 11…20. */
const byPageIndex = (request: RecordedRequest): Answer => page(range((Number(request.query.pageIndex) - 1) * 10 + 1, 10))
/**
 * No entry has id 0, because the screen itself puts the 0 choice in front of these.
 */
const ENUM_DATA = {
  country: [
    { id: 3, name: '泰国' },
    { id: 4, name: '美国' },
  ],
  projectCategory: [{ id: 7, name: '试管婴儿' }],
}

/**
 * Both replies must be scripted before the page opens, since onLoad sends the two requests at
 * once. The list reply may be one fixed answer or a function of the request, which lets a test
 * answer by page or by filter.
 */
async function hospitalTab(list: Reply = byPageIndex): Promise<{ app: TestApp; screen: HospitalListScreen }> {
  const app = createTestApp()
  app.backend.reply(ENUMS, { code: 1, data: ENUM_DATA }).reply(LIST, list)
  const screen = await app.open<HospitalListScreen>('pages/hospital/index')
  return { app, screen }
}
/**
 * Query values are recorded as strings, so expectations compare with '2' and not 2. The assertion
 * holds because opening the tab has already sent one list request.
 */
const lastQuery = (app: TestApp) => app.backend.requestsTo(LIST).at(-1)!.query

describe('loading the hospital tab', () => {
  it('loads the filter choices and the first page with the initial query under its own loading text', async () => {
    const { app, screen } = await hospitalTab()
    // Comparing the whole array also proves that opening sends exactly one list request, and that
    // an empty name is still sent.
    expect(app.backend.requestsTo(LIST).map((r) => r.query)).toEqual([
      { name: '', country: '0', projectCategory: '0', type: '0', rate: '1', correlationNum: '1', pageIndex: '1', pageSize: '10' },
    ])
    expect(app.platform.dialogs.loadingTitles).toContain('数据加载中')
    expect(screen.hospitalArray.map((h) => h.id)).toEqual(range(1, 10))
    expect(screen.isReach).toBe(true)
    expect(screen.countryChoices.map((c) => [c.value, c.text])).toEqual([
      [0, '全部类型'],
      [3, '泰国'],
      [4, '美国'],
    ])
    expect(screen.categoryChoices.map((c) => c.text)).toEqual(['全部类型', '试管婴儿'])
  })

  it('changes nothing and shows nothing when both loads are refused; the panels hold only "全部类型"', async () => {
    const app = createTestApp()
    const screen = await app.open<HospitalListScreen>('pages/hospital/index')
    // With no reply scripted both loads are refused, so isReach keeps the true it was constructed
    // with and a later reach-bottom can still ask.
    expect([screen.hospitalArray, screen.userExtendedEnums, screen.isReach]).toEqual([[], {}, true])
    expect([screen.countryChoices.map((c) => c.text), screen.categoryChoices.map((c) => c.text)]).toEqual([['全部类型'], ['全部类型']])
    expect(app.platform.toasts).toEqual([])
  })

  // A page is short when it holds fewer records than the page size. In the third case the answer
  // names no size, so 4 records are measured against the 10 that were requested.
  it.each([
    ['a short first page', page([1, 2, 3]), 3],
    ['an empty result', page([]), 0],
    ['a page without a page size, judged by the size asked for', { code: 1, data: { list: range(1, 4).map(hospital) } }, 4],
    ['a page with no list at all', { code: 1, data: { pageSize: 10 } }, 0],
  ] as [string, Answer, number][])(
    '%s ends paging: the next reach-bottom says "暂无更多" and sends nothing',
    async (_case, answer, shown) => {
      const { app, screen } = await hospitalTab(answer)
      expect(screen.hospitalArray).toHaveLength(shown)
      expect(screen.isReach).toBe(false)
      // With isReach false, onReachBottom shows the toast and returns before it asks for a page,
      // which keeps the request count at the one from opening.
      await app.reachBottom()
      expect(app.platform.toasts.map((t) => t.message)).toEqual(['暂无更多'])
      expect(app.backend.requestsTo(LIST)).toHaveLength(1)
    },
  )
})

describe('paging', () => {
  it('appends the next pages with the current filters and stops at a short page', async () => {
    const { app, screen } = await hospitalTab((r) => (r.query.pageIndex === '3' ? page([21, 22]) : byPageIndex(r)))
    // The panel has to be open first: choose ends in selectTab(0), which returns without loading
    // when tabSelect is already 0.
    await screen.selectTab(1)
    await screen.choose({ key: 'country', value: 3, text: '泰国' })
    await app.settle()
    await app.reachBottom()
    expect(lastQuery(app)).toMatchObject({ country: '3', pageIndex: '2' })
    await app.reachBottom()
    // The choice reloaded page 1 in place of the old list, so ids 1 to 10 appear once; page 3 then
    // adds two records and, being short of 10, ends paging.
    expect(screen.hospitalArray.map((h) => h.id)).toEqual([...range(1, 20), 21, 22])
    expect(screen.isReach).toBe(false)
    // The two titles come from the opening load and the reload after the choice. Pages 2 and 3
    // pass no loading text.
    expect(app.platform.dialogs.loadingTitles.filter((t) => t === '数据加载中')).toHaveLength(2)
  })

  it('keeps the list after a refused next page and asks for the same page again, so no page is skipped', async () => {
    const { app, screen } = await hospitalTab()
    // Scripting the same path again takes over from the earlier reply, so page 2 is refused here
    // and answered after the next change.
    app.backend.reply(LIST, { code: 0 })
    await app.reachBottom()
    expect(screen.hospitalArray).toHaveLength(10)
    expect(screen.isReach).toBe(true)
    app.backend.reply(LIST, byPageIndex)
    await app.reachBottom()
    expect(app.backend.requestsTo(LIST).map((r) => r.query.pageIndex)).toEqual(['1', '2', '2'])
    expect(screen.hospitalArray.map((h) => h.id)).toEqual(range(1, 20))
  })

  it('ignores a reach-bottom while a page is still on its way', async () => {
    // The real function is assigned once page 2's request reaches the backend; the empty one only
    // gives the variable a callable start value.
    let release: () => void = () => {}
    const { app, screen } = await hospitalTab((r) =>
      r.query.pageIndex === '2' ? new Promise<Answer>((done) => (release = () => done(byPageIndex(r)))) : byPageIndex(r),
    )
    await app.reachBottom()
    await app.reachBottom()
    release()
    await app.settle()
    expect(app.backend.requestsTo(LIST).map((r) => r.query.pageIndex)).toEqual(['1', '2'])
    expect(screen.hospitalArray).toHaveLength(20)
  })

  it('drops a next page that arrives after the filters changed, so it never lands under the new list', async () => {
    let release: () => void = () => {}
    // Page 2 is tested first and held back, the reload for type 2 gets the single id 50, and the
    // opening load gets ids 1 to 10.
    const { app, screen } = await hospitalTab((r) =>
      r.query.pageIndex === '2'
        ? new Promise<Answer>((done) => (release = () => done(byPageIndex(r))))
        : r.query.type === '2'
          ? page([50])
          : byPageIndex(r),
    )
    await app.reachBottom()
    await screen.selectTab(3)
    await screen.choose({ key: 'type', value: 2, text: '综合医院' })
    await app.settle()
    // Page 2 is released after the reload has landed. If it were still accepted, ids 11 to 20
    // would follow 50.
    release()
    await app.settle()
    expect(screen.hospitalArray.map((h) => h.id)).toEqual([50])
    expect(screen.isReach).toBe(false)
  })
})

describe('panels and filters', () => {
  it('opens, switches and closes panels by the overlay without loading; the list and filters stay', async () => {
    const { app, screen } = await hospitalTab()
    // From 0 this opens panel 1, switches to 3 and then 2, repeats 2, which returns early, and
    // closes with -1. None of the steps is a change to 0, the one value that reloads.
    for (const panel of [1, 3, 2, 2, -1]) await screen.selectTab(panel)
    await app.settle()
    expect(screen.tabSelect).toBe(-1)
    expect(screen.panelOpen).toBe(false)
    expect(app.backend.requestsTo(LIST)).toHaveLength(1)
    expect(screen.hospitalArray).toHaveLength(10)
  })

  // The last column lists the query fields that must go out. The rate case also checks that the
  // other sort order keeps its own value.
  it.each([
    ['a new country', { key: 'country', value: 4, text: '美国' }, { country: '4' }],
    ['the category already chosen', { key: 'projectCategory', value: 0, text: '全部类型' }, { projectCategory: '0' }],
    ['a hospital type', { key: 'type', value: 1, text: '专科医院' }, { type: '1' }],
    ['the rate low to high', { key: 'rate', value: -1, text: '低-高' }, { rate: '-1', correlationNum: '1' }],
  ] as const)('choosing %s after two pages closes the panel and replaces the list from page 1', async (_case, choice, sent) => {
    // Calls 1 and 2 are the opening page and the reach-bottom, so the reload is call 3 and gets id
    // 99. Finding 99 alone proves the list was replaced and not extended.
    let calls = 0
    const { app, screen } = await hospitalTab((r) => (++calls > 2 ? page([99]) : byPageIndex(r)))
    await app.reachBottom()
    await screen.selectTab(2)
    await screen.choose(choice)
    await app.settle()
    expect(screen.tabSelect).toBe(0)
    expect(lastQuery(app)).toMatchObject({ ...sent, pageIndex: '1' })
    expect(screen.hospitalArray.map((h) => h.id)).toEqual([99])
    expect(screen.isChosen(choice)).toBe(true)
  })

  it('keeps the old list when the reload after a choice is refused', async () => {
    // The refusal depends on the country, so the opening load with country 0 still fills the list
    // that must survive.
    const { app, screen } = await hospitalTab((r) => (r.query.country === '3' ? { code: 0 } : byPageIndex(r)))
    await screen.selectTab(1)
    await screen.choose({ key: 'country', value: 3, text: '泰国' })
    await app.settle()
    expect(screen.hospitalArray.map((h) => h.id)).toEqual(range(1, 10))
    expect(screen.isReach).toBe(true)
  })

  it('marks exactly the chosen value of each sort group', async () => {
    const { screen } = await hospitalTab()
    // This is a function so that each call reads the current filters again.
    const marked = () => SORT_GROUPS.map((g) => g.choices.filter((c) => screen.isChosen(c)).map((c) => c.text))
    expect(marked()).toEqual([['全部类型'], ['高-低'], ['高-低']])
    // No panel is open, so this writes the filter without a reload; the marks follow the filter
    // values, not the loaded list.
    await screen.choose({ key: 'correlationNum', value: -1, text: '低-高' })
    expect(marked()).toEqual([['全部类型'], ['高-低'], ['低-高']])
  })

  it('searches by name from page 1 on confirm, sending the typed text unchanged', async () => {
    const { app, screen } = await hospitalTab()
    await app.reachBottom()
    // Setting the name sends nothing until confirm. The text contains a query separator, and type
    // staying '0' below shows that it travels as one value.
    screen.setName('曼谷&type=2')
    await screen.searchConfirm()
    await app.settle()
    expect(lastQuery(app)).toMatchObject({ name: '曼谷&type=2', type: '0', pageIndex: '1' })
    expect(screen.hospitalArray.map((h) => h.id)).toEqual(range(1, 10))
  })
})

describe('entries, details and the publish menu', () => {
  it.each([
    [1, '/static/img/rz_hospital.png'],
    [2, '/static/img/rz-zeyy.jpg'],
    [3, ''],
  ])('type %s shows the badge %j', async (type, badge) => {
    const { screen } = await hospitalTab()
    expect(screen.badgeOf({ ...hospital(1), type })).toBe(badge)
  })

  it('keeps each project name with its price text; no projects give none', async () => {
    const { screen } = await hospitalTab()
    const projects = [
      { name: '试管婴儿', priceStr: '¥9800起' },
      { name: '冻卵', priceStr: '面议' },
    ]
    expect(screen.projectsOf({ ...hospital(1), projects })).toEqual(projects)
    expect(screen.projectsOf(hospital(1))).toEqual([])
  })

  it('opens a hospital by its id and finds the list as it was on return', async () => {
    const { app, screen } = await hospitalTab()
    await app.reachBottom()
    screen.detailsGo(12)
    await app.settle()
    expect(app.stack()).toEqual(['pages/hospital/index', 'pages/hospital/details?id=12'])
    app.router.back()
    await app.settle()
    expect(screen.hospitalArray).toHaveLength(20)
    // The two requests are pages 1 and 2 from before the visit. Returning runs onShow, which
    // resets the publish menu and loads nothing.
    expect(app.backend.requestsTo(LIST)).toHaveLength(2)
  })

  it('toggles the publish menu with the middle button, closes it on close and on every show', async () => {
    const { app, screen } = await hospitalTab()
    await app.middleButton()
    expect(screen.middleShow).toBe(true)
    screen.closepop(false)
    expect(screen.middleShow).toBe(false)
    // The menu is opened again before leaving, so the final false can only come from the return to
    // the tab.
    await app.middleButton()
    await app.open('pages/search/index')
    app.router.back()
    await app.settle()
    expect(screen.middleShow).toBe(false)
  })
})
