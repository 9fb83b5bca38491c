/*
 * Runs the share picture and share sheet models against the test app's platform, which records the
 * pictures, files, copies and toasts it is asked for. Outcomes are set beforehand through
 * `nextPicture` and `nextFile`, or handed to `sheetOf` for the clipboard. The tests then compare
 * those records with the models' own state.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome, WeChatShare } from '../../platform/types'
import { createTestApp } from '../../test/harness'
import { SharePictureModel, ShareSheetModel, sharePictureHost, type ShareSheetHost } from './sharePicture'

function setup() {
  const app = createTestApp()
  const card: WeChatShare = {
    href: 'https://m.test/#/pages/content/details?id=3',
    title: '冻卵前要做的检查',
    summary: '',
    imageUrl: '/c.jpg',
  }
  // The model gets a closure over the one `card` object, so a test that changes `card.title` later
  // changes what the next `open` reads.
  const model = new SharePictureModel(sharePictureHost(app.platform), () => card)
  return { app, card, model }
}

describe('share picture', () => {
  it('draws the card once, and again only when the card has changed', async () => {
    const { app, card, model } = setup()
    await model.open()
    model.close()
    await model.open()
    // `close` only hides the sheet. The second `open` finds the same href, title and image address
    // and returns before drawing, so one entry is recorded for two openings.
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
    // `shareable` picks the path in `share`: true hands the file over, false saves by `url`
    // instead. In that last case `nextFile` plays no part.
    app.platform.share.nextPicture = { ok: true, picture: { file: { name: 's.png' } as File, url: 'blob:s', shareable } }
    app.platform.share.nextFile = outcome
    await model.open()
    await model.share()
    // `files` counts attempts, so a cancelled or refused share still gives 1. Cancelling leaves no
    // toast at all, hence undefined.
    expect({
      files: app.platform.share.files.length,
      saved: app.platform.savedPictures.length,
      toast: app.platform.toasts.at(-1)?.message,
    }).toEqual(expected)
  })
})

describe('share sheet', () => {
  function sheetOf(copy: Outcome) {
    const { app, card, model: picture } = setup()
    const shared: WeChatShare[] = []
    const host: ShareSheetHost = {
      shareCard: async (shared_) => void shared.push(shared_),
      // The comma expression records the text first and then returns the prepared outcome.
      copy: async (text) => (app.platform.share.copies.push(text), copy),
      toast: (message, options) => app.platform.dialogs.toast(message, options),
    }
    return { app, card, shared, sheet: new ShareSheetModel(host, () => card, picture) }
  }

  it('each way closes the sheet: the card is shared, the picture drawn', async () => {
    const { app, card, shared, sheet } = sheetOf({ ok: true })
    sheet.open()
    await sheet.choose('card')
    expect([sheet.show, shared]).toEqual([false, [card]])
    sheet.open()
    // The sheet hides itself before the picture model opens, so the two `show` flags end up
    // opposite.
    await sheet.choose('picture')
    expect([sheet.show, sheet.picture.show, app.platform.share.pictures.length]).toEqual([false, true, 1])
  })

  it.each([
    ['copied', { ok: true as const }, ['链接已复制']],
    ['refused by the browser', { ok: false as const, reason: 'failed' as const, message: '复制失败' }, ['复制失败']],
    ['cancelled', { ok: false as const, reason: 'cancelled' as const, message: '' }, []],
  ])('“复制链接” copies the page address: %s', async (_, outcome, toasts) => {
    const { app, card, sheet } = sheetOf(outcome)
    // `choose` doesn't require the sheet to be open, so `open` is left out here.
    await sheet.choose('link')
    expect([app.platform.share.copies, app.platform.toasts.map((t) => t.message)]).toEqual([[card.href], toasts])
  })
})
