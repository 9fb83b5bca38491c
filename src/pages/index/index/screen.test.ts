/*
 * Runs the home page inside a test app with scripted backend answers, then checks what its screen
 * holds, which requests went out and which pages were opened. The helper home builds an app with
 * the usual answers already in place, while answerHome adds them to an app that may already be
 * running. A test replaces one answer by scripting the same path again, before or after opening.
 * The signed-in tests script the user record themselves, because the shared answers leave it out.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '../../../test/harness'
import type HomeScreen from './screen'

/**
 * The title carries the id, and the feed tests compare ids to tell which answer filled the list.
 */
const post = (id: number) => ({
  id,
  cover: `/static/pic/post/${id}.svg`,
  postCategoryName: '',
  title: `帖子${id}`,
  user: { id: 1, avatar: '', nickName: 'a' },
})
/**
 * The default size of 3 makes three ids a full page and two a short one. The feed asks for 10 per
 * page, yet three posts still count as full, so the size in the answer decides.
 */
const page = (ids: number[], pageSize = 3) => ({ code: 1, data: { list: ids.map(post), totalCount: 99, pageSize } })

function home(options: TestAppOptions = {}): TestApp {
  return answerHome(createTestApp(options))
}

/** The demo answers of the six home loads. */
function answerHome(app: TestApp): TestApp {
  // The question list is scripted along with the startup loads, but it is requested when the feed
  // switches to the tab with type -1. The association answer has four groups so that the limit of
  // three shown groups can be seen.
  app.backend
    .reply('GET /api/Post/GetPostCategory', { code: 1, data: [{ id: 5, name: '好孕日记' }] })
    .reply('GET /api/Banner/GetHomeBanner', { code: 1, data: [{ pic: '/static/pic/banner/1.svg', url: '/pages/hospital/details?id=1' }] })
    .reply('GET /api/Post/GetPostList', page([1, 2, 3]))
    .reply('GET /api/Question/GetQuestionList', page([31, 32], 3))
    .reply('GET /api/Hospital/GetHospitalList', { code: 1, data: { list: [{ id: 1 }, { id: 2 }, { id: 3 }], totalCount: 9, pageSize: 3 } })
    .reply('GET /api/Doctor/GetDoctor', {
      code: 1,
      data: { list: [{ doctorId: 4, avatar: '', shortName: '王医生', liveStr: '' }], totalCount: 1, pageSize: 3 },
    })
    .reply('GET /api/Live/GetAssociation', {
      code: 1,
      data: [1, 2, 3, 4].map((id) => ({ id, pic: '', title: `群${id}`, people: 10, describe: '' })),
    })
  return app
}

describe('home screen loading', () => {
  it('sends the six loads at once with the documented values and fills each section', async () => {
    const app = home()
    const screen = await app.open<HomeScreen>('pages/index/index')
    const paths = app.backend.requests.map((r) => `${r.method} ${r.path}`)
    // The loads start together, so the check ignores their order and tolerates further requests.
    expect(paths).toEqual(
      expect.arrayContaining([
        'GET /api/Post/GetPostCategory',
        'GET /api/Banner/GetHomeBanner',
        'GET /api/Post/GetPostList',
        'GET /api/Hospital/GetHospitalList',
        'GET /api/Doctor/GetDoctor',
        'GET /api/Live/GetAssociation',
      ]),
    )
    // The hospital section asks with neutral filters and a page size of 3, while the feed below
    // asks for 10.
    expect(app.backend.requestsTo('GET /api/Hospital/GetHospitalList')[0]!.query).toEqual({
      name: '',
      country: '0',
      projectCategory: '0',
      type: '0',
      rate: '1',
      correlationNum: '1',
      pageIndex: '1',
      pageSize: '3',
    })
    expect(app.backend.requestsTo('GET /api/Post/GetPostList')[0]!.query).toEqual({ postCategoryId: '0', pageIndex: '1', pageSize: '10' })
    expect(app.backend.requestsTo('GET /api/Doctor/GetDoctor')[0]!.query).toEqual({ pageIndex: '1', pageSize: '3' })
    // Two fixed tabs come first, and the categories from the backend follow them.
    expect(screen.feedTabs.map((t) => t.name)).toEqual(['推荐', '问答', '好孕日记'])
    expect(screen.hospitalArray).toHaveLength(3)
    expect(screen.associationList).toHaveLength(4)
    // The full list keeps all four groups; the shown ones are its first three.
    expect(screen.shownGroups.map((g) => g.title)).toEqual(['群1', '群2', '群3'])
  })

  it('leaves every section empty when the backend refuses', async () => {
    // No answers are scripted, so the loads are refused. Refusals at startup must also stay
    // silent, which the toast check at the end covers.
    const app = createTestApp()
    const screen = await app.open<HomeScreen>('pages/index/index')
    expect([
      screen.homeBanner,
      screen.postTypeArray,
      screen.hospitalArray,
      screen.doctorArray,
      screen.associationList,
      screen.postList,
    ]).toEqual([[], [], [], [], [], []])
    expect(app.platform.toasts).toEqual([])
  })

  it('pulled down after a start without answers, loads every section again from the first feed page', async () => {
    const app = createTestApp()
    const screen = await app.open<HomeScreen>('pages/index/index')
    // The answers arrive after the first loads have failed, so whatever the sections hold later
    // comes from the pull.
    answerHome(app)
    app.router.pullDownRefresh()
    await app.settle()
    expect(app.backend.requestsTo('GET /api/Post/GetPostList').at(-1)!.query).toEqual({
      postCategoryId: '0',
      pageIndex: '1',
      pageSize: '10',
    })
    // One banner, three hospitals, four groups and three posts match the scripted answers.
    expect([screen.homeBanner.length, screen.hospitalArray.length, screen.associationList.length, screen.postList.length]).toEqual([
      1, 3, 4, 3,
    ])
  })
})

