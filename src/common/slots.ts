// The slots the build's render of the first screens writes into a view's fields (see src/boot/template.ts):
// OPEN, a kind, the request path and the steps down its answer, CLOSE. The display filters pass a slot on
// with the kind of formatting they would have applied, so the pre-paint formats the early answer as the
// view formats the loaded one.
export const SLOT_OPEN = '\uE000'
export const SLOT_CLOSE = '\uE001'

/** Kinds of slot that a filter gives: a date in a pattern (`d` + the pattern, encoded), a price's figure. */
export const DATE_SLOT = 'd'
export const PRICE_SLOT = 'p'

/** The slot of `value` under another kind; null when `value` is no slot. */
export function slotAs(value: unknown, kind: string): string | null {
  if (typeof value !== 'string' || !value.startsWith(SLOT_OPEN) || !value.endsWith(SLOT_CLOSE)) return null
  const inner = value.slice(SLOT_OPEN.length, -SLOT_CLOSE.length)
  const path = inner.indexOf('/')
  return path < 0 ? null : `${SLOT_OPEN}${kind}${inner.slice(path)}${SLOT_CLOSE}`
}
