/*
 * Drives the question details page, the answer page and the question list through a test app whose
 * backend is scripted per route. The details() helper opens nothing itself; it returns an app with
 * working default replies, and a test scripts a route again to change what the next request gets.
 * Screens are then called directly, and the results are read from their state, the recorded
 * requests, the toasts and the page stack. A reply given as a function keeps a request pending
 * until the test releases it, which is how loading and double taps are checked.
 */
import { describe, expect, it } from 'vitest'
import type { EditorHandle } from '../../../components/richEditor/richEditor'
import { fakeEditor } from '../../../test/fakeEditor'
import { createTestApp } from '../../../test/harness'
import type AnswerQuestionScreen from '../answer/screen'
import type QuestionListScreen from '../list/screen'
import type QuestionDetailsScreen from './screen'

/**
 * The id reaches a screen as query text. The details page passes it on unchanged as '5', while the
 * answer page parses it to the number 5, so the expected bodies below differ in type.
 */
const PAGE = 'pages/question/details?id=5'
/**
 * The nested mark-up and the time of day are there to be cut: the summary loses its tags and the
 * shown date stops at the day.
 */
const QUESTION = {
  code: 1,
  data: {
    id: 5,
    title: '宫腔镜疼不疼',
    content: '<p>下个月做<b>宫腔镜</b></p>',
    views: 120,
    createTime: '2024-03-08 10:20:00',
    cover: '/c/5.svg',
  },
}
/**
 * Without a user the key is left out altogether, which makes shownAnswers drop the answer. Author
 * ids are offset by 100 so that they can't be mistaken for answer ids.
 */
const answer = (id: number, withUser = true, recives: unknown[] = []) => ({
  id,
  ...(withUser ? { user: { id: 100 + id, avatar: '', nickName: `用户${id}`, userRelationType: 0 } } : {}),
  createTime: '2024-03-09 08:00:00',
  content: `<p>回答${id}</p>`,
  recives,
})
/**
 * Builds a whole reply. A test that needs another code takes just its data.
 */
const listOf = (...answers: unknown[]) => ({ code: 1, data: { list: answers, totalCount: answers.length, pageSize: 10 } })

/**
 * The three default answers differ on purpose: 1 has an author and no replies, 2 has no author,
 * and 3 has an author and one reply.
 */
function details(signedIn = true) {
  const app = createTestApp({ signedIn })
  app.backend
    .reply('GET /api/Question/GetQuestionDetail', QUESTION)
    .reply(
      'GET /api/Question/GetAnswerList',
      listOf(answer(1), answer(2, false), answer(3, true, [{ user: { nickName: '小雨' }, content: '谢谢', createTime: '' }])),
    )
    .reply('POST /api/Question/PublicAnswer', { code: 1, data: { success: true, message: '回答成功', data: 60 } })
  return app
}
/**
 * The number of list requests shows whether an action reloaded the answers.
 */
const answersAsked = (app: ReturnType<typeof details>) => app.backend.requestsTo('GET /api/Question/GetAnswerList')

