/*
 * Follows a kept answer through sign-in: a guest gets an empty editor, and the text is restored
 * when the page shows again.
 */
import { describe, expect, it } from 'vitest'
import { fakeEditor } from '../../../test/fakeEditor'
import { createTestApp } from '../../../test/harness'
import type AnswerQuestionScreen from './screen'

const PAGE = 'pages/question/answer?id=5'
/**
 * The id must equal the number parsed from the page address, 5, or the draft is not offered.
 */
const KEPT = { questionId: 5, content: '<p>先做一次 AMH 复查，再看方案。</p>' }

describe('a guest', () => {
  it('is asked to sign in and is offered nothing; back from signing in, the kept answer is taken up once', async () => {
    const app = createTestApp()
    app.storage.answerDraft = KEPT
    const screen = await app.open<AnswerQuestionScreen>(PAGE)
    const editor = fakeEditor()
    screen.onEditorReady(editor.handle)
    expect(screen.isGuest).toBe(true)
    expect(editor.handle.getContents()).toBe('')

    screen.signIn()
    await app.settle()
    expect(app.stack().at(-1)).toMatch(/^pages\/registerLogin\/login/)
    app.signIn()
    await app.systemBack()
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(editor.handle.getContents()).toBe(KEPT.content)
    // Shows the page a second time: the contents must stay a single copy.
    await screen.onShow()
    expect(editor.handle.getContents()).toBe(KEPT.content)
  })
})
