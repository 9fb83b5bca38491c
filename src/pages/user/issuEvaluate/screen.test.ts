/*
 * Drives the evaluation page through a test app whose backend gives scripted replies, checking
 * what goes out and which page ends on top. Replies are registered before the page opens, because
 * opening it already requests the project. The tests then call the screen's methods as taps would
 * and read the recorded requests, the page stack and the screen's state. Each test builds its own
 * app, so no replies or requests carry over between them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type { Reply } from '../../../test/fakeBackend'
import type PublishEvaluationScreen from './screen'

/**
 * Format 31 is the second entry of the item, so a lookup that simply took the first would be
 * noticed.
 */
const PAGE = 'pages/user/issuEvaluate?projectId=13&projectFormatId=31'
/**
 * The ids are numbers here while the query carries text, so '31' finds 31 only because both sides
 * are compared as strings.
 */
const ITEM = {
  code: 1,
  data: {
    id: 13,
    name: '冻卵套餐',
    title: '为未来保留生育力',
    formates: [
      { id: 30, name: '基础', pic: '/p/30.svg' },
      { id: 31, name: '尊享', pic: '/p/31.svg' },
    ],
  },
}
const DONE = { code: 1, data: { success: true, message: '评价成功' } }

/**
 * Both routes have a working default, so a test passes only the answer it wants to bend.
 */
function publishing(item: Reply = ITEM, answer: Reply = DONE) {
  const app = createTestApp()
  app.backend.reply('GET /api/Project/GetProjectItem', item).reply('POST /api/Project/PublicProjectComment', answer)
  return app
}
const published = (app: ReturnType<typeof publishing>) => app.backend.requestsTo('POST /api/Project/PublicProjectComment')

describe('the bought format', () => {
  it('asks the item for the project and finds the format of the query by value', async () => {
    const app = publishing()
    const screen = await app.open<PublishEvaluationScreen>(PAGE)
    expect(app.backend.requestsTo('GET /api/Project/GetProjectItem')[0].query).toEqual({ projectId: '13' })
    expect(screen.getProjectItemList).toHaveLength(2)
    expect(screen.format).toMatchObject({ id: 31, name: '尊享' })
    expect(screen.projectTitle).toBe('为未来保留生育力')
  })

  // Two ways to a null format: 99 equals neither 30 nor 31, and a code of 0 ends the load before
  // any project is stored. The ids in the body come from the query, not from the loaded item, so
  // publishing works in both cases.
  it.each([
    ['no format matches', 'pages/user/issuEvaluate?projectId=13&projectFormatId=99', ITEM, '99'],
    ['the item is refused', PAGE, { code: 0, message: '项目不存在' }, '31'],
  ])('draws no card when %s, and still publishes the format of the query', async (_name, address, item, formatId) => {
    const app = publishing(item)
    const screen = await app.open<PublishEvaluationScreen>(address)
    expect(screen.format).toBeNull()
    await screen.publish()
    expect(published(app)[0].body).toMatchObject({ projectId: '13', projectFormatId: formatId })
  })
})

describe('filling in and publishing', () => {
  it('publishing at once sends score 1, no text and no pictures, then opens the order list above the page', async () => {
    const app = publishing()
    const screen = await app.open<PublishEvaluationScreen>(PAGE)
    await screen.publish()
    await app.settle()
    // The ids stay text as the query gave them; toEqual would reject the number 13.
    expect(published(app)[0].body).toEqual({ projectId: '13', projectFormatId: '31', content: '', score: 1, images: [] })
    expect(app.stack().slice(-2)).toEqual([PAGE, 'pages/order/index'])
  })

  it('lights the stars up to the score tapped last', async () => {
    const screen = await publishing().open<PublishEvaluationScreen>(PAGE)
    screen.setScore(3)
    expect([1, 2, 3, 4, 5].map((n) => screen.isLit(n))).toEqual([true, true, true, false, false])
    screen.setScore(1)
    expect([1, 2, 3, 4, 5].map((n) => screen.isLit(n))).toEqual([true, false, false, false, false])
    expect(screen.scoreText).toBe('1.0')
  })

  it('adds every uploaded picture in order, without a limit, and skips a failed upload', async () => {
    const app = publishing()
    let n = 0
    // The counter gives every upload its own address, so a swapped or repeated picture would show
    // up in the lists.
    app.backend.reply('POST /api/Upload/Images', () => ({ code: 1, data: [{ success: true, url: `https://files.test/${++n}.png` }] }))
    const screen = await app.open<PublishEvaluationScreen>(PAGE)
    for (let i = 0; i < 8; i++) await screen.addPicture()
    // From here the upload fails, so the ninth attempt must leave both lists at eight entries.
    app.backend.reply('POST /api/Upload/Images', { code: 0, message: '上传失败' })
    await screen.addPicture()
    const urls = Array.from({ length: 8 }, (_, i) => `https://files.test/${i + 1}.png`)
    expect(screen.postData.images).toEqual(urls)
    expect(screen.coverImg.map((p) => p.url)).toEqual(urls)
  })

  // The refused answer has code 1 and says no only through success: false, so a check of the code
  // alone would wrongly leave the page.
  it.each([
    ['refused', { code: 1, data: { success: false, message: '没有可评价的订单' } }],
    ['failed', { code: 0, message: '网络错误' }],
  ])('stays on the page as filled in when the evaluation is %s', async (_name, answer) => {
    const app = publishing(ITEM, answer)
    const screen = await app.open<PublishEvaluationScreen>(PAGE)
    screen.setScore(4)
    screen.setContent('很专业')
    await screen.publish()
    await app.settle()
    expect(app.stack().at(-1)).toBe(PAGE)
    expect([screen.postData.score, screen.postData.content, screen.scoreText]).toEqual([4, '很专业', '4.0'])
  })

  it('publishes once while a tap is still on its way', async () => {
    const app = publishing()
    let release!: () => void
    // This answer hangs until release is called, which keeps the first publish in flight while the
    // second tap comes.
    app.backend.reply('POST /api/Project/PublicProjectComment', () => new Promise((resolve) => (release = () => resolve(DONE))))
    const screen = await app.open<PublishEvaluationScreen>(PAGE)
    // Not awaited on purpose: the promise cannot finish before release runs further down, so
    // waiting here would block the test.
    const first = screen.publish()
    await screen.publish()
    // Lets the first request reach the backend, since release is assigned only when the reply
    // function runs.
    await app.settle()
    release()
    await first
    await app.settle()
    expect(published(app)).toHaveLength(1)
    expect(app.stack().filter((a) => a === 'pages/order/index')).toHaveLength(1)
  })
})
