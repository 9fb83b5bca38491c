/*
 * Exercises the page for asking a question against scripted backend answers: validation, sending,
 * inviting doctors, keeping a draft and signing in. The asking helper prepares a signed-in app
 * without opening the page, so a test can still change answers or storage first. The ready helper
 * then opens the page and hands it an editor, which submitting depends on. Tests about the draft
 * or a missing editor do that step themselves.
 */
import { describe, expect, it } from 'vitest'
import { fakeEditor } from '../../../test/fakeEditor'
import type { Reply } from '../../../test/fakeBackend'
import { createTestApp } from '../../../test/harness'
import type AskQuestionScreen from './screen'

const PAGE = 'pages/question/index'
/**
 * Long enough to pass the content check, unlike the one-character body used in the refusal cases.
 */
const BODY = '<p>AMH 只有 1.2，还来得及吗？</p>'
const DOCTORS = {
  code: 1,
  data: [
    { id: 4, avatar: '/d/4.svg', doctorName: '林医生', hospitalName: '安和生殖中心', doctorRecord: '从业二十年' },
    { id: 9, avatar: '/d/9.svg', doctorName: '周医生', hospitalName: '康宁医院', doctorRecord: '擅长多囊' },
  ],
}
/**
 * The inner data value is the new question's id, so a successful submit leads to the details page
 * with id=31.
 */
const ASKED = { code: 1, data: { success: true, message: '发布成功', data: 31 } }

/**
 * The doctor answer is registered along with the submit answer because a signed-in page reads the
 * doctors while opening.
 */
function asking(answer: Reply = ASKED, doctors: Reply = DOCTORS) {
  const app = createTestApp({ signedIn: true })
  app.backend.reply('GET /api/Question/GetUserDoctorList', doctors).reply('POST /api/Question/PublicQuestion', answer)
  return app
}
const sent = (app: ReturnType<typeof asking>) => app.backend.requestsTo('POST /api/Question/PublicQuestion')

/**
 * The markup is what the editor already contains when it is handed over, standing for text the
 * person has typed.
 */
async function ready(app: ReturnType<typeof asking>, markup = BODY) {
  const screen = await app.open<AskQuestionScreen>(PAGE)
  screen.onEditorReady(fakeEditor(markup).handle)
  return screen
}

describe('asking', () => {
  // The first case lacks both parts yet expects only the title message, which fixes the order of
  // the checks and that the first failure ends them.
  it.each([
    ['neither title nor body', '', '', '问题标题不能为空'],
    ['a body without a title', '', BODY, '问题标题不能为空'],
    ['a title with an empty editor', '备孕问题', '', '问题内容不能为空'],
    ['a title with a body under 10 characters', '备孕问题', '<p>嗯</p>', '问题内容不能为空'],
  ])('refuses %s, title first, and sends nothing', async (_name, title, markup, toast) => {
    const app = asking()
    const screen = await ready(app, markup)
    screen.setTitle(title)
    await screen.submitQuestion()
    expect(app.platform.toasts.map((t) => t.message)).toEqual([toast])
    expect(sent(app)).toHaveLength(0)
  })

  it('does nothing before the editor is ready', async () => {
    const app = asking()
    const screen = await app.open<AskQuestionScreen>(PAGE)
    screen.setTitle('备孕问题')
    await screen.insertImage()
    await screen.submitQuestion()
    // With no editor, neither the picture chooser nor the backend is reached, and no message
    // appears either.
    expect([app.platform.pictureChoices, sent(app).length, app.platform.toasts.length]).toEqual([0, 0, 0])
  })

  it('sends anonymity and the ids of the chosen doctors, and opens the new question above the form', async () => {
    const app = asking()
    const screen = await ready(app)
    screen.setTitle('AMH低怎么办')
    screen.toggleAnonymous()
    // The list keeps the backend's order, so these are ids 4 and 9. Choosing both and then the
    // first again leaves only 9 in the request.
    const [lin, zhou] = screen.doctorList
    screen.checkDoctor(lin!)
    screen.checkDoctor(zhou!)
    // The close icon beside an invited doctor takes the invitation back.
    screen.checkDoctor(lin!)
    expect(screen.invitedDoctors.map((d) => d.doctorName)).toEqual(['周医生'])
    await screen.submitQuestion()
    await app.settle()
    expect(sent(app)[0]!.body).toEqual({ title: 'AMH低怎么办', content: BODY, anonymous: true, doctorInviter: [9] })
    // The form must remain directly below the new question, so going back returns to it.
    expect(app.stack().slice(-2)).toEqual([PAGE, 'pages/question/details?id=31'])
  })

  it('invites nobody with an empty list when no doctor is chosen', async () => {
    const app = asking()
    const screen = await ready(app)
    screen.setTitle('备孕问题')
    await screen.submitQuestion()
    expect(sent(app)[0]!.body).toMatchObject({ anonymous: false, doctorInviter: [] })
  })

  it('shows the refusal and keeps the form; a second tap while pending sends nothing', async () => {
    const app = asking()
    // Assigned only once the backend handles the request; calling it earlier would fail, which is
    // why the test settles the app before releasing.
    let release!: () => void
    const refusal = { code: 1, data: { success: false, message: '问题标题不能超过50个字' } }
    app.backend.reply('POST /api/Question/PublicQuestion', () => new Promise((resolve) => (release = () => resolve(refusal))))
    const screen = await ready(app)
    screen.setTitle('备孕问题')
    const first = screen.submitQuestion()
    // This call can be awaited because it returns at once while the first is pending. If it waited
    // for the first, the test would hang here, as the release comes later.
    await screen.submitQuestion()
    await app.settle()
    release()
    await first
    await app.settle()
    expect(sent(app)).toHaveLength(1)
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['问题标题不能超过50个字'])
    expect([app.stack().at(-1), screen.postData.title]).toEqual([PAGE, '备孕问题'])
  })
})