describe('the question and its answers', () => {
  it('loads the question and the hottest ten answers; the count includes answers drawn without an author', async () => {
    const app = details()
    const screen = await app.open<QuestionDetailsScreen>(PAGE)
    // The screen passes numbers, but a recorded query holds text. Type '1' is the hottest order,
    // which the page starts with.
    expect(answersAsked(app)[0]!.query).toEqual({ questionId: '5', type: '1', pageIndex: '1', pageSize: '10' })
    // The title counts the three loaded answers, while the next check sees two, because answer 2
    // has no author to draw.
    expect(screen.answersTitle).toBe('全部3个回答')
    expect(screen.shownAnswers.map((a) => a.id)).toEqual([1, 3])
    expect([screen.viewsText, screen.createTimeText]).toEqual(['120浏览', '2024-03-08'])
    expect(screen.shownAnswers.map((a) => screen.repliesCount(a))).toEqual(['', '共1条'])
  })

  // A missing user and an empty nickname both have to give empty text, since a colon alone would
  // look like a broken name.
  it.each([
    [{ user: { nickName: '小雨' }, content: '谢谢', createTime: '' }, '小雨：'],
    [{ user: null, content: '无名回复', createTime: '' }, ''],
    [{ user: { nickName: '' }, content: '无名回复', createTime: '' }, ''],
  ])('puts the full-width colon after a replier with a name only: %j', async (reply, text) => {
    const screen = await details().open<QuestionDetailsScreen>(PAGE)
    expect(screen.replierText(reply)).toBe(text)
  })

  it('shows the answers block only once the first answer list has arrived', async () => {
    const app = details()
    // Assigned when the backend handler runs, so release can't be called before the request has
    // been made.
    let release!: () => void
    const answers = listOf(answer(1))
    app.backend.reply('GET /api/Question/GetAnswerList', () => new Promise((resolve) => (release = () => resolve(answers))))
    const screen = await app.open<QuestionDetailsScreen>(PAGE)
    // Both loads start together when the page shows, so the question is already there while the
    // held list keeps its own block loading.
    expect([screen.answersLoad.phase, screen.questionDetail === '']).toEqual(['loading', false])
    release()
    await app.settle()
    expect([screen.answersLoad.phase, screen.answersTitle]).toEqual(['ready', '全部1个回答'])
  })

  // Neither load goes by the code. The question reply carries no record, so the detail stays empty
  // and there is nothing to share; the answer reply has the same code 0 but does carry a list, so
  // its one answer is taken.
  it('reads what arrives whatever the code says, and keeps the blocks empty after a failed load', async () => {
    const app = details()
    app.backend
      .reply('GET /api/Question/GetQuestionDetail', { code: 0 })
      .reply('GET /api/Question/GetAnswerList', { code: 0, data: listOf(answer(1)).data })
    const screen = await app.open<QuestionDetailsScreen>(PAGE)
    expect([screen.questionDetail, screen.answerList.length, screen.shareContent]).toEqual(['', 1, undefined])
  })

  it('reloads the first page in the chosen order on a change, and not on a tap on the chosen one', async () => {
    const app = details()
    const screen = await app.open<QuestionDetailsScreen>(PAGE)
    await screen.setType(0)
    await screen.setType(0)
    await screen.setType(1)
    // Four possible loads give three requests: the opening one with 1, the change to 0, nothing
    // for the repeated 0, then the change back to 1.
    expect(answersAsked(app).map((r) => r.query.type)).toEqual(['1', '0', '1'])
  })

  it('shares the question with its text stripped of mark-up', async () => {
    const screen = await details().open<QuestionDetailsScreen>(PAGE)
    expect(screen.shareContent).toEqual({
      href: 'https://m.test/#/pages/question/details?id=5',
      title: '宫腔镜疼不疼',
      summary: '下个月做宫腔镜',
      imageUrl: '/c/5.svg',
    })
  })
})

describe('replying to an answer', () => {
  it('opens the popup with the answer replies, sends the text as a reply and reloads the answers', async () => {
    const app = details()
    const screen = await app.open<QuestionDetailsScreen>(PAGE)
    // Index 1 is answer 3, not answer 2, because shownAnswers has already dropped the one without
    // an author.
    screen.openReplies(screen.shownAnswers[1]!)
    expect([screen.answerId, screen.replayList.length]).toEqual([3, 1])
    await screen.receptionReplay('同问')
    expect(app.backend.requestsTo('POST /api/Question/PublicAnswer')[0]!.body).toEqual({
      questionId: '5',
      content: '同问',
      anonymous: false,
      recivedAnswerId: 3,
    })
    // The answer id is copied into the request body before the popup state is cleared. Clearing
    // first would send 0, which is what an answer to the question itself carries.
    expect([screen.answerId, screen.replayList]).toEqual(['', []])
    expect(answersAsked(app)).toHaveLength(2)
  })

  // An empty text stands for dismissal and stops before the request. A single space is not empty,
  // so it is sent and the backend does the refusing; the list is not reloaded, leaving the one
  // request from opening.
  it('sends nothing when the popup is dismissed, and shows why a reply was refused', async () => {
    const app = details()
    const screen = await app.open<QuestionDetailsScreen>(PAGE)
    screen.openReplies(screen.shownAnswers[0]!)
    await screen.receptionReplay('')
    expect(app.backend.requestsTo('POST /api/Question/PublicAnswer')).toHaveLength(0)
    app.backend.reply('POST /api/Question/PublicAnswer', { code: 1, data: { success: false, message: '回复内容不能为空' } })
    screen.openReplies(screen.shownAnswers[0]!)
    await screen.receptionReplay(' ')
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['回复内容不能为空'])
    expect(answersAsked(app)).toHaveLength(1)
  })
})

