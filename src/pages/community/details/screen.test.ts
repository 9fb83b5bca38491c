/*
 * Exercises the details page of a community group against a scripted backend. The answer is
 * registered before the page is opened, because opening it starts the request at once; the tests
 * then compare the screen's state with the requests, saved pictures and toasts the test app
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type CommunityDetailsScreen from './screen'

/**
 * `people` is null here, so the plain record already covers the "0" members case; `extra` is
 * spread last and can add `groupImage` or override a field.
 */
const info = (extra: object = {}) => ({
  code: 1,
  data: { id: 5, pic: '/c.svg', title: '试管交流群', people: null, describe: '说明', ...extra },
})

async function details(answer: object) {
  const app = createTestApp()
  app.backend.reply('GET /api/Live/GetAssociationInfo', answer as never)
  const screen = await app.open<CommunityDetailsScreen>('pages/community/details?id=5')
  return { app, screen }
}

describe('community group details', () => {
  it('asks the group of the id and shows "0" members when it has none', async () => {
    const { app, screen } = await details(info())
    expect(app.backend.requestsTo('GET /api/Live/GetAssociationInfo')[0]!.query).toEqual({ id: '5' })
    expect([screen.id, screen.communityInfo && screen.communityInfo.title, screen.peopleText]).toEqual(['5', '试管交流群', '0'])
  })

  it('changes nothing when the backend refuses', async () => {
    const { screen } = await details({ code: 0, data: info().data })
    expect(screen.communityInfo).toBe('')
  })

  it.each([
    ['saved', { ok: true }, ['保存成功']],
    ['failed', { ok: false, errMsg: 'denied' }, []],
  ])('saves the QR picture; a %s save shows %j', async (_case, outcome, toasts) => {
    const { app, screen } = await details(info({ groupImage: '/qr/5.png' }))
    app.platform.nextSavePicture = outcome as never
    await screen.saveImage('/qr/5.png')
    // A failed save is recorded too; the missing toast is what tells it from a good one.
    expect(app.platform.savedPictures).toEqual(['/qr/5.png'])
    expect(app.platform.toasts.map((t) => t.message)).toEqual(toasts)
  })

  it('saves nothing for a group without a QR picture', async () => {
    const { app, screen } = await details(info())
    await screen.saveImage(undefined)
    expect(app.platform.savedPictures).toEqual([])
  })
})
