/*
 * Runs the doctor list screen against a fake backend to check paging, the country and service
 * filters, and how late or refused answers are handled. `doctorList` registers the list and both
 * filter replies and then opens the page, which loads at once; a test can register another list
 * reply afterwards to steer the next request. Expectations combine the queries sent, in order,
 * with the doctors held and the toasts shown. `held` keeps an answer back so that a test can act
 * while a page is still loading.
 */
import { describe, expect, it } from 'vitest'
import type { Answer, RecordedRequest, Reply } from '../../../test/fakeBackend'
import { createTestApp, type TestApp } from '../../../test/harness'
import type DoctorListScreen from './screen'
import { PANEL_COUNTRY, PANEL_SERVER } from './screen'

const LIST = 'GET /api/Doctor/GetDoctor'
const COUNTRIES = 'GET /api/Public/GetCountrys'
const SERVERS = 'GET /api/Project/GetProjectListByDoctor'

/**
 * The id decides the variants: odd ids have no hospital name, and only doctor 1 has a format line.
 * Tests that look at the first two entries rely on both.
 */
const doctor = (doctorId: number) => ({
  doctorId,
  avatar: `/static/pic/avatar/${doctorId}.svg`,
  cover: `/static/pic/avatar/${doctorId}.svg`,
  name: `全名${doctorId}`,
  shortName: `医生${doctorId}`,
  position: '主任医师',
  hospitalName: doctorId % 2 ? '' : `医院${doctorId}`,
  identification: true,
  AnswersCount: 1,
  liveCount: 2,
  HighOpinion: 3,
  liveStr: '',
  formateList: doctorId === 1 ? [{ projectId: 7, id: 70, formatName: 'A', price: 1000, salesUint: 'U', projectName: '试管' }] : [],
})
/**
 * The second argument is a length, not an end: `range(11, 10)` gives 11 to 20.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
/**
 * `totalCount` stays at 99 whatever the ids are, so a test in which paging ends shows that the
 * length of the page decided it, not the total.
 */
const page = (ids: number[], pageSize = 10): Answer => ({ code: 1, data: { list: ids.map(doctor), totalCount: 99, pageSize } })
/** Full pages of ten ids, numbered by page: page 2 holds 11…20. */
const byPageIndex = (request: RecordedRequest): Answer => page(range((Number(request.query.pageIndex) - 1) * 10 + 1, 10))

/**
 * A function as `list` can answer by request, which the paging tests need; a plain answer is given
 * to whichever page is asked for.
 */
async function doctorList(list: Reply = byPageIndex): Promise<{ app: TestApp; screen: DoctorListScreen }> {
  const app = createTestApp()
  app.backend
    .reply(LIST, list)
    .reply(COUNTRIES, {
      code: 1,
      data: [
        { id: 3, title: '泰国' },
        { id: 4, title: '美国' },
      ],
    })
    .reply(SERVERS, { code: 1, data: [{ id: 7, name: '试管婴儿' }] })
  const screen = await app.open<DoctorListScreen>('pages/doctor/index')
  return { app, screen }
}
const queries = (app: TestApp) => app.backend.requestsTo(LIST).map((r) => r.query)
const toasts = (app: TestApp) => app.platform.toasts.map((t) => t.message)

/** A reply the test answers when it likes. */
function held() {
  // The promise's resolver replaces this placeholder when a request calls `reply`. A further
  // request would overwrite it, so only the latest one can be released.
  let release: (answer: Answer) => void = () => {}
  const reply = () => new Promise<Answer>((resolve) => (release = resolve))
  // The wrapper reads `release` when it is called. Returning the variable directly would hand out
  // the initial empty function, and the request would stay pending.
  return { reply, release: (answer: Answer) => release(answer) }
}

