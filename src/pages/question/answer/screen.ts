import type { AnswerDraft } from '../../../api/records/question'
import type { CommandResult } from '../../../api/types'
import { WritingScreen } from '../../../components/richEditor/writingScreen'
import type { PageQuery } from '../../../router/types'

/** Answering a question with rich text; the details page below reloads when this page closes. */
export default class AnswerQuestionScreen extends WritingScreen {
  postData: AnswerDraft = { questionId: 0, content: '', anonymous: false, recivedAnswerId: 0 }

  onLoad(query: PageQuery): void {
    this.postData.questionId = Number.parseInt(String(query.id ?? ''), 10) || 0
  }

  cancel(): void {
    this.router.back()
  }

  /** Nothing is checked here: the backend decides, and its refusal is shown so the person knows why. */
  submitQuestion(): Promise<void> {
    return this.sendOnce(async (content) => {
      this.postData.content = content
      const res = await this.api.post<CommandResult>('/api/Question/PublicAnswer', this.postData)
      if (this.command(res).ok) this.router.back()
    })
  }
}
