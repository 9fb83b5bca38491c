/*
 * Exercises the feedback form: its text limit, picture uploads, submission and the draft kept in
 * storage. Uploads and submissions go to a scripted backend, and some replies are held open so
 * that a second tap lands while the first request is still out. Sending leaves the form as
 * entered, whether it succeeds or not, but a success empties the stored draft.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '../../../test/fakeBackend'
import { createTestApp } from '../../../test/harness'
import type FeedbackScreen from './screen'

const FEEDBACK = 'POST /api/Public/Feedback'

async function openFeedback() {
  const app = createTestApp({ signedIn: true })
  // Numbers the uploads, so the url of a picture tells when it was sent: the first is /u/1.png,
  // the second /u/2.png.
  let n = 0
  app.backend.reply('POST /api/Upload/Images', () => ({ code: 1, data: [{ success: true, url: `/u/${++n}.png` }] }))
  const screen = await app.open<FeedbackScreen>('pages/settings/feedback')
  return { app, screen }
}

describe('feedback', () => {
  it('sends type 0 and an empty text as they are, then stays with what was entered', async () => {
    const { app, screen } = await openFeedback()
    app.backend.reply(FEEDBACK, { code: 1, data: { success: true, message: '反馈成功' } })
    screen.setMobile('13800000000')
    await screen.submitQuestion()
    expect(app.backend.requestsTo(FEEDBACK).map((r) => r.body)).toEqual([{ type: 0, images: [], content: '', mobile: '13800000000' }])
    expect(app.platform.toasts.map((t) => [t.message, t.icon])).toEqual([['反馈成功', 'none']])
    expect([app.stack().at(-1), screen.mobile]).toEqual(['pages/settings/feedback', '13800000000'])
  })

  it('counts characters up to 200 and cuts what is pasted beyond', async () => {
    const { screen } = await openFeedback()
    // An emoji takes two units of a JavaScript string, so this text has a `length` of 20 but must
    // count as 10 characters.
    screen.setContent('😀'.repeat(10))
    expect(screen.contentCount).toBe('10/200')
    screen.setContent('好'.repeat(205))
    // Each of these characters is a single unit, so `length` can confirm that 205 were cut to 200.
    expect([screen.content.length, screen.contentCount]).toEqual([200, '200/200'])
  })

  it('appends pictures in upload order up to four, lets one be removed, and sends what is left', async () => {
    const { app, screen } = await openFeedback()
    for (let i = 0; i < 5; i++) await screen.coverUpload()
    expect([screen.images, screen.imageCount, screen.canAddImage]).toEqual([['/u/1.png', '/u/2.png', '/u/3.png', '/u/4.png'], '4/4', false])
    // Five attempts open the picture chooser four times: the fifth stops before the user could
    // pick a picture that has no place.
    expect(app.platform.pictureChoices).toBe(4)
    // The index counts from 0, so this removes /u/2.png and the others keep their order.
    screen.removeImage(1)
    screen.chooseType(2)
    screen.setContent('夜间模式')
    app.backend.reply(FEEDBACK, { code: 1, data: { success: true } })
    await screen.submitQuestion()
    expect(app.backend.requestsTo(FEEDBACK)[0].body).toEqual({
      type: 2,
      images: ['/u/1.png', '/u/3.png', '/u/4.png'],
      content: '夜间模式',
      mobile: '',
    })
  })

  it('a second tap while a picture goes out picks nothing; a failed picture is sent again from its tile', async () => {
    const { app, screen } = await openFeedback()
    const reply: { answer?: (a: Answer) => void } = {}
    // Holds the upload open until the test answers it. `reply.answer` is set when the request
    // reaches the backend, so the app has to settle before it is used.
    app.backend.reply('POST /api/Upload/Images', () => new Promise<Answer>((resolve) => (reply.answer = resolve)))
    const first = screen.coverUpload()
    await app.settle()
    await screen.coverUpload()
    expect([app.platform.pictureChoices, screen.addTile.state, screen.addTile.percent]).toEqual([1, 'sending', 50])
    // Code 1 accepts the request as a whole, while `success` false refuses the picture in it; the
    // tile has to fail on the inner result.
    reply.answer?.({ code: 1, data: [{ success: false, url: '', message: '图片不能超过5MB' }] })
    await first
    expect([screen.addTile.state, screen.images]).toEqual(['failed', []])
    app.backend.reply('POST /api/Upload/Images', { code: 1, data: [{ success: true, url: '/u/9.png' }] })
    await screen.retryImage()
    // Still one choice: the retry sends the picture picked before and doesn't ask for it again.
    expect([screen.addTile.state, screen.images, app.platform.pictureChoices]).toEqual(['idle', ['/u/9.png'], 1])
  })

  it('a double tap sends once; a refusal says why and keeps the form', async () => {
    const { app, screen } = await openFeedback()
    let answer: (v: Answer) => void = () => {}
    app.backend.reply(FEEDBACK, () => new Promise((resolve) => (answer = resolve)))
    screen.setContent('闪退')
    const first = screen.submitQuestion()
    // Lets the first request reach the backend. Until then `answer` is the empty function, and
    // calling it would leave `first` pending for good.
    await app.settle()
    await screen.submitQuestion()
    answer({ code: 1, data: { success: false, message: '请选择反馈类型' } })
    await first
    expect(app.backend.requestsTo(FEEDBACK)).toHaveLength(1)
    expect([app.platform.toasts.map((t) => t.message), screen.content]).toEqual([['请选择反馈类型'], '闪退'])
  })
})

describe('the feedback draft', () => {
  it('keeps what was entered, offers it back on the next open and drops it once sent', async () => {
    const { app, screen } = await openFeedback()
    screen.chooseType(1)
    screen.setContent('闪退')
    await screen.coverUpload()
    screen.setMobile('13800000000')
    const kept = { type: 1, content: '闪退', images: ['/u/1.png'], mobile: '13800000000' }
    // No step here saves the draft: entering the values is enough to store all four of them.
    expect(app.storage.feedbackDraft).toEqual(kept)

    // A second app seeded with the same draft stands for the next launch.
    const again = createTestApp({ signedIn: true, storage: { feedbackDraft: kept } })
    again.backend.reply(FEEDBACK, { code: 1, data: { success: true, message: '反馈成功' } })
    const page = await again.open<FeedbackScreen>('pages/settings/feedback')
    expect(again.platform.modals).toMatchObject([{ content: '继续编辑上次的草稿？' }])
    // The draft fills the form after the question was put to the user, and all four fields come
    // back unchanged.
    expect({ type: page.type, content: page.content, images: page.images, mobile: page.mobile }).toEqual(kept)
    await page.submitQuestion()
    // The stored draft is emptied so that it isn't offered again, yet the page keeps its text.
    expect([again.storage.feedbackDraft, page.content]).toEqual(['', '闪退'])
  })
})
