/*
 * Runs the hospital album page against a scripted backend and checks which list requests its
 * choices send and what the grid then holds. The album helper builds each list answer from the
 * request's own type and category, so the items on screen tell which request filled them.
 * selectType and selectCategory start their load without returning a promise, so the tests call
 * app.settle() before looking at the outcome.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/harness'
import type HospitalAlbumScreen from './screen'
import type { AlbumItem } from '../../../api/records/hospital'

const ALBUM = 'pages/library/index?id=4'
const ALBUM_LIST = 'GET /api/Hospital/getHospitalAlbumList'
const CATEGORIES = {
  images: [
    { id: 11, name: '环境' },
    { id: 12, name: '设备' },
  ],
  videos: [{ id: 21, name: '宣传片' }],
  authentications: [{ id: 31, name: '资质' }],
}
/**
 * items('2', '0') gives the texts '2/0 a' and '2/0 b', so different choices yield different lists.
 */
const items = (type: string, category: string): AlbumItem[] => [
  { path: `/p/${type}-${category}-a.png`, text: `${type}/${category} a` },
  { path: `/p/${type}-${category}-b.png`, text: `${type}/${category} b` },
]

function album(): TestApp {
  const app = createTestApp()
  app.backend
    .reply('GET /api/Hospital/GetHospitalAlbumCategoryList', { code: 1, data: CATEGORIES })
    .reply(ALBUM_LIST, (req) => ({ code: 1, data: items(String(req.query.type), String(req.query.HospitalAlbumCategoryId)) }))
  return app
}
const lastAlbumQuery = (app: TestApp) => app.backend.requestsTo(ALBUM_LIST).at(-1)!.query

describe('the album', () => {
  it('loads the categories and every picture of the hospital at once', async () => {
    const app = album()
    const screen = await app.open<HospitalAlbumScreen>(ALBUM)
    expect(app.backend.requestsTo('GET /api/Hospital/GetHospitalAlbumCategoryList')[0]!.query).toEqual({ hospitalId: '4' })
    // The recorded query holds strings although the screen passes numbers; category 0 asks for all
    // items of the kind.
    expect(lastAlbumQuery(app)).toEqual({ hospitalId: '4', type: '1', HospitalAlbumCategoryId: '0' })
    expect([screen.type, screen.selectId, screen.tabList, screen.contList]).toEqual([1, 0, CATEGORIES.images, items('1', '0')])
  })

  it('switching kind from a chosen picture category shows all items of the new kind with no category chosen', async () => {
    const app = album()
    const screen = await app.open<HospitalAlbumScreen>(ALBUM)
    screen.selectCategory(12)
    await app.settle()
    expect(lastAlbumQuery(app)).toEqual({ hospitalId: '4', type: '1', HospitalAlbumCategoryId: '12' })
    // Category 12 belongs to the pictures, so selectId must return to 0 before the load, or the
    // video request would still carry 12.
    screen.selectType(2)
    await app.settle()
    expect(lastAlbumQuery(app)).toEqual({ hospitalId: '4', type: '2', HospitalAlbumCategoryId: '0' })
    expect([screen.selectId, screen.tabList, screen.contList, screen.isVideo]).toEqual([0, CATEGORIES.videos, items('2', '0'), true])
    screen.selectType(3)
    await app.settle()
    expect(screen.tabList).toEqual(CATEGORIES.authentications)
  })

  it('taps on the kind or category already shown load nothing', async () => {
    const app = album()
    const screen = await app.open<HospitalAlbumScreen>(ALBUM)
    screen.selectType(1)
    screen.selectCategory(0)
    await app.settle()
    // The one request is from opening: type 1 and category 0 are the initial values, so both taps
    // return early.
    expect(app.backend.requestsTo(ALBUM_LIST)).toHaveLength(1)
  })

  it('keeps the items it shows when an answer is not code 1', async () => {
    const app = album()
    const screen = await app.open<HospitalAlbumScreen>(ALBUM)
    app.backend.reply(ALBUM_LIST, { code: 0, message: '失败' })
    screen.selectCategory(11)
    await app.settle()
    // selectId is already 11 here, but the refused answer returns before contList is assigned.
    expect(screen.contList).toEqual(items('1', '0'))
    expect(app.platform.toasts).toEqual([])
  })

  it('shows only the answer of the latest choice when answers come back out of order', async () => {
    const app = album()
    const screen = await app.open<HospitalAlbumScreen>(ALBUM)
    // Holds back the answer for category 11 until the test calls this; other categories are
    // answered at once.
    let releaseFirst!: () => void
    app.backend.reply(ALBUM_LIST, (req) =>
      req.query.HospitalAlbumCategoryId === '11'
        ? new Promise((resolve) => (releaseFirst = () => resolve({ code: 1, data: items('1', '11') })))
        : { code: 1, data: items(String(req.query.type), String(req.query.HospitalAlbumCategoryId)) },
    )
    screen.selectCategory(11)
    // Lets the request reach the backend, so that releaseFirst is assigned before it is called.
    await app.settle()
    screen.selectCategory(12)
    await app.settle()
    releaseFirst()
    await app.settle()
    // The answer for 11 lands last, yet its isCurrent() turned false when the request for 12
    // started.
    expect(screen.contList).toEqual(items('1', '12'))
  })

  it('the preview pages through exactly the pictures of the grid, from the tapped one', async () => {
    const app = album()
    const screen = await app.open<HospitalAlbumScreen>(ALBUM)
    app.backend.reply(ALBUM_LIST, {
      code: 1,
      data: [
        { path: '/p/1.png', text: '一' },
        { path: 'javascript:alert(1)', text: '坏' },
        { path: 'https://cdn.test/3.png', text: '三' },
      ],
    })
    screen.selectCategory(11)
    await app.settle()
    // The index counts shown items: the second entry is filtered out, so 1 means the third
    // picture.
    screen.showImage(1)
    // Only two pictures are shown, so index 5 is out of range and adds no preview.
    screen.showImage(5)
    expect(app.platform.previews).toEqual([{ urls: ['/p/1.png', 'https://cdn.test/3.png'], startIndex: 1 }])
  })
})
