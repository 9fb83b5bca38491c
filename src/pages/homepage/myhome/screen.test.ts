/*
 * Drives the own-content page against a stateful fake backend and checks its three tabs, delete
 * mode and links. Every test builds a fresh app through `backend()`, opens the screen, calls its
 * methods as taps would, then compares the screen's fields with the requests, toasts or page stack
 * that resulted. Posts and questions live in the shared `kept` object, so a delete sent by the
 * screen changes what its next load receives.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/harness'
import type MyHomeScreen from './screen'

const MYHOME = 'pages/homepage/myhome'
const me = { id: 1, avatar: '/a/1.svg', nickName: '小雨妈妈', doctorId: null }
/**
 * `over` is spread last, so it replaces any default, the author included: the liked entry 50 gets
 * a doctor as `user` this way.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  cover: `/c/${id}.svg`,
  postCategoryName: '经验',
  title: `标题${id}`,
  user: me,
  ...over,
})
const paged = (list: unknown[]) => ({ code: 1, data: { list, totalCount: list.length, pageSize: 100 } })

/** A backend keeping posts and questions, deleting the ids it is sent. */
function backend(): { app: TestApp; kept: { posts: number[]; questions: number[] } } {
  const app = createTestApp({ signedIn: true })
  const kept = { posts: [1, 2, 3], questions: [20, 21] }
  // Answered by a function, so `kept` is read at each request; a fixed answer would bring deleted
  // posts back on the reload after a delete.
  app.backend.reply('GET /api/Account/GetUserPosts', () => paged(kept.posts.map((id) => entry(id))))
  app.backend.reply('GET /api/Account/GetUserQuestions', () => paged(kept.questions.map((id) => entry(id, { postCategoryName: '' }))))
  app.backend.reply('GET /api/Account/GetUserLikes', paged([entry(50, { user: { id: 9, avatar: '', nickName: '王医生', doctorId: 4 } })]))
  // Builds the delete handler for one list. A refusal still has `code` 1 and shows only in
  // `data.success`, so the screen has to look at both.
  const remover = (key: 'posts' | 'questions', param: string) => (req: { query: Record<string, string> }) => {
    // An empty parameter splits into one empty string, which `filter(Boolean)` must drop before
    // `Number` turns it into id 0. '3,2' becomes [3, 2], '' becomes [].
    const ids = req.query[param]!.split(',').filter(Boolean).map(Number)
    if (!ids.length) return { code: 1, data: { success: false, message: '请选择要删除的内容' } }
    // Assigns a new array to the property, so tests must read `kept.posts` or `kept.questions`
    // through `kept`; an array taken out earlier would go stale.
    kept[key] = kept[key].filter((id) => !ids.includes(id))
    return { code: 1, data: { success: true, message: '删除成功' } }
  }
  app.backend.reply('GET /api/Account/DeleteUserPost', remover('posts', 'postIds'))
  app.backend.reply('GET /api/Account/DeleteUserQuestion', remover('questions', 'questionIds'))
  return { app, kept }
}
const paths = (app: TestApp) => app.backend.requests.map((r) => r.path.replace('/api/Account/', ''))

