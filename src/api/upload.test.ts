/*
 * Runs uploadImage against the test app and checks both ends of an upload: the value handed back
 * to the caller and what the person sees on the way. The backend's reply or the next picture is
 * set before the call, because the upload picks them up while it runs. Where a test reads
 * loadingOpen, 0 means the loading indicator was closed again or never opened.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test/harness'
import { uploadImage } from './upload'

function setup() {
  // The expiry lies one hour ahead (3600e3 ms), so the token is current during the test and turns
  // up in the Authorization header.
  const app = createTestApp({ storage: { goble_token: 'tok', goble_accessTokenExpires: Date.now() + 3600e3 } })
  return { app, upload: () => uploadImage(app.platform, app.api) }
}

describe('uploadImage', () => {
  it('sends the picture with the lower-case scheme and hands the list on after "上传成功"', async () => {
    const { app, upload } = setup()
    const list = [{ success: true, url: 'https://files.test/a.png' }]
    app.backend.reply('POST /api/Upload/Images', { code: 1, data: list })
    expect(await upload()).toEqual(list)
    // A partial match, since the request also carries the picture and the onProgress function.
    expect(app.platform.uploads[0]).toMatchObject({
      url: 'https://api.test/api/Upload/Images',
      fileField: 'data',
      fields: { type: 'image' },
      headers: { Authorization: 'bearer tok' },
      timeoutMs: 60000,
    })
    expect(app.platform.toasts).toEqual([{ message: '上传成功', icon: 'success', duration: 1000 }])
    expect(app.platform.dialogs.loadingTitles).toContain('正在上传')
    // The one progress report is the fraction 0.5, which uploadImage turns into Math.round(0.5 *
    // 100), so 50%.
    expect(app.platform.dialogs.loadingUpdates).toEqual(['正在上传 50%'])
    expect(app.platform.dialogs.loadingOpen).toBe(0)
  })

  it('tells a caller that shows the progress itself, without the loading indicator, and sends a kept picture again', async () => {
    const { app } = setup()
    app.backend.reply('POST /api/Upload/Images', { code: 1, data: [{ success: true, url: 'https://files.test/a.jpg' }] })
    const kept = { name: 'kept.jpg', previewUrl: 'blob:kept' }
    const progress: number[] = []
    const picked: string[] = []
    const list = await uploadImage(app.platform, app.api, {
      picture: kept,
      onPicked: (picture) => picked.push(picture.name),
      onProgress: (fraction) => progress.push(fraction),
    })
    expect(list?.[0]?.url).toBe('https://files.test/a.jpg')
    // A picture passed in skips the chooser, and onPicked belongs to that branch, so it stays
    // silent; the caller gets the raw fraction.
    expect([app.platform.pictureChoices, picked, progress]).toEqual([0, [], [0.5]])
    expect(app.platform.uploads.map((u) => u.file.name)).toEqual(['kept.jpg'])
    expect(app.platform.dialogs.loadingTitles).toEqual([])
  })

  it('a picture the browser cannot read says so and sends nothing', async () => {
    const { app, upload } = setup()
    app.platform.nextPicture = { ok: false, reason: 'failed', message: '无法读取该图片，请换一张' }
    expect(await upload()).toBeNull()
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['无法读取该图片，请换一张'])
    expect([app.platform.uploads, app.platform.modals]).toEqual([[], []])
  })

  it('cancelling the chooser shows and uploads nothing', async () => {
    const { app, upload } = setup()
    // A cancelled choice has a message too, but only the reason 'failed' is put in a toast.
    app.platform.nextPicture = { ok: false, reason: 'cancelled', message: 'cancel' }
    expect(await upload()).toBeNull()
    expect(app.platform.uploads).toEqual([])
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.modals).toEqual([])
    expect(app.platform.dialogs.loadingOpen).toBe(0)
  })

  // The item's own message wins when it is not blank. Code 0 fails even though its item reports
  // success, and a failed transfer shows its own message without any decoding.
  it.each([
    ['code 1 with an unsuccessful first item', { code: 1, data: [{ success: false, url: '' }] }, '上传失败'],
    ['a refused picture with the reason', { code: 1, data: [{ success: false, url: '', message: '图片不能超过5MB' }] }, '图片不能超过5MB'],
    ['code 1 with an empty list', { code: 1, data: [] }, '上传失败'],
    ['code 0', { code: 0, data: [{ success: true, url: 'x' }] }, '上传失败'],
    ['a body that is not JSON', { raw: { ok: true as const, status: 200, body: 'oops' } }, '上传失败'],
    ['a failed transfer', { raw: { ok: false as const, message: 'uploadFile:fail timeout' } }, 'uploadFile:fail timeout'],
  ])('%s ends in a confirm-only modal and no result', async (_name, answer, content) => {
    const { app, upload } = setup()
    app.backend.reply('POST /api/Upload/Images', answer)
    expect(await upload()).toBeNull()
    expect(app.platform.modals).toEqual([{ content, showCancel: false }])
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.dialogs.loadingOpen).toBe(0)
  })
})
