/*
 * Exercises the collected projects page against a small backend that really drops the entries it
 * is told to delete. A test opens the screen, ticks and removes projects, and then compares the
 * list, the delete mode and the ticks with the requests the backend received. Since a successful
 * removal makes the screen load its list again, the shared kept object links the two routes: the
 * delete reply shortens it and the next list reply reads it. Refusals are scripted by registering
 * a route again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/harness'
import { priceText } from '../../../common/filters'
import { collectPrice } from './screen'
import type ProjectCollectionScreen from './screen'

const COLLECT = 'pages/user/collect'

const project = (id: number) => ({ id, pic: `/p/${id}.svg`, name: `项目${id}`, title: `说明${id}`, price: 100 * id, minPrice: 1 })

/** A backend that keeps the collection and removes the ids it is sent. */
function collection(count = 3): { app: TestApp; kept: { list: ReturnType<typeof project>[] } } {
  const app = createTestApp()
  const kept = { list: Array.from({ length: count }, (_, i) => project(i + 1)) }
  // The reply is a function, so it reads the kept list at request time and a reload sees earlier
  // removals. It ignores pageSize and sends every entry, which leaves the cut to ten to the
  // screen.
  app.backend.reply('GET /api/Account/GetProjectCollectionList', () => ({
    code: 1,
    data: { list: kept.list, totalCount: kept.list.length, pageSize: 10 },
  }))
  app.backend.reply('GET /api/Account/DeleteProjectCollection', (req) => {
    // Splitting an empty string gives one empty entry, which Number would turn into 0;
    // filter(Boolean) drops it, so an empty request names no id. '3,1' becomes [3, 1].
    const ids = String(req.query.projectIds).split(',').filter(Boolean).map(Number)
    kept.list = kept.list.filter((p) => !ids.includes(p.id))
    return { code: 1, data: { success: true, message: '已取消收藏' } }
  })
  return { app, kept }
}
const deletions = (app: TestApp) => app.backend.requestsTo('GET /api/Account/DeleteProjectCollection').map((r) => r.query)

describe('project collection', () => {
  it('loads the first page once and shows at most ten projects', async () => {
    const { app } = collection(12)
    const screen = await app.open<ProjectCollectionScreen>(COLLECT)
    expect([screen.isDelete, screen.selectId]).toEqual([false, []])
    expect(screen.postList.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(app.backend.requests.map((r) => r.query)).toEqual([{ pageIndex: '1', pageSize: '10' }])
    await app.reachBottom()
    expect(app.backend.requests).toHaveLength(1)
  })

  it('ticks in the order tapped, unticks on a second tap and keeps the ticks across the mode', async () => {
    const { app } = collection()
    const screen = await app.open<ProjectCollectionScreen>(COLLECT)
    screen.toggleDelete()
    screen.toggleSelect(3)
    screen.toggleSelect(1)
    screen.toggleSelect(2)
    screen.toggleSelect(2)
    // Project 2 was tapped twice and is gone, while 3 stays ahead of 1 because new ticks are
    // appended.
    expect(screen.selectId).toEqual([3, 1])
    expect([screen.isSelected(1), screen.isSelected(2)]).toEqual([true, false])
    screen.toggleDelete()
    expect([screen.isDelete, screen.selectId]).toEqual([false, [3, 1]])
  })

  it('removes the ticked projects in one request and reloads, keeping mode and ticks', async () => {
    const { app } = collection()
    const screen = await app.open<ProjectCollectionScreen>(COLLECT)
    screen.toggleDelete()
    screen.toggleSelect(3)
    screen.toggleSelect(1)
    await screen.removeSelected()
    expect(deletions(app)).toEqual([{ projectIds: '3,1' }])
    expect(screen.postList.map((p) => p.id)).toEqual([2])
    // A removal does not clear the ticks, so 3 and 1 remain in selectId though both projects have
    // left the list.
    expect([screen.isDelete, screen.selectId]).toEqual([true, [3, 1]])
  })

  it('offers no 删除 over an empty or failed list, and leaves delete mode once the last project is removed', async () => {
    const { app } = collection(1)
    const screen = await app.open<ProjectCollectionScreen>(COLLECT)
    screen.toggleDelete()
    screen.toggleSelect(1)
    await screen.removeSelected()
    expect([screen.postList, screen.isDelete, screen.offersDelete]).toEqual([[], false, false])
    // With the list empty, offersDelete is false, so this tap cannot switch delete mode on again.
    screen.toggleDelete()
    expect(screen.isDelete).toBe(false)

    const failed = createTestApp()
    failed.backend.reply('GET /api/Account/GetProjectCollectionList', { code: 0, message: '服务繁忙' })
    expect((await failed.open<ProjectCollectionScreen>(COLLECT)).offersDelete).toBe(false)
  })

  it('sends an empty list when nothing is ticked, and keeps the entries when a removal is refused', async () => {
    const { app } = collection()
    const screen = await app.open<ProjectCollectionScreen>(COLLECT)
    await screen.removeSelected()
    expect(deletions(app)).toEqual([{ projectIds: '' }])

    app.backend.reply('GET /api/Account/DeleteProjectCollection', { code: 0, message: '项目格式不正确' })
    screen.toggleSelect(2)
    // Two loads have run by now, the opening one and the reload after the empty removal, so the
    // count is taken here as the baseline.
    const loads = app.backend.requestsTo('GET /api/Account/GetProjectCollectionList').length
    await screen.removeSelected()
    expect(app.backend.requestsTo('GET /api/Account/GetProjectCollectionList')).toHaveLength(loads)
    expect(screen.postList).toHaveLength(3)
    // Neither the success message of the first removal nor the refusal's message reaches the user
    // as a toast or modal.
    expect([app.platform.toasts, app.platform.modals]).toEqual([[], []])
  })

  it('opens the project details from an entry, and shows the price with its suffix', async () => {
    const { app } = collection()
    const screen = await app.open<ProjectCollectionScreen>(COLLECT)
    screen.openProject(screen.postList[1]!)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/supermarket/details?id=2')
    // The cast lets null through as a price. The suffix '起' comes from the from flag set by
    // collectPrice, and null and 0 give '' and '免费' without it.
    const text = (price: unknown) => priceText(price, collectPrice({ price: price as number }))
    expect([text(59800), text(null), text(0)]).toEqual(['¥59,800起', '', '免费'])
  })

  it('keeps an empty collection when the backend refuses or sends no list', async () => {
    const { app } = collection()
    // The refusal carries a project on purpose: the code decides, so the list inside it must not
    // be shown.
    app.backend.reply('GET /api/Account/GetProjectCollectionList', { code: 0, data: { list: [project(1)] } })
    const refused = await app.open<ProjectCollectionScreen>(COLLECT)
    expect(refused.postList).toEqual([])
    app.backend.reply('GET /api/Account/GetProjectCollectionList', { code: 1, data: null })
    await refused.getCollection()
    expect(refused.postList).toEqual([])
  })
})
