import { isRecord } from '../../api/read'
import type { Dialogs } from '../../platform/types'
import type { Session } from '../../session/session'

export const DRAFT_OFFER = '继续编辑上次的草稿？'
export const DISCARD_QUESTION = '内容尚未发送，确定放弃吗？'

/** Where one form's draft is kept: closures over the session, so a reactive screen never wraps the store. */
interface DraftSlot {
  read(): unknown
  write(value: object | ''): void
}

/** The keys that hold a form's draft. */
type DraftKey = 'postDraft' | 'questionDraft' | 'answerDraft' | 'feedbackDraft'

export function formDraft<T extends object>(session: Session, key: DraftKey, isEmpty: (draft: T) => boolean): FormDraft<T> {
  return new FormDraft<T>({ read: () => session.get(key), write: (value) => session.set(key, value) }, isEmpty)
}

/**
 * What a form keeps on the device while the person writes, so that a tap elsewhere or a reload loses
 * nothing. It lives in the session's store, which logging out empties, so it stays the person's own.
 */
export class FormDraft<T extends object> {
  /** Nothing is kept before the stored draft has been offered, so the empty form cannot overwrite it. */
  private offered = false

  constructor(
    private readonly slot: DraftSlot,
    private readonly isEmpty: (draft: T) => boolean,
  ) {}

  /**
   * Offers the stored draft back once ("继续编辑上次的草稿？"); taken up, it is returned for the form to
   * fill itself with, declined, it is dropped. `belongs` leaves a draft of another subject alone.
   */
  async offer(ui: Dialogs, belongs: (stored: Partial<T>) => boolean = () => true): Promise<Partial<T> | null> {
    try {
      const stored = this.slot.read()
      if (!isRecord<Partial<T>>(stored) || !belongs(stored)) return null
      if (await ui.modal({ title: '提示', content: DRAFT_OFFER, showCancel: true, confirmText: '继续编辑', cancelText: '不用了' }))
        return stored
      this.drop()
      return null
    } finally {
      this.offered = true
    }
  }

  keep(draft: T): void {
    if (this.offered) this.slot.write(this.isEmpty(draft) ? '' : draft)
  }

  drop(): void {
    this.slot.write('')
  }

  /**
   * "取消" on a form: with something written and not sent the person confirms first, and what was written
   * goes. A form whose content was sent, and not changed since, holds no draft and leaves at once.
   */
  async discard(ui: Dialogs): Promise<boolean> {
    if (!isRecord(this.slot.read())) return true
    // The buttons say what they do: a bare "取消 / 确认" leaves open which one keeps the writing.
    const question = { title: '提示', content: DISCARD_QUESTION, showCancel: true, confirmText: '放弃', cancelText: '继续编辑' }
    if (!(await ui.modal(question))) return false
    this.drop()
    return true
  }
}
