/*
 * Drives the user's own tab through its life: the card filled from the record fetched on show, the
 * pages its taps open, the publish menu, and what remains when the request fails. The outcome of a
 * failure depends on whether the backend says 401, whether the network is unreachable, and whether
 * a record was shown or stored before. Several tests register a new reply, then leave the tab and
 * return, because a show triggers the next fetch while the screen object stays the same.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type SettingsScreen from '../../settings/index/screen'
import type UserCentreScreen from './screen'

const USER_INFO = 'GET /api/Account/GetUserInfo'
/**
 * The overrides are spread last, so a test names just the fields it changes. With the default
 * flags true, false, false, the completion rows read 已完善, 未完善, 去完善.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 1,
  avatar: '/static/pic/user/1.svg',
  nickName: '小雨妈妈',
  mobile: '13800000001',
  followCount: 3,
  fansCount: 0,
  postCount: 7,
  questionCount: 2,
  likeCount: 5,
  basicInfoStatus: true,
  requirementStatus: false,
  reportStatus: false,
  ...over,
})

/**
 * The reply has to be registered before the page opens, because opening already runs the first
 * fetch.
 */
async function mine(answer: unknown = { code: 1, data: record() }) {
  const app = createTestApp({ signedIn: true })
  app.backend.reply(USER_INFO, answer as never)
  const screen = await app.open<UserCentreScreen>('pages/user/index')
  return { app, screen }
}

describe('the card', () => {
  it('shows the record of every show and stores it under userInfo', async () => {
    const { app, screen } = await mine()
    expect(app.backend.requestsTo(USER_INFO)).toHaveLength(1)
    // A fansCount of 0 is a real count and shows as '0'; a blank is kept for a count that is
    // missing.
    expect([screen.avatar, screen.nickName, screen.followText, screen.fansText]).toEqual(['/static/pic/user/1.svg', '小雨妈妈', '3', '0'])
    expect(screen.contentCounts).toEqual([
      { label: '我的内容', value: '7' },
      { label: '我的回答', value: '2' },
      { label: '点赞', value: '5' },
    ])
    expect(screen.reportEntries.map((e) => [e.text, e.warn])).toEqual([
      ['已完善', false],
      ['未完善', true],
      ['去完善', true],
    ])
    expect(app.storage.userInfo).toEqual(record())

    // Back from the profile screen with a new name: the next show fetches again.
    app.backend.reply(USER_INFO, { code: 1, data: record({ nickName: '新名字', reportStatus: true }) })
    await app.open('pages/settings/resume')
    await app.systemBack()
    // the profile screen reads the record too, then the tab on its next show
    expect(app.backend.requestsTo(USER_INFO)).toHaveLength(3)
    expect(screen.nickName).toBe('新名字')
    expect(screen.reportEntries[2]).toMatchObject({ text: '已完善', warn: false })
  })

  it('is blank before the first record, and a guest is neither guarded nor sent to log in', async () => {
    const app = createTestApp()
    app.backend.reply(USER_INFO, { code: 401, message: '请先登录' })
    const screen = await app.open<UserCentreScreen>('pages/user/index')
    // The record is requested for a guest too, with nothing after the Bearer prefix; the 401 then
    // settles that nobody is signed in.
    expect(app.backend.requestsTo(USER_INFO)[0].headers.Authorization).toBe('Bearer ')
    expect([screen.avatar, screen.nickName, screen.followText, screen.fansText]).toEqual(['', '', '', ''])
    expect(screen.contentCounts.map((c) => c.value)).toEqual(['', '', ''])
    expect(screen.reportEntries.map((e) => e.text)).toEqual(['未完善', '未完善', '去完善'])
    expect(app.stack()).toEqual(['pages/user/index'])
    // The record is stored in the success branch alone, so a 401 leaves the key unwritten.
    expect(app.storage.userInfo).toBeUndefined()
  })

  // The last two cases pass the code check but fail the record check, so code 1 by itself replaces
  // neither the card nor the stored record.
  it.each([
    ['a refusal', { code: 0, message: '服务器繁忙' }],
    ['code 1 without a record', { code: 1, data: null }],
    ['code 1 with a list', { code: 1, data: [record()] }],
  ])('keeps the last record on %s', async (_case, answer) => {
    const { app, screen } = await mine()
    app.backend.reply(USER_INFO, answer as never)
    // Opening another page and going back shows the tab again, which fetches the reply registered
    // just above.
    await app.open('pages/user/follow')
    await app.systemBack()
    expect(screen.nickName).toBe('小雨妈妈')
    expect(app.storage.userInfo).toEqual(record())
  })

  it('forgets the previous account once the backend says nobody is logged in', async () => {
    const { app, screen } = await mine()
    app.backend.reply(USER_INFO, { code: 401, message: '请先登录' })
    await app.open('pages/settings/index')
    app.top<SettingsScreen>().loginOut()
    await app.settle()
    // The assertions below read the same screen object as before the logout. It outlives the
    // session, so the name and counters are blank because the 401 branch emptied userInfo, not
    // because a new screen was built.
    await app.open('pages/user/index')
    expect(app.backend.requestsTo(USER_INFO).at(-1)!.headers.Authorization).toBe('Bearer ')
    expect([screen.nickName, screen.followText]).toEqual(['', ''])
  })
})

