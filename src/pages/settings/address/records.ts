import { codeOutcome, type ReadByCode } from '../../../api/read'
import type { ApiResponse } from '../../../api/types'
import type { ScreenContext } from '../../../app/screen'
import type { PagePath } from '../../../router/pageTable'

/** What the order confirmation leaves for the address and invoice lists before it opens one of them. */
/** Picking mode needs an id of the list's own kind that is present and not 0. */
export function isPickedId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

/** Ids may come back as text or number; the tick compares their values. */
export function sameId(a: unknown, b: unknown): boolean {
  return isPickedId(a) && String(a) === String(b)
}

/**
 * An editor's save, change or delete: a refusal keeps the editor open with what was typed and shows
 * why. Once done, back to the list beneath it, which reads itself again on show; an editor opened on
 * its own (from a link) puts a new list in its place instead of leaving the person elsewhere.
 */
export function showSaved<R extends ApiResponse<unknown>>(
  ctx: ScreenContext,
  res: R & ReadByCode<R>,
  done: string,
  listPath: PagePath,
): void {
  if (!codeOutcome(res, ctx.ui).ok) return
  ctx.ui.toast(done, { icon: 'success' })
  if (ctx.page.below() === listPath) ctx.router.back(1)
  else ctx.router.replace(listPath)
}