describe('the doctor sheet', () => {
  it('reads the doctors whatever the code says, all unchosen', async () => {
    // Code 0 would normally mean a refusal, but the doctors are still listed, with a checked flag
    // of false that the backend did not send.
    const app = asking(ASKED, { code: 0, data: DOCTORS.data })
    const screen = await app.open<AskQuestionScreen>(PAGE)
    expect(screen.doctorList.map((d) => [d.id, d.checked])).toEqual([
      [4, false],
      [9, false],
    ])
  })

  it('opens and closes, and counts the title up to 50', async () => {
    const screen = await asking().open<AskQuestionScreen>(PAGE)
    screen.openDoctors()
    expect(screen.doctorShow).toBe(true)
    screen.closeDoctors()
    // Seventy characters against a limit of 50: the counter stops at 50/50 instead of showing
    // 70/50.
    screen.setTitle('问'.repeat(70))
    expect([screen.doctorShow, screen.titleCounter]).toEqual([false, '50/50'])
  })
})

describe('the draft', () => {
  it('keeps title, text, anonymity and the invited doctors, offers them back and goes once asked', async () => {
    const app = asking()
    const screen = await app.open<AskQuestionScreen>(PAGE)
    const editor = fakeEditor()
    screen.onEditorReady(editor.handle)
    screen.setTitle('还来得及吗')
    screen.toggleAnonymous()
    screen.checkDoctor(screen.doctorList[1]!)
    // Typing comes last, and the stored draft must then hold the three earlier choices as well as
    // the text, without any explicit save.
    editor.type(BODY)
    const kept = { title: '还来得及吗', content: BODY, anonymous: true, doctorInviter: [9] }
    expect(app.storage.questionDraft).toEqual(kept)

    // A second app stands for a later visit. The draft is put into its storage before the page
    // opens, so that it is there to be offered.
    const again = asking()
    again.storage.questionDraft = kept
    const page = await again.open<AskQuestionScreen>(PAGE)
    // This editor starts empty, so the body found in the request below can only have come from the
    // draft.
    page.onEditorReady(fakeEditor().handle)
    expect([page.postData.title, page.postData.anonymous, page.invitedDoctors.map((d) => d.id)]).toEqual(['还来得及吗', true, [9]])
    await page.submitQuestion()
    expect(sent(again)[0]!.body).toEqual({ ...kept })
    expect(again.storage.questionDraft).toBe('')
  })
})

describe('a guest', () => {
  it('is asked to sign in and sends nothing; back from signing in, the doctors are read once', async () => {
    const app = createTestApp()
    // The doctors are available from the start, so the zero requests below show that the page
    // holds back for a guest.
    app.backend.reply('GET /api/Question/GetUserDoctorList', DOCTORS)
    const screen = await app.open<AskQuestionScreen>(PAGE)
    expect(screen.isGuest).toBe(true)
    expect(app.backend.requestsTo('GET /api/Question/GetUserDoctorList')).toHaveLength(0)

    screen.signIn()
    await app.settle()
    expect(app.stack().at(-1)).toMatch(/^pages\/registerLogin\/login/)
    // Signing in comes before going back, because the page decides on reappearing whether it may
    // now load the doctors.
    app.signIn()
    await app.systemBack()
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(screen.doctorList.map((doctor) => doctor.id)).toEqual([4, 9])
    // One request in total: none as a guest and one on return.
    expect(app.backend.requestsTo('GET /api/Question/GetUserDoctorList')).toHaveLength(1)
  })
})
