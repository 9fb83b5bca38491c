import { Screen } from '../../app/screen'
import { insertUploadedPicture, type EditorHandle } from './richEditor'

/** What the pages that write (post, question, answer) have in common: the editor handle, "插入图片" and one send at a time. */
export abstract class WritingScreen extends Screen {
  placeholder = '开始输入...'
  editorCtx: EditorHandle | null = null

  /** A second tap on the send action while the first is on its way would send twice. */
  private publishing = false

  onEditorReady(handle: EditorHandle): void {
    this.editorCtx = handle
  }

  insertImage(): Promise<void> {
    return insertUploadedPicture(this.editorCtx, () => this.ops.uploadImage())
  }

  /** Hands the editor's mark-up to `send`, unless the editor is not ready yet or a send is still on its way. */
  protected async sendOnce(send: (content: string) => Promise<void>): Promise<void> {
    const editor = this.editorCtx
    if (!editor || this.publishing) return
    this.publishing = true
    try {
      await send(editor.getContents())
    } finally {
      this.publishing = false
    }
  }
}