describe('loading the doctor list', () => {
  it('asks for the first page of all doctors under its own loading text, with both filter lists', async () => {
    const { app, screen } = await doctorList()
    // An id of 0 stands for no restriction in both filters.
    expect(queries(app)).toEqual([{ countryId: '0', projectId: '0', pageIndex: '1', pageSize: '10' }])
    expect(app.platform.dialogs.loadingTitles).toContain('数据加载中')
    expect(screen.doctorArray.map((d) => d.doctorId)).toEqual(range(1, 10))
    // `isReach` true means that further pages may follow, here because ten doctors filled a page
    // of ten; `isLoad` is true only while a page is under way.
    expect([screen.isReach, screen.isLoad]).toEqual([true, false])
    expect(screen.countryChoices.map((c) => c.text)).toEqual(['全部类型', '泰国', '美国'])
    expect(screen.serverChoices.map((c) => c.text)).toEqual(['全部类型', '试管婴儿'])
    expect(screen.countryLabel).toBe('全部国家')
  })

  it('hands the shared doctor list the portrait, the short name and only a hospital that is there', async () => {
    const { screen } = await doctorList()
    // The entries are grouped by page, so they are flattened before the first two are picked.
    const [first, second] = screen.doctorEntryPages.flat()
    expect(first).toMatchObject({ doctorId: 1, cover: '/static/pic/avatar/1.svg', name: '医生1', hospitalName: '' })
    expect(first!.formateList).toHaveLength(1)
    expect(second).toMatchObject({ name: '医生2', hospitalName: '医院2', formateList: [] })
  })

  it('changes nothing and shows nothing when every load is refused', async () => {
    const app = createTestApp()
    const screen = await app.open<DoctorListScreen>('pages/doctor/index')
    // `isReach` stays true after the refusal, so reaching the bottom can still ask for the list.
    expect([screen.doctorArray, screen.countryList, screen.serverList, screen.isReach]).toEqual([[], [], [], true])
    expect(toasts(app)).toEqual([])
  })
})

