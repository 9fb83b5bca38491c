/*
 * Runs the share picture model on a test platform that records drawn pictures, shared files, saved
 * pictures and toasts. The first two tests cover opening the sheet: when a picture is drawn anew
 * and what a failed drawing leaves behind. The last one opens the sheet and then shares, following
 * each outcome to its toast.
 */
import { describe, expect, it } from 'vitest'
import type { WeChatShare } from '../../platform/types'
import { createTestApp } from '../../test/harness'
import { SharePictureModel, sharePictureHost } from './sharePicture'

/**
 * The model gets this same card object on each call, so a test changes what is shared by assigning
 * to `card`.
 */
function setup() {
  const app = createTestApp()
  const card: WeChatShare = {
    href: 'https://m.test/#/pages/content/details?id=3',
    title: '冻卵前要做的检查',
    summary: '',
    imageUrl: '/c.jpg',
  }
  const model = new SharePictureModel(sharePictureHost(app.platform), () => card)
  return { app, card, model }
}

describe('share picture', () => {
  it('draws the card once, and again only when the card has changed', async () => {
    const { app, card, model } = setup()
    await model.open()
    model.close()
    await model.open()
    // Closing keeps the picture and the key it was drawn for, so the second opening draws nothing.
    expect(app.platform.share.pictures).toEqual([{ title: '冻卵前要做的检查', coverUrl: '/c.jpg', url: card.href, appName: 'Tavio助孕' }])
    card.title = '冻卵前要做的三项检查'
    await model.open()
    expect(app.platform.share.pictures.map((p) => p.title)).toEqual(['冻卵前要做的检查', '冻卵前要做的三项检查'])
    expect([model.show, model.drawing, model.picture?.url]).toEqual([true, false, 'blob:share.png'])
  })

  it('a picture that cannot be drawn says so and closes the sheet', async () => {
    const { app, model } = setup()
    app.platform.share.nextPicture = { ok: false, reason: 'failed', message: '分享图生成失败' }
    await model.open()
    expect([model.show, model.picture, app.platform.toasts.map((t) => t.message)]).toEqual([false, null, ['分享图生成失败']])
  })

  // Closing the share sheet is a choice and not a failure, so it shows no toast. In the last row
  // the picture is not shareable: share() goes to save() and the file outcome is never asked for.
  it.each([
    ['shared', true, { ok: true as const }, { files: 1, saved: 0, toast: '分享成功' }],
    [
      'closed by the person',
      true,
      { ok: false as const, reason: 'cancelled' as const, message: '' },
      { files: 1, saved: 0, toast: undefined },
    ],
    ['refused', true, { ok: false as const, reason: 'failed' as const, message: '分享失败' }, { files: 1, saved: 0, toast: '分享失败' }],
    ['saved where the browser takes no files', false, { ok: true as const }, { files: 0, saved: 1, toast: '保存成功' }],
  ])('handing the picture on: %s', async (_, shareable, outcome, expected) => {
    const { app, model } = setup()
    app.platform.share.nextPicture = { ok: true, picture: { file: { name: 's.png' } as File, url: 'blob:s', shareable } }
    app.platform.share.nextFile = outcome
    // share() returns at once without a picture, so the sheet has to be opened first.
    await model.open()
    await model.share()
    expect({
      files: app.platform.share.files.length,
      saved: app.platform.savedPictures.length,
      toast: app.platform.toasts.at(-1)?.message,
    }).toEqual(expected)
  })
})