describe('answering', () => {
  it('sends a guest to log in instead', async () => {
    const app = details(false)
    const screen = await app.open<QuestionDetailsScreen>(PAGE)
    screen.answerGo()
    // answerGo returns nothing to wait for, so the navigation has to settle before the stack is
    // read.
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/registerLogin/login')
  })

  it('publishes on the answer page, goes back, and the details show the new answer without a further step', async () => {
    const app = details()
    const screen = await app.open<QuestionDetailsScreen>(PAGE)
    screen.answerGo()
    await app.settle()
    const answering = app.top<AnswerQuestionScreen>()
    expect(app.stack().at(-1)).toBe('pages/question/answer?id=5')
    // The editor must be handed over before submitting, as submitQuestion does nothing without
    // one.
    answering.onEditorReady(fakeEditor('<p>不疼，睡一觉就好</p>').handle)
    // Scripted before the submit, because going back shows the details page again and that reload
    // must already find answer 9.
    app.backend.reply('GET /api/Question/GetAnswerList', listOf(answer(9), answer(1)))
    await answering.submitQuestion()
    await app.settle()
    // The id 0 marks an answer to the question itself; a reply carries the id of the answer it
    // belongs to.
    expect(app.backend.requestsTo('POST /api/Question/PublicAnswer')[0]!.body).toEqual({
      questionId: 5,
      content: '<p>不疼，睡一觉就好</p>',
      anonymous: false,
      recivedAnswerId: 0,
    })
    expect(app.stack().at(-1)).toBe(PAGE)
    // One request from opening and one from the return. The test calls no reload on the details
    // screen itself.
    expect(app.backend.requestsTo('GET /api/Question/GetQuestionDetail')).toHaveLength(2)
    expect(screen.shownAnswers.map((a) => a.id)).toEqual([9, 1])
  })
})

describe('the answer page', () => {
  const editor = (markup: string): EditorHandle => fakeEditor(markup).handle

  // The answer page has no check of its own, so the empty content must reach the backend. A
  // refusal skips both dropping the draft and going back.
  it('sends an empty editor as it is, shows the refusal and stays with its content', async () => {
    const app = details()
    app.backend.reply('POST /api/Question/PublicAnswer', { code: 1, data: { success: false, message: '回答内容不能为空' } })
    const screen = await app.open<AnswerQuestionScreen>('pages/question/answer?id=5')
    screen.onEditorReady(editor(''))
    await screen.submitQuestion()
    await app.settle()
    expect(app.backend.requestsTo('POST /api/Question/PublicAnswer')[0]!.body).toMatchObject({ content: '' })
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['回答内容不能为空'])
    expect(app.stack().at(-1)).toBe('pages/question/answer?id=5')
  })

  it('keeps the answer of one question as a draft, offered back only on the same question', async () => {
    const app = details()
    const screen = await app.open<AnswerQuestionScreen>('pages/question/answer?id=5')
    const typing = fakeEditor()
    screen.onEditorReady(typing.handle)
    typing.type('<p>写了一半的回答</p>')
    expect(app.storage.answerDraft).toEqual({ questionId: 5, content: '<p>写了一半的回答</p>' })

    // The stored draft belongs to question 5, so question 6 must neither ask about it nor discard
    // it; the next opening of question 5 still needs it.
    await app.open('pages/question/answer?id=6')
    expect(app.platform.modals).toEqual([])
    const same = await app.open<AnswerQuestionScreen>('pages/question/answer?id=5')
    // The draft is accepted while the page loads, before this editor exists, so the kept text has
    // to wait and be put in once the editor is ready.
    const restored = fakeEditor()
    same.onEditorReady(restored.handle)
    expect([app.platform.modals.length, restored.markup]).toEqual([1, '<p>写了一半的回答</p>'])
  })

  it('does nothing before the editor is ready, and answers once while a tap is on its way', async () => {
    const app = details()
    let release!: () => void
    app.backend.reply(
      'POST /api/Question/PublicAnswer',
      () => new Promise((resolve) => (release = () => resolve({ code: 1, data: { success: true } }))),
    )
    const screen = await app.open<AnswerQuestionScreen>('pages/question/answer?id=5')
    // With no editor yet, both calls must resolve quietly, with no request and no picture chooser.
    await screen.submitQuestion()
    await screen.insertImage()
    expect([app.backend.requestsTo('POST /api/Question/PublicAnswer').length, app.platform.pictureChoices]).toEqual([0, 0])
    screen.onEditorReady(editor('<p>回答</p>'))
    const first = screen.submitQuestion()
    await screen.submitQuestion()
    // Lets the first request reach the backend handler, which is what assigns release.
    await app.settle()
    release()
    await first
    expect(app.backend.requestsTo('POST /api/Question/PublicAnswer')).toHaveLength(1)
  })
})

describe('the question list', () => {
  // The code 0 reply still fills the list, so the page goes by the data and not by the code.
  it('loads one page of ten whatever the code says and opens a question', async () => {
    const app = createTestApp()
    app.backend.reply('GET /api/Question/GetQuestionList', {
      code: 0,
      data: { list: [{ id: 2, title: '促排期间可以上班吗' }], totalCount: 1, pageSize: 10 },
    })
    const screen = await app.open<QuestionListScreen>('pages/question/list')
    expect(app.backend.requestsTo('GET /api/Question/GetQuestionList')[0]!.query).toEqual({ pageIndex: '1', pageSize: '10' })
    expect(screen.questionListAttay.map((q) => q.title)).toEqual(['促排期间可以上班吗'])
    screen.detailsGo(2)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/question/details?id=2')
  })
})