describe('taps', () => {
  it.each([
    ['settingsGo', 'pages/settings/index'],
    ['editUser', 'pages/settings/resume'],
    ['followGo', 'pages/user/follow'],
    ['fansGo', 'pages/user/fans'],
    ['userReport', 'pages/case/index'],
    ['contnetGo', 'pages/content/index'],
    ['myContentGo', 'pages/homepage/myhome'],
  ] as const)('%s opens %s', async (operation, page) => {
    const { app, screen } = await mine()
    // The table's "as const" keeps the method names literal, so a misspelt one is a type error and
    // not a failure at run time.
    screen[operation]()
    await app.settle()
    expect(app.stack()).toEqual(['pages/user/index', page])
  })

  it.each([
    [1, 'pages/discounts/index'],
    [2, 'pages/user/collect'],
    [3, 'pages/user/history'],
    [4, 'pages/order/index'],
    [5, 'pages/report/index'],
  ] as const)('tabServerGo(%i) opens %s', async (type, page) => {
    const { app, screen } = await mine()
    screen.tabServerGo(type)
    await app.settle()
    expect(app.stack().at(-1)).toBe(page)
  })

  it('only the report index entry leads anywhere', async () => {
    const { app, screen } = await mine()
    // All three rows are tapped, but a row without opensReport does nothing, so the stack gains a
    // single page.
    for (const entry of screen.reportEntries) screen.reportEntryTap(entry)
    await app.settle()
    expect(app.stack()).toEqual(['pages/user/index', 'pages/report/index'])
  })
})

describe('the publish menu', () => {
  it('flips with each middle-button tap and is closed whenever the tab shows again', async () => {
    const { app, screen } = await mine()
    await app.middleButton()
    expect(screen.middleShow).toBe(true)
    await app.middleButton()
    expect(screen.middleShow).toBe(false)
    // This third tap leaves the menu open, so finding it closed after the tab switch proves that
    // the show reset it.
    await app.middleButton()
    await app.open('pages/index/index')
    await app.open('pages/user/index')
    expect(screen.middleShow).toBe(false)
    // closepop sets the state it is given and does not flip it, so true opens the menu despite the
    // name.
    screen.closepop(true)
    expect(screen.middleShow).toBe(true)
    screen.closepop(false)
    expect(screen.middleShow).toBe(false)
  })
})

describe('without network, and as a guest', () => {
  // A raw answer replaces the whole transport result, beneath the usual code and data. The
  // unreachable mark is what tells a missing network from a time-out, which also has ok false.
  const offline = { raw: { ok: false as const, message: '网络不可用，请检查网络后重试', unreachable: true as const } }

  it('shows the record stored at the last visit with the offline line; a pull with the network back fetches it', async () => {
    // The stored name differs from the backend's, so the name on the card tells which of the two
    // sources drew it.
    const app = createTestApp({ signedIn: true, storage: { userInfo: record({ nickName: '上次的名字' }) } })
    app.backend.reply(USER_INFO, offline)
    const screen = await app.open<UserCentreScreen>('pages/user/index')
    // Drawing the stored record counts as a landed first load, hence 'ready'; together with the
    // unreachable answer that sets shownFromStore.
    expect([screen.guest, screen.nickName, screen.followText, screen.shownFromStore, screen.firstLoad.phase]).toEqual([
      false,
      '上次的名字',
      '3',
      true,
      'ready',
    ])

    app.backend.reply(USER_INFO, { code: 1, data: record() })
    app.router.pullDownRefresh()
    await app.settle()
    expect([screen.nickName, screen.shownFromStore]).toEqual(['小雨妈妈', false])
  })

  // None of these answers carries the unreachable mark, so the stored record stays unused although
  // it is there, and the first load fails.
  it.each([
    ['a server fault', { raw: { ok: true as const, status: 502, body: 'Bad Gateway' } }],
    ['a refusal', { code: 0, message: '服务繁忙' }],
    ['a time-out', { raw: { ok: false as const, message: '请求超时' } }],
  ])('with the network there, %s is a failed first load with its retry, never the offline line', async (_, answer) => {
    const app = createTestApp({ signedIn: true, storage: { userInfo: record({ nickName: '上次的名字' }) } })
    app.backend.reply(USER_INFO, answer as never)
    const screen = await app.open<UserCentreScreen>('pages/user/index')
    expect([screen.firstLoad.phase, screen.shownFromStore]).toEqual(['failed', false])

    app.backend.reply(USER_INFO, { code: 1, data: record() })
    await screen.retry()
    expect([screen.firstLoad.phase, screen.nickName]).toEqual(['ready', '小雨妈妈'])
    // Once shown, a later fault keeps the card without claiming the network is gone.
    app.backend.reply(USER_INFO, answer as never)
    await app.open('pages/index/index')
    await app.open('pages/user/index')
    expect([screen.firstLoad.phase, screen.nickName, screen.shownFromStore]).toEqual(['ready', '小雨妈妈', false])
  })

  it('offers a retry when nothing is stored, and a guest the sign-in call to action instead of blank counters', async () => {
    const app = createTestApp({ signedIn: true })
    // The same unreachable answer as above, but with no stored record to draw, ends as a failed
    // load. shownFromStore also needs the ready phase, so it stays false.
    app.backend.reply(USER_INFO, offline)
    const screen = await app.open<UserCentreScreen>('pages/user/index')
    expect([screen.firstLoad.phase, screen.shownFromStore]).toEqual(['failed', false])

    const guestApp = createTestApp()
    guestApp.backend.reply(USER_INFO, { code: 401, message: '请先登录' })
    const guest = await guestApp.open<UserCentreScreen>('pages/user/index')
    expect(guest.guest).toBe(true)
    guest.loginGo()
    await guestApp.settle()
    expect(guestApp.stack().at(-1)).toBe('pages/registerLogin/login')
  })
})