describe('the user card', () => {
  it('shows a guest the login prompt; a tap on the card or the report row opens the right pages', async () => {
    const app = home()
    const screen = await app.open<HomeScreen>('pages/index/index')
    // A guest has no record to fetch, so opening the page must not ask for one.
    expect(app.backend.requestsTo('GET /api/Account/GetUserInfo')).toHaveLength(0)
    expect([screen.cardName, screen.cardAvatar, screen.matchLineShown]).toEqual(['请登录', '/static/img/contact.png', false])
    expect(screen.cardRows.map((r) => [r.label, r.text, r.warn])).toEqual([
      ['基础信息', '未完善', true],
      ['试管需求', '未完善', true],
      ['报告指数', '去完善', true],
    ])
    // The report row's tap reaches the card too, as it does in the view.
    screen.reportGo()
    screen.cardTap()
    await app.settle()
    // Both taps take effect in order: the report page opens first and the login page lands on top
    // of it.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/report/index', 'pages/registerLogin/login'])
  })

  it('loads and stores the current user on every show; a logged-in card tap opens nothing', async () => {
    const app = home({ signedIn: true })
    // The three status flags are mixed on purpose: true, false, true must give the row texts 已完善,
    // 未完善, 已完善 in that order.
    const user = { id: 7, avatar: '/a.svg', nickName: '小美', basicInfoStatus: true, requirementStatus: false, reportStatus: true }
    app.backend.reply('GET /api/Account/GetUserInfo', { code: 1, data: user })
    const screen = await app.open<HomeScreen>('pages/index/index')
    expect([screen.cardName, screen.cardAvatar, screen.matchLineShown]).toEqual(['小美', '/a.svg', true])
    expect(screen.cardRows.map((r) => r.text)).toEqual(['已完善', '未完善', '已完善'])
    // The stored copy matters on a later start without network, when the card is filled from it.
    expect(app.storage.userInfo).toEqual(user)
    screen.cardTap()
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])

    await app.open('pages/search/index')
    app.router.back()
    await app.settle()
    // One request belongs to the first show and one to the return from the search page, so the
    // record is fetched again and not reused.
    expect(app.backend.requestsTo('GET /api/Account/GetUserInfo')).toHaveLength(2)
  })

  it('empties the card when the session has expired by the next show', async () => {
    // The expiry is a time in milliseconds, set one second ahead, so the session is valid on
    // opening and has run out after the 2000 ms advance.
    const app = home({ signedIn: true, storage: { goble_accessTokenExpires: Date.now() + 1000 } })
    app.backend.reply('GET /api/Account/GetUserInfo', { code: 1, data: { id: 7, nickName: '小美' } })
    const screen = await app.open<HomeScreen>('pages/index/index')
    expect(screen.cardName).toBe('小美')
    await app.advance(2000)
    // Passing the expiry is followed by leaving and returning, because the card is brought up to
    // date when the page shows.
    await app.open('pages/search/index')
    app.router.back()
    await app.settle()
    // An absent user is an empty string here, not null or undefined.
    expect([screen.userInfoI, screen.cardName]).toEqual(['', '请登录'])
  })
  // The first answer fails below the API level and carries no code, so the stored record stands
  // in. The second is a real reply with code 401, which means the session is over and the stored
  // name must not appear.
  it.each([
    ['no network: the record stored at the last visit', { raw: { ok: false as const, message: '网络不可用' } }, '小美'],
    ['the backend no longer accepts the session', { code: 401, message: '请先登录' }, '请登录'],
  ])('a signed-in start with %s', async (_case, answer, name) => {
    // Both cases start from the same stored record, so the different card names come from the
    // answer alone.
    const app = home({ signedIn: true, storage: { userInfo: { id: 7, nickName: '小美', basicInfoStatus: true } } })
    app.backend.reply('GET /api/Account/GetUserInfo', answer)
    const screen = await app.open<HomeScreen>('pages/index/index')
    expect(screen.cardName).toBe(name)
  })
})

