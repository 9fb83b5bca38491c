/*
 * Runs the browsing-history screen against a fake backend that holds a separate list per kind, so
 * a clear changes what the next load returns. A test opens the page, drives its tabs and its clear
 * action, then compares the drawn list with the requests the backend recorded. A reply registered
 * later in a test replaces the one the helper set up, which is how refusals, a null list and a
 * delayed answer are staged.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/harness'
import { HISTORY_KINDS } from './screen'
import type BrowsingHistoryScreen from './screen'

const HISTORY = 'pages/user/history'

const hospital = (id: number) => ({ id, cover: `/h/${id}.svg`, countryName: '泰国', name: `医院${id}`, type: 1, outpatientNumber: 10 })
const project = (id: number) => ({ id, pic: `/p/${id}.svg`, name: `项目${id}`, title: '说明', price: 100 })
const doctor = (id: number) => ({
  doctorId: id,
  cover: '',
  identification: true,
  name: `医生${id}`,
  position: '主任',
  AnswersCount: 0,
  liveCount: 0,
  HighOpinion: 0,
})
const post = (id: number) => ({ id, cover: '', title: `帖子${id}` })

const paged = (list: unknown[]) => ({ code: 1, data: { list, totalCount: list.length, pageSize: 10 } })

/** A backend that keeps one history per kind and clears it on request. */
function history(): { app: TestApp; kept: Record<number, unknown[]> } {
  const app = createTestApp()
  const kept: Record<number, unknown[]> = { 1: [hospital(1), hospital(2)], 2: [project(9)], 3: [doctor(5)], 4: [post(7)] }
  // The reply is a function, so the list is read when the request arrives and a load after a clear
  // sees the emptied array.
  for (const kind of HISTORY_KINDS) app.backend.reply(`GET ${kind.endpoint}`, () => paged(kept[kind.type]!))
  app.backend.reply('GET /api/Account/ClearBrowsingHistory', (req) => {
    // Query values arrive as text; Number turns '2' into the numeric key the record is typed with.
    kept[Number(req.query.type)] = []
    return { code: 1, data: { success: true, message: '已清空' } }
  })
  return { app, kept }
}
const requestsOf = (app: TestApp) => app.backend.requests.map((r) => r.path.replace('/api/Account/', ''))

describe('browsing history', () => {
  it('loads the first page of hospitals on load and each kind when its tab is chosen', async () => {
    const { app } = history()
    const screen = await app.open<BrowsingHistoryScreen>(HISTORY)
    expect(screen.type).toBe(1)
    expect(screen.postList).toEqual([hospital(1), hospital(2)])
    expect(app.backend.requests[0]!.query).toEqual({ pageIndex: '1', pageSize: '10' })

    await screen.selectType(3)
    expect([screen.type, screen.postList]).toEqual([3, [doctor(5)]])
    // Choosing the tab already shown returns early, which is why the doctor request appears once
    // in the list below.
    await screen.selectType(3)
    await screen.selectType(4)
    expect(screen.postList).toEqual([post(7)])
    // The screen shows just the first page of a kind, so reaching the bottom must add no request.
    await app.reachBottom()
    expect(requestsOf(app)).toEqual(['GetBrowsingHistoryFromHospital', 'GetBrowsingHistoryFromDoctor', 'GetBrowsingHistoryFromPost'])
  })

  it('clears only the kind shown and reloads it', async () => {
    const { app, kept } = history()
    const screen = await app.open<BrowsingHistoryScreen>(HISTORY)
    await screen.selectType(2)
    await screen.clearHistory()
    expect(app.backend.requestsTo('GET /api/Account/ClearBrowsingHistory').map((r) => r.query)).toEqual([{ type: '2' }])
    expect(screen.postList).toEqual([])
    expect([kept[1], kept[3], kept[4]]).toEqual([[hospital(1), hospital(2)], [doctor(5)], [post(7)]])
    // A successful clear reloads its own kind, so the empty list comes from the backend's answer
    // and not from a local reset.
    expect(requestsOf(app).slice(-1)).toEqual(['GetBrowsingHistoryFromProject'])
  })

  it('offers no 清空 over an empty kind, nor once the kind is cleared', async () => {
    const { app, kept } = history()
    kept[3] = []
    const screen = await app.open<BrowsingHistoryScreen>(HISTORY)
    expect(screen.offersClear).toBe(true)
    await screen.clearHistory()
    expect(screen.offersClear).toBe(false)
    await screen.selectType(3)
    expect(screen.offersClear).toBe(false)
    // With nothing to clear, clearHistory returns before sending, so the count stays at the one
    // request made for the hospitals.
    await screen.clearHistory()
    expect(app.backend.requestsTo('GET /api/Account/ClearBrowsingHistory')).toHaveLength(1)
  })

  it('keeps the list when the backend refuses a clear or a list', async () => {
    const { app } = history()
    const screen = await app.open<BrowsingHistoryScreen>(HISTORY)
    app.backend.reply('GET /api/Account/ClearBrowsingHistory', { code: 0, message: '类型不正确' })
    await screen.clearHistory()
    expect(screen.postList).toHaveLength(2)
    expect(requestsOf(app)).toEqual(['GetBrowsingHistoryFromHospital', 'ClearBrowsingHistory'])
    expect([app.platform.toasts, app.platform.modals]).toEqual([[], []])

    // The refusal carries a usable list, yet its code decides: the tab moves to 2 while the two
    // hospitals stay drawn.
    app.backend.reply('GET /api/Account/GetBrowsingHistoryFromProject', { code: 0, data: paged([project(1)]).data })
    await screen.selectType(2)
    expect([screen.type, screen.postList]).toEqual([2, [hospital(1), hospital(2)]])
  })

  it('draws nothing for an empty kind, and never more than ten entries', async () => {
    const { app, kept } = history()
    // Twelve entries against a page size of ten: the screen's slice drops ids 11 and 12.
    kept[1] = Array.from({ length: 12 }, (_, i) => hospital(i + 1))
    kept[2] = []
    app.backend.reply('GET /api/Account/GetBrowsingHistoryFromDoctor', { code: 1, data: { list: null } })
    const screen = await app.open<BrowsingHistoryScreen>(HISTORY)
    expect(screen.postList).toHaveLength(10)
    await screen.selectType(2)
    expect(screen.postList).toEqual([])
    await screen.selectType(3)
    expect(screen.postList).toEqual([])
  })

  it('drops the answer of a kind that was left before it arrived', async () => {
    const { app } = history()
    const screen = await app.open<BrowsingHistoryScreen>(HISTORY)
    let release!: () => void
    app.backend.reply(
      'GET /api/Account/GetBrowsingHistoryFromProject',
      () => new Promise((resolve) => (release = () => resolve(paged([project(9)])))),
    )
    // Not awaited, since the answer is held until release is called. Settling first lets the
    // request reach the backend, which is what assigns release.
    void screen.selectType(2)
    await app.settle()
    await screen.selectType(4)
    // The late answer was requested for kind 2 while the screen is on 4, so it is dropped before
    // it touches the list.
    release()
    await app.settle()
    expect([screen.type, screen.postList]).toEqual([4, [post(7)]])
  })
})
