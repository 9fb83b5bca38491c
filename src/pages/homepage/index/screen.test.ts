/*
 * Drives another user's home page through a test app: the address gives the id, the INFO reply
 * gives the record, and the cases read what the screen derives from it, such as the button text,
 * the lists and the two notices. `home()` opens the page for user 7 with one answer to that
 * request. Cases that follow the user set their FOLLOW reply after opening, since nothing is sent
 * there until the test calls `follow()`.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type UserHomePageScreen from './screen'

const INFO = 'GET /api/Account/GetUserHomePageInfo'
const FOLLOW = 'GET /api/Account/Follow'
const author = { avatar: '/a/7.svg', nickName: '阿青' }
/**
 * `over` is spread last, so it replaces whole fields. The default relation 0 is the one state from
 * which `follow()` sends a request.
 */
const record = (over: Record<string, unknown> = {}) => ({
  avatar: '/a/7.svg',
  nickName: '阿青',
  userRelationType: 0,
  answers: [{ questionId: 30, questionTitle: '试管要多久', content: '<p>三个月</p>', createTime: '2024-03-02 10:00:00', user: author }],
  posts: [{ id: 40, cover: '/c/40.svg', title: '第一次就成功', createTime: '2024-03-01 09:00:00', user: author }],
  ...over,
})

async function home(answer: unknown = { code: 1, data: record() }) {
  const app = createTestApp({ signedIn: true })
  // Set before the page opens, because `onLoad` asks for the record at once. The cast lets a case
  // pass an answer of any shape.
  app.backend.reply(INFO, answer as never)
  const screen = await app.open<UserHomePageScreen>('pages/homepage/index?id=7')
  return { app, screen }
}

describe('user home page', () => {
  it('loads the record of the user in the address, answers before posts', async () => {
    const { app, screen } = await home()
    expect(app.backend.requestsTo(INFO)[0]!.query).toEqual({ userId: '7' })
    expect([screen.userId, screen.relationText, screen.answers.length, screen.posts.length]).toEqual(['7', '加关注', 1, 1])
    screen.openAnswer(screen.answers[0]!)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/question/details?id=30')
    await app.systemBack()
    screen.openPost(screen.posts[0]!)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/content/details?id=40')
  })

  // Undefined answers and null posts in a real record read as two empty lists, so `noContent`
  // holds. A null record sets `missing` instead, and a refusal returns before either can change.
  it.each([
    [
      'without answers and posts',
      { code: 1, data: record({ answers: undefined, posts: null, userRelationType: 2 }) },
      '互相关注',
      false,
      true,
    ],
    ['refused', { code: 0, message: '用户不存在' }, '', false, false],
    ['with no record', { code: 1, data: null }, '', true, false],
  ])('when the answer comes %s: says so below the top area', async (_case, answer, relation, missing, noContent) => {
    const { screen } = await home(answer)
    expect([screen.relationText, screen.answers, screen.posts]).toEqual([relation, [], []])
    expect([screen.missing, screen.noContent]).toEqual([missing, noContent])
  })

  it('a page without an id asks nothing and says the user is missing', async () => {
    const app = createTestApp({ signedIn: true })
    const screen = await app.open<UserHomePageScreen>('pages/homepage/index')
    expect([screen.missing, app.backend.requestsTo(INFO)]).toEqual([true, []])
  })

  it("offers no follow on the current user's own page", async () => {
    // The stored id equals the id in the address. The record still says relation 0, so only
    // `isSelf` keeps `follow()` from sending.
    const app = createTestApp({ signedIn: true, storage: { userInfo: { id: 7, nickName: '阿青' } } })
    app.backend.reply(INFO, { code: 1, data: record() })
    const screen = await app.open<UserHomePageScreen>('pages/homepage/index?id=7')
    expect([screen.isSelf, screen.relationText]).toEqual([true, ''])
    await screen.follow()
    expect(app.backend.requestsTo(FOLLOW)).toEqual([])
  })

  it('following turns the button into "已关注"', async () => {
    const { app, screen } = await home()
    app.backend.reply(FOLLOW, { code: 1, data: { success: true, message: '关注成功' } })
    await screen.follow()
    expect(app.backend.requestsTo(FOLLOW)[0]!.query).toEqual({ followId: '7' })
    expect(app.platform.toasts).toEqual([expect.objectContaining({ message: '关注成功', icon: 'success' })])
    // The relation is set on the loaded record in place: INFO still answers 0, so reading it again
    // would have brought back 加关注.
    expect(screen.relationText).toBe('已关注')
  })

  it.each([
    ['already followed', '已关注该用户', 1, '已关注'],
    ['not signed in', '请先登录', 0, '加关注'],
  ])('a follow refused as %s says why and shows the relation the backend holds', async (_, message, relation, text) => {
    const { app, screen } = await home()
    app.backend.reply(FOLLOW, { code: 1, data: { success: false, message } })
    // Replaced after the page opened with relation 0, so in the first row 已关注 can only come from
    // the second read that a refusal triggers.
    app.backend.reply(INFO, { code: 1, data: record({ userRelationType: relation }) })
    await screen.follow()
    expect(app.platform.toasts.map((t) => t.message)).toEqual([message])
    expect(screen.relationText).toBe(text)
  })

  it('keeps "加关注" when the follow is refused, and sends nothing once followed', async () => {
    const { app, screen } = await home()
    app.backend.reply(FOLLOW, { code: 401, message: '请先登录' })
    await screen.follow()
    expect([screen.relationText, app.platform.toasts]).toEqual(['加关注', []])
    app.backend.reply(FOLLOW, { code: 1, data: { success: true, message: '关注成功' } })
    // Sends the second request and sets relation 1, so the call after it stops before sending: two
    // requests for three calls.
    await screen.follow()
    await screen.follow()
    expect(app.backend.requestsTo(FOLLOW)).toHaveLength(2)
  })
})