describe('paging', () => {
  it('appends the next pages and stops with "暂无更多" after a short page', async () => {
    const { app, screen } = await doctorList((r) => (r.query.pageIndex === '3' ? page([21, 22]) : byPageIndex(r)))
    await app.reachBottom()
    await app.reachBottom()
    // Ten, ten and two doctors make 22, and the two on page 3 fall short of its size of ten.
    expect(screen.doctorArray.map((d) => d.doctorId)).toEqual(range(1, 22))
    expect(screen.isReach).toBe(false)
    await app.reachBottom()
    expect(toasts(app)).toEqual(['暂无更多'])
    expect(queries(app).map((q) => q.pageIndex)).toEqual(['1', '2', '3'])
  })

  // All three pages hold fewer than ten entries: three, one and none. The second has no `pageSize`
  // to compare with, so the requested 10 applies, and a missing list counts as empty.
  it.each([
    ['a short first page', page([1, 2, 3])],
    ['a page without a page size, judged by the size asked for', { code: 1, data: { list: [doctor(1)] } }],
    ['a page without a list', { code: 1, data: { pageSize: 10 } }],
  ] as [string, Answer][])('%s ends paging', async (_case, answer) => {
    const { app } = await doctorList(answer)
    await app.reachBottom()
    expect(toasts(app)).toEqual(['暂无更多'])
    expect(queries(app)).toHaveLength(1)
  })

  it('says "正在加载" and sends nothing while a page is under way', async () => {
    const { app, screen } = await doctorList()
    const slow = held()
    app.backend.reply(LIST, slow.reply)
    // Awaiting this call would hang the test, because the answer comes only with `slow.release`
    // further down.
    void screen.onReachBottom()
    await app.settle()
    expect(screen.isLoad).toBe(true)
    await app.reachBottom()
    expect(toasts(app)).toEqual(['正在加载'])
    // The two requests are the first page and the held one; the second reach-bottom added none.
    expect(queries(app)).toHaveLength(2)
    slow.release(page(range(11, 10)))
    await app.settle()
    expect([screen.isLoad, screen.doctorArray.length]).toEqual([false, 20])
  })

  it('after a refused page asks for the same page again instead of saying "正在加载" for ever', async () => {
    const { app, screen } = await doctorList()
    app.backend.reply(LIST, { code: 0 })
    await app.reachBottom()
    expect([screen.isLoad, screen.doctorArray.length]).toEqual([false, 10])
    app.backend.reply(LIST, byPageIndex)
    await app.reachBottom()
    // The page number moves on only after a successful answer, so the refused page 2 is asked for
    // again and no doctors are skipped.
    expect(queries(app).map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect(screen.doctorArray.map((d) => d.doctorId)).toEqual(range(1, 20))
    expect(toasts(app)).toEqual([])
  })

  it('after a refused filter reload, the next reach-bottom loads that filter from page 1 rather than appending to the old list', async () => {
    const { app, screen } = await doctorList()
    app.backend.reply(LIST, { code: 0 })
    // A choice carries only an id and a text, so the panel has to be selected first to tell
    // `choose` which filter it belongs to.
    screen.selectTab(PANEL_COUNTRY)
    await screen.choose({ id: 3, text: '泰国' })
    // The refused reload leaves the ten earlier doctors in place although the country has already
    // changed.
    expect(screen.doctorArray).toHaveLength(10)
    app.backend.reply(LIST, page([5]))
    await app.reachBottom()
    expect(queries(app).at(-1)).toMatchObject({ countryId: '3', pageIndex: '1' })
    // Doctor 5 alone shows that the old ten were replaced; appending would have left eleven from
    // two different filters.
    expect(screen.doctorArray.map((d) => d.doctorId)).toEqual([5])
  })
})

describe('the filter panels', () => {
  it('a country choice narrows the list from page 1; "全部类型" restores "全部国家" and all doctors', async () => {
    const { app, screen } = await doctorList()
    // Loading page 2 first makes the reset visible: the choice has to bring 20 doctors back to 10
    // and the page number back to 1.
    await app.reachBottom()
    screen.selectTab(PANEL_COUNTRY)
    expect(screen.panelChoices.filter((c) => screen.isChosen(c)).map((c) => c.text)).toEqual(['全部类型'])
    await screen.choose(screen.panelChoices[1]!)
    // A choice leaves `tabSelect` at 0, whereas closing by the overlay sets it to -1.
    expect([screen.tabSelect, screen.countryLabel, screen.doctorArray.length]).toEqual([0, '泰国', 10])
    expect(queries(app).at(-1)).toEqual({ countryId: '3', projectId: '0', pageIndex: '1', pageSize: '10' })

    screen.selectTab(PANEL_COUNTRY)
    expect(screen.panelChoices.filter((c) => screen.isChosen(c)).map((c) => c.text)).toEqual(['泰国'])
    await screen.choose(screen.panelChoices[0]!)
    expect(screen.countryLabel).toBe('全部国家')
    expect(queries(app).at(-1)).toEqual({ countryId: '0', projectId: '0', pageIndex: '1', pageSize: '10' })
  })

  it('a service choice filters by project; its label stays "选择服务" and the country is kept', async () => {
    const { app, screen } = await doctorList()
    screen.selectTab(PANEL_COUNTRY)
    await screen.choose({ id: 4, text: '美国' })
    screen.selectTab(PANEL_SERVER)
    await screen.choose({ id: 7, text: '试管婴儿' })
    // The filters combine, so choosing a service must send the country chosen earlier along with
    // it.
    expect(queries(app).at(-1)).toMatchObject({ countryId: '4', projectId: '7', pageIndex: '1' })
    // The choice's `text` is stored as `name`, the field the service records use.
    expect(screen.selectServer).toEqual({ id: 7, name: '试管婴儿' })
    expect(screen.countryLabel).toBe('美国')
  })

  it('the overlay closes the panel without loading', async () => {
    const { app, screen } = await doctorList()
    screen.selectTab(PANEL_SERVER)
    expect(screen.panelOpen).toBe(true)
    screen.closeByOverlay()
    await app.settle()
    expect([screen.tabSelect, screen.panelOpen, queries(app).length]).toEqual([-1, false, 1])
  })

  it('an answer to a page asked before a filter choice is dropped', async () => {
    const { app, screen } = await doctorList()
    const slow = held()
    app.backend.reply(LIST, slow.reply)
    void screen.onReachBottom()
    await app.settle()
    // The held request keeps its own pending promise; this reply serves only the request that the
    // filter choice sends.
    app.backend.reply(LIST, page([5]))
    screen.selectTab(PANEL_COUNTRY)
    await screen.choose({ id: 3, text: '泰国' })
    // The late answer is a full page for the old filter, arriving after the new list is in place.
    slow.release(page(range(11, 10)))
    await app.settle()
    expect(screen.doctorArray.map((d) => d.doctorId)).toEqual([5])
    // The one-doctor page ended paging. Had the late full page been taken, its ten entries would
    // have set this back to true as well as mixing the lists.
    expect(screen.isReach).toBe(false)
  })
})

describe('entries', () => {
  it('open the doctor and the order confirmation of a format line', async () => {
    const { app, screen } = await doctorList()
    screen.host.doctorDetailsGo(screen.doctorEntryPages.flat()[0]!.doctorId)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/doctor/details?id=1')
    // Going back returns to the list, so the order page is opened from there and not from the
    // doctor's page.
    app.router.back(1)
    // The first entry is doctor 1, the only one given a format line, which is what makes the
    // non-null assertions hold.
    const format = screen.doctorEntryPages.flat()[0]!.formateList![0]!
    app.signIn() // order confirmation sends a guest on to the login page
    screen.host.projecOrderGo(format.projectId, format.id)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/order/confirm?projectId=7&formateId=70')
  })
})
