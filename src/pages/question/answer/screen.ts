import type { AnswerDraft } from '../../../api/records/question'
import type { CommandResult } from '../../../api/types'
import { Screen } from '../../../app/screen'
import { insertUploadedPicture, type EditorHandle } from '../../../components/richEditor/richEditor'
import type { PageQuery } from '../../../router/types'

/** Answering a question with rich text; the details page below reloads when this page closes. */
export default class AnswerQuestionScreen extends Screen {
  placeholder = '开始输入...'
  editorCtx: EditorHandle | null = null
  postData: AnswerDraft = { questionId: 0, content: '', anonymous: false, recivedAnswerId: 0 }

  /** A second tap on "回答" while the first is on its way would answer twice. */
  private publishing = false

  onLoad(query: PageQuery): void {
    this.postData.questionId = Number.parseInt(String(query.id ?? ''), 10) || 0
  }

  cancel(): void {
    this.router.back()
  }

  onEditorReady(handle: EditorHandle): void {
    this.editorCtx = handle
  }

  insertImage(): Promise<void> {
    return insertUploadedPicture(this.editorCtx, () => this.ops.uploadImage())
  }

  /** Nothing is checked here: the backend decides, and its refusal is shown so the person knows why. */
  async submitQuestion(): Promise<void> {
    const editor = this.editorCtx
    if (!editor || this.publishing) return
    this.postData.content = editor.getContents()
    this.publishing = true
    try {
      const res = await this.api.post<CommandResult>('/api/Question/PublicAnswer', this.postData)
      if (res.code !== 1) return
      if (res.data?.success === true) this.router.back()
      else if (res.data?.message) this.ui.toast(res.data.message, { icon: 'none' })
    } finally {
      this.publishing = false
    }
  }
}
