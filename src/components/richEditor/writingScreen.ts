import { Screen } from '../../app/screen'
import type { FormDraft } from './draft'
import { insertUploadedPicture, type EditorHandle } from './richEditor'

/**
 * What the pages that write (post, question, answer) have in common: the editor handle, "插入图片",
 * one send at a time, and the draft of what the person has written (`D`), kept as they write.
 */
export abstract class WritingScreen<D extends object> extends Screen {
  placeholder = '开始输入...'
  editorCtx: EditorHandle | null = null

  /** A second tap on the send action while the first is on its way would send twice. */
  private publishing = false
  /** Whether the form has begun: a guest's begins once signed in and back on it. */
  private started = false
  /** Mark-up of a draft taken up before the editor was ready; it goes in once the editor is. */
  private pendingContent: string | null = null

  protected abstract readonly draft: FormDraft<D>
  /** The form as it stands, as its draft. */
  protected abstract written(): D
  /** What the form reads and offers (the kept draft among it) once a person who may write has it open. */
  protected abstract begin(): Promise<void>

  /** Begins the form once: as it loads, or for a guest, who is asked to sign in first, once back on it. */
  protected async start(): Promise<void> {
    if (this.started || this.isGuest) return
    this.started = true
    await this.begin()
  }

  async onShow(): Promise<void> {
    await this.start()
  }

  onEditorReady(handle: EditorHandle): void {
    this.editorCtx = handle
    if (this.pendingContent !== null) handle.setContents(this.pendingContent)
    this.pendingContent = null
    handle.onChange(() => this.keepDraft())
  }

  insertImage(): Promise<void> {
    return insertUploadedPicture(this.editorCtx, () => this.ops.uploadImage())
  }

  /** The editor's mark-up, or that of a draft still waiting for the editor. */
  protected editorContent(): string {
    return this.editorCtx ? this.editorCtx.getContents() : (this.pendingContent ?? '')
  }

  /** Puts a taken-up draft's mark-up into the editor, now or once it is ready. */
  protected restoreContent(markup: unknown): void {
    if (typeof markup !== 'string') return
    if (this.editorCtx) this.editorCtx.setContents(markup)
    else this.pendingContent = markup
  }

  protected keepDraft(): void {
    this.draft.keep(this.written())
  }

  /** "取消": leaves by `go` at once when nothing unsent is written, after the person confirms otherwise. */
  protected async leave(go: () => void): Promise<void> {
    if (await this.draft.discard(this.ui)) go()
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