describe('the feed', () => {
  it('pages on while pages come full, ends on a short page, then answers "暂无更多"', async () => {
    const app = home()
    // Page 1 holds three of three and keeps paging open; page 2 holds two of three and ends it.
    // The second reach-bottom therefore shows the toast and sends no request for page 3.
    app.backend.reply('GET /api/Post/GetPostList', (req) => (req.query.pageIndex === '1' ? page([1, 2, 3]) : page([4, 5])))
    const screen = await app.open<HomeScreen>('pages/index/index')
    expect(screen.isReach).toBe(true)
    await app.reachBottom()
    expect(screen.postList.map((p) => p.id)).toEqual([1, 2, 3, 4, 5])
    expect(screen.isReach).toBe(false)
    await app.reachBottom()
    expect(app.backend.requestsTo('GET /api/Post/GetPostList').map((r) => r.query.pageIndex)).toEqual(['1', '2'])
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['暂无更多'])
  })

  it('a tab change resets paging, replaces the feed and scrolls to the feed; the same tab again does nothing', async () => {
    const app = home()
    const screen = await app.open<HomeScreen>('pages/index/index')
    // The fixed reply returns the same three posts for page 2, a full page again, so the index
    // moves to 2 and gives the tab change something to reset.
    await app.reachBottom()
    expect(screen.pageIndex).toBe(2)
    await screen.selectType(-1)
    await app.settle()
    // The values are the chosen tab, the kind of feed and the page. The 5 here is a feed kind and
    // unrelated to category id 5, which gives kind 4 further down.
    expect([screen.type, screen.postType, screen.pageIndex]).toEqual([-1, 5, 1])
    expect(screen.postList.map((p) => p.id)).toEqual([31, 32])
    expect(app.backend.requestsTo('GET /api/Question/GetQuestionList')[0]!.query).toEqual({ pageIndex: '1', pageSize: '10' })
    expect(app.host.scrolls.map((s) => s.y)).toEqual([1400])
    // Choosing the current tab again must not load, so the question request count stays at one.
    await screen.selectType(-1)
    expect(app.backend.requestsTo('GET /api/Question/GetQuestionList')).toHaveLength(1)

    await screen.selectType(5)
    expect(screen.postType).toBe(4)
    expect(app.backend.requestsTo('GET /api/Post/GetPostList').at(-1)!.query).toEqual({
      postCategoryId: '5',
      pageIndex: '1',
      pageSize: '10',
    })
  })

  it('a page of the tab left behind does not land in the new feed', async () => {
    const app = home()
    const screen = await app.open<HomeScreen>('pages/index/index')
    // The assertion is needed because the assignment happens inside a callback, where the compiler
    // can't follow it.
    let release!: () => void
    // Scripted after opening, so the first feed page has already arrived and only later post
    // requests are held.
    app.backend.reply('GET /api/Post/GetPostList', () => new Promise((resolve) => (release = () => resolve(page([7, 8, 9])))))
    // Not awaited, since the answer is held until release is called. Settling next lets the
    // request reach the backend, which is what assigns release.
    void screen.selectType(5)
    await app.settle()
    await screen.selectType(-1)
    release()
    await app.settle()
    // The late page has three of three posts, so accepting it would change both the ids and
    // isReach. The two questions are a short page, hence false.
    expect([screen.postType, screen.postList.map((p) => p.id)]).toEqual([5, [31, 32]])
    expect(screen.isReach).toBe(false)
  })

  it('a category without posts shows "暂无数据" and an empty feed', async () => {
    const app = home()
    const screen = await app.open<HomeScreen>('pages/index/index')
    // An empty first page gets its own message, different from the one for reaching the end of a
    // list that has posts.
    app.backend.reply('GET /api/Post/GetPostList', { code: 1, data: { list: [], totalCount: 0, pageSize: 10 } })
    await screen.selectType(5)
    expect(screen.postList).toEqual([])
    expect(screen.isReach).toBe(false)
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['暂无数据'])
  })

  // Offsets 0 and 1 both count as the top of the page; 2 is the smallest value tried that switches
  // the flag.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('a scroll offset of %i makes isScrool %s', async (offset, solid) => {
    const app = home()
    const screen = await app.open<HomeScreen>('pages/index/index')
    await app.pageScroll(offset)
    expect(screen.isScrool).toBe(solid)
  })
})

describe('the publish menu and the taps', () => {
  it('the middle button toggles the menu; the tab page closes it whenever it shows again', async () => {
    const app = home()
    const screen = await app.open<HomeScreen>('pages/index/index')
    await app.middleButton()
    expect(screen.middleShow).toBe(true)
    await app.middleButton()
    expect(screen.middleShow).toBe(false)
    // The menu is open again at this point, so the false at the end comes from showing the page
    // and not from the second press.
    await app.middleButton()
    await app.open('pages/hospital/index')
    await app.open('pages/index/index')
    // This reads the screen object from the first open, so returning to the tab must reset that
    // same object.
    expect(screen.middleShow).toBe(false)
  })

  it('banners go through the checked banner navigation', async () => {
    const app = home()
    const screen = await app.open<HomeScreen>('pages/index/index')
    screen.bannerTap({ id: 1, pic: '', url: '/pages/hospital/details?id=1' })
    // This URL is not a page path, so the tap must leave the stack alone; the one page added comes
    // from the first banner.
    screen.bannerTap({ id: 2, pic: '', url: 'javascript:alert(1)' })
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/hospital/details?id=1'])
  })
})