describe('own content', () => {
  it('loads my posts first and each tab with page size 100', async () => {
    const { app } = backend()
    const screen = await app.open<MyHomeScreen>(MYHOME)
    expect([screen.type, screen.postList.map((p) => p.id), screen.deleteControlText]).toEqual([1, [1, 2, 3], '删除'])
    expect(app.backend.requests[0]!.query).toEqual({ pageIndex: '1', pageSize: '100' })
    await screen.selectType(2)
    expect(screen.postList.map((p) => p.id)).toEqual([20, 21])
    // Choosing the open tab again sends nothing: the path list below holds `GetUserQuestions`
    // once.
    await screen.selectType(2)
    await screen.selectType(3)
    expect([screen.postList.map((p) => p.id), screen.deleteControlText]).toEqual([[50], ''])
    expect(paths(app)).toEqual(['GetUserPosts', 'GetUserQuestions', 'GetUserLikes'])
  })

  it('offers no 删除 over an empty tab, and leaves delete mode once the last entry is deleted', async () => {
    const { app, kept } = backend()
    // Emptied before the questions tab is first loaded, so that tab has nothing to delete when it
    // opens.
    kept.questions = []
    const screen = await app.open<MyHomeScreen>(MYHOME)
    screen.tapDeleteControl()
    for (const id of [1, 2, 3]) screen.toggleSelect(id)
    await screen.deleteSelected()
    expect([screen.postList, screen.isDelete, screen.deleteControlText]).toEqual([[], false, ''])
    await screen.selectType(2)
    screen.tapDeleteControl()
    expect([screen.isDelete, screen.deleteControlText]).toEqual([false, ''])
  })

  it('deletes two checked posts in the order checked and stays in delete mode', async () => {
    const { app } = backend()
    const screen = await app.open<MyHomeScreen>(MYHOME)
    screen.tapDeleteControl()
    expect(screen.deleteControlText).toBe('完成')
    screen.toggleSelect(3)
    screen.toggleSelect(2)
    // The second toggle of 1 takes it out again: [3, 2, 1] goes back to [3, 2], with the order of
    // the remaining checks kept.
    screen.toggleSelect(1)
    screen.toggleSelect(1)
    expect(screen.selectPostId).toEqual([3, 2])
    await screen.deleteSelected()
    expect(app.backend.requestsTo('GET /api/Account/DeleteUserPost')[0]!.query).toEqual({ postIds: '3,2' })
    expect([screen.postList.map((p) => p.id), screen.selectPostId, screen.isDelete]).toEqual([[1], [], true])
  })

  it('clears the checks on a tab change, deletes questions, and sends nothing from the likes tab', async () => {
    const { app, kept } = backend()
    const screen = await app.open<MyHomeScreen>(MYHOME)
    screen.tapDeleteControl()
    screen.toggleSelect(1)
    await screen.selectType(2)
    expect([screen.selectPostId, screen.isDelete]).toEqual([[], true])
    screen.toggleSelect(21)
    await screen.deleteSelected()
    expect(app.backend.requestsTo('GET /api/Account/DeleteUserQuestion')[0]!.query).toEqual({ questionIds: '21' })
    expect(kept).toEqual({ posts: [1, 2, 3], questions: [20] })

    await screen.selectType(3)
    screen.toggleSelect(50)
    // Counted after the likes tab has loaded, so that only a request made by the delete itself
    // could raise the number.
    const sent = app.backend.requests.length
    await screen.deleteSelected()
    expect(app.backend.requests.length).toBe(sent)
  })

  it('sends an empty list too, and a refused delete toasts and keeps the checks', async () => {
    const { app } = backend()
    const screen = await app.open<MyHomeScreen>(MYHOME)
    screen.tapDeleteControl()
    await screen.deleteSelected()
    expect(app.backend.requestsTo('GET /api/Account/DeleteUserPost')[0]!.query).toEqual({ postIds: '' })
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['请选择要删除的内容'])

    app.backend.reply('GET /api/Account/DeleteUserPost', { code: 1, data: { success: false, message: '只能删除自己发布的内容' } })
    screen.toggleSelect(2)
    await screen.deleteSelected()
    // Two toasts: one from the empty delete above, one from this refusal. Post 2 stays checked and
    // all three posts stay listed.
    expect([screen.selectPostId, screen.postList.length, app.platform.toasts.length]).toEqual([[2], 3, 2])
    // The single load is the one from opening the page; neither refused delete reads the list
    // again.
    expect(paths(app).filter((p) => p === 'GetUserPosts')).toHaveLength(1)
  })

  it('keeps the list when a load is refused or arrives for a tab already left', async () => {
    const { app } = backend()
    const screen = await app.open<MyHomeScreen>(MYHOME)
    app.backend.reply('GET /api/Account/GetUserQuestions', { code: 0, message: '服务器繁忙' })
    await screen.selectType(2)
    expect(screen.postList.map((p) => p.id)).toEqual([1, 2, 3])

    let release!: () => void
    // `release` is assigned only once the request reaches this reply, hence the `settle()` before
    // it is called.
    app.backend.reply('GET /api/Account/GetUserPosts', () => new Promise((resolve) => (release = () => resolve(paged([entry(7)])))))
    // Not awaited, because this load cannot finish until `release()` runs, after the likes tab has
    // been chosen.
    void screen.selectType(1)
    await app.settle()
    await screen.selectType(3)
    release()
    await app.settle()
    // The late answer held entry 7; the list must still be that of the likes tab, [50].
    expect(screen.postList.map((p) => p.id)).toEqual([50])
  })

  it.each([
    [1, 'pages/content/details?id=2'],
    [2, 'pages/question/details?id=20'],
    [3, 'pages/content/details?id=50'],
  ] as const)('opens the entry of tab %i', async (type, address) => {
    const { app } = backend()
    const screen = await app.open<MyHomeScreen>(MYHOME)
    await screen.selectType(type)
    // Tab 1 opens its second entry, id 2; the other tabs open their first, ids 20 and 50.
    screen.openEntry(screen.postList[type === 1 ? 1 : 0]!)
    await app.settle()
    expect(app.stack().at(-1)).toBe(address)
  })

  it('opens a doctor author on the doctor page and a user on their home page, with the badge only for doctors', async () => {
    const { app } = backend()
    const screen = await app.open<MyHomeScreen>(MYHOME)
    expect(screen.isDoctor(screen.postList[0]!.user)).toBe(false)
    screen.openAuthor(screen.postList[0]!.user!)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/homepage/index?id=1')
    await app.systemBack()
    await screen.selectType(3)
    expect(screen.isDoctor(screen.postList[0]!.user)).toBe(true)
    // This author has user id 9 and `doctorId` 4; the address must carry the 4. The earlier author
    // has a null `doctorId`, so the user id 1 is used.
    screen.openAuthor(screen.postList[0]!.user!)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/doctor/details?id=4')
  })
})
