/*
 * Covers what a question block shows and how its answer panel opens, sends and closes. The panel
 * is open exactly while a question id is held, so the cases open it first and then watch that id's
 * effect through `panelShown`. Requests go to a scripted backend whose reply is set before
 * sending.
 */
import { describe, expect, it } from 'vitest'
import { openComponentHost } from '../../test/testHost'
import type { ProjectQuestionRecord } from '../../api/records/project'
import { QuestionListModel, previewAnswers, shownQuestions } from './questionList'

const answer = (content: string, withUser = true) => ({
  content,
  createTime: '2024-01-02 10:00:00',
  user: withUser ? { nickName: content } : null,
})
/**
 * Three answers, one more than the preview takes, so that preview and panel give different
 * results.
 */
const question: ProjectQuestionRecord = {
  id: 11,
  content: '促排要多久？',
  createTime: '2024-01-01 09:00:00',
  user: { id: 3, avatar: '', nickName: '问' },
  answers: [answer('一'), answer('二'), answer('三')],
}

describe('questionList blocks', () => {
  it('shows two answers of three, and the panel lists all three', async () => {
    const { host } = await openComponentHost()
    expect(previewAnswers(question).map((a) => a?.content)).toEqual(['一', '二'])
    const model = new QuestionListModel(host)
    model.openPanel(question)
    expect([model.panelShown, model.panelAnswers.map((a) => a.content)]).toEqual([true, ['一', '二', '三']])
  })

  it('keeps the place of an answer without author empty and skips questions without asker', () => {
    // The first two places are taken before authors are checked. Filtering first would move '二'
    // into the first place instead of leaving null there.
    expect(previewAnswers({ ...question, answers: [answer('一', false), answer('二')] }).map((a) => a?.content ?? null)).toEqual([
      null,
      '二',
    ])
    expect(previewAnswers({ ...question, answers: null })).toEqual([])
    expect(shownQuestions([question, { ...question, id: 12, user: null }]).map((q) => q.id)).toEqual([11])
  })
})

describe('the answer panel', () => {
  // The refused row has no `data`, which shows that closing does not depend on the outcome.
  it.each([
    ['accepted', { code: 1, data: { success: true, message: '回复成功' } }],
    ['refused', { code: 0 }],
  ])('sends the typed answer and closes when %s, handing the whole answer on and keeping the text', async (_, answerEnvelope) => {
    const { app, host } = await openComponentHost()
    app.backend.reply('POST /api/Project/PublicProjectAnswer', answerEnvelope)
    const model = new QuestionListModel(host)
    model.openPanel(question)
    model.setContent('大约两周')
    const res = await model.send()
    // The id in the body is the one stored by `openPanel`; `send` clears it only after the request
    // has come back.
    expect(app.backend.requestsTo('POST /api/Project/PublicProjectAnswer')[0]!.body).toEqual({ projectQuestionId: 11, content: '大约两周' })
    expect(res).toEqual(answerEnvelope)
    // The text survives on purpose, so anything that needs an empty input has to clear it through
    // `setContent`.
    expect([model.panelShown, model.contentHf]).toEqual([false, '大约两周'])
  })

  it('focusing the input sends a guest to the login page; the shade closes the panel', async () => {
    const { app, host } = await openComponentHost()
    const model = new QuestionListModel(host)
    model.openPanel(question)
    // No sign-in was done, so the login check made on focus leads to the login page. The panel
    // does not close by itself at that point; `closePanel` does it.
    model.focusInput()
    model.closePanel()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/registerLogin/login')
    expect(model.panelShown).toBe(false)
  })
})
