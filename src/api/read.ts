// Reading what the backend (or the session store) handed back: answers are checked before they are
// trusted, and an answer that a later request has overtaken is dropped.
import type { Dialogs } from '../platform/types'
import type { ApiResponse } from './types'

/**
 * A record: an object that is not a list. `T` names the record the caller expects; the check is only
 * of the shape, the fields are read defensively where they matter.
 */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * A list field of an answer, or an empty list when the backend sent something else. The element type
 * comes from the answer's own type, so a list read as the wrong record does not compile.
 */
export function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The records of a list field: a list whose entries are records, with anything else in it left out. */
export function recordsOf<T extends object>(value: readonly T[] | null | undefined): T[] {
  return listOf(value).filter((entry) => isRecord(entry))
}

/** The backend's "empty": absent, null or the empty text. */
export function isBlank(value: unknown): value is '' | null | undefined {
  return value === '' || value === null || value === undefined
}

/**
 * A stored record, or `fallback` when the key is empty or holds something other than a record, so a
 * damaged value can never steer the page that reads it.
 */
export function storedRecord<T extends object>(value: unknown, fallback: T): T {
  return isRecord<T>(value) ? value : fallback
}

/** The requests of one kind that a screen has started; only the most recent one may fill its fields. */
export interface Latest {
  /** Starts a request: the returned check stays true until another request is started or `drop()` is called. */
  start(): () => boolean
  /** Makes every request started so far stale, e.g. when what they were asked for is no longer shown. */
  drop(): void
}

export function latest(): Latest {
  let newest = 0
  return {
    start() {
      const mine = ++newest
      return () => mine === newest
    },
    drop() {
      newest++
    },
  }
}

/** What a command's answer says: carried out or not, and the backend's sentence about it. */
export interface CommandOutcome {
  ok: boolean
  message: string
}

/**
 * Reads a command's answer: `ok` only for an accepted envelope whose `CommandResult` says `success`.
 * Given the dialogs, a refusal's message is shown at once as a toast without icon, so that no refusal
 * a person caused passes in silence; an envelope without code 1 carries no message and shows nothing.
 */
export function commandOutcome(res: ApiResponse<unknown>, dialogs?: Pick<Dialogs, 'toast'>): CommandOutcome {
  const result = res.code === 1 && isRecord(res.data) ? res.data : {}
  const outcome = { ok: result.success === true, message: typeof result.message === 'string' ? result.message : '' }
  if (dialogs && !outcome.ok && outcome.message !== '') dialogs.toast(outcome.message, { icon: 'none' })
  return outcome
}
