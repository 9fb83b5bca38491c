import type { AnswerDraft } from '../../../api/records/question'
import { formDraft } from '../../../components/richEditor/draft'
import { WritingScreen } from '../../../components/richEditor/writingScreen'
import type { PageQuery } from '../../../router/types'
import { SessionKeys } from '../../../session/session'

type KeptAnswer = Pick<AnswerDraft, 'questionId' | 'content'>

/** Answering a question with rich text; the details page below reloads when this page closes. */
export default class AnswerQuestionScreen extends WritingScreen<KeptAnswer> {
  postData: AnswerDraft = { questionId: 0, content: '', anonymous: false, recivedAnswerId: 0 }
  /** One answer is kept at a time, with the question it answers. */
  protected readonly draft = formDraft<KeptAnswer>(this.session, SessionKeys.answerDraft, (answer) => answer.content === '')

  async onLoad(query: PageQuery): Promise<void> {
    this.postData.questionId = Number.parseInt(String(query.id ?? ''), 10) || 0
    await this.start()
  }

  protected async begin(): Promise<void> {
    const kept = await this.draft.offer(this.ui, (stored) => stored.questionId === this.postData.questionId)
    if (kept) this.restoreContent(kept.content)
  }

  cancel(): Promise<void> {
    return this.leave(() => this.router.back())
  }

  protected written(): KeptAnswer {
    return { questionId: this.postData.questionId, content: this.editorContent() }
  }

  /** Nothing is checked here: the backend decides, and its refusal is shown so the person knows why. */
  submitQuestion(): Promise<void> {
    return this.sendOnce(async (content) => {
      this.postData.content = content
      const res = await this.api.post('/api/Question/PublicAnswer', this.postData)
      if (!this.command(res).ok) return
      this.draft.drop()
      this.router.back()
    })
  }
}
