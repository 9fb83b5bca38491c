// Reading what the backend (or the session store) handed back: answers are checked before they are
// trusted, and an answer that a later request has overtaken is dropped.
import type { Dialogs } from '../platform/types'
import type { CodeReadMark } from './contract'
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

/** A field that names something: neither blank nor 0, as a number or a text (no doctor's id, an empty list's length). */
export function isSet(value: unknown): boolean {
  return !isBlank(value) && value !== 0 && value !== '0'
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

/** `unknown` (no restriction) for the answer of a row read by `success`, `never` for a row marked `ByCode`. */
export type ReadBySuccess<R> = R extends ApiResponse<infer D> ? (CodeReadMark extends D ? never : unknown) : never
/** `unknown` for the answer of a row marked `ByCode`, `never` for any other. */
export type ReadByCode<R> = R extends ApiResponse<infer D> ? (CodeReadMark extends D ? unknown : never) : never

// The two readers of a command's answer. Which one a call needs follows from its row of the endpoint
// table: a row marked `ByCode` compiles only with `codeOutcome`, every other row only with
// `commandOutcome`. Both show a refusal's message at once as a toast without icon when given the
// dialogs, so that no refusal a person caused passes in silence; an envelope without code 1 carries no
// message (the client has already said what went wrong) and shows nothing.

/** A command read by `success`: `ok` only for an accepted envelope whose `CommandResult` says `success`. */
export function commandOutcome<R extends ApiResponse<unknown>>(
  res: R & ReadBySuccess<R>,
  dialogs?: Pick<Dialogs, 'toast'>,
): CommandOutcome {
  const answer: ApiResponse<unknown> = res
  const result = answer.code === 1 && isRecord(answer.data) ? answer.data : {}
  return said({ ok: result.success === true, message: messageOf(result) }, dialogs)
}

/**
 * A command read by `code` alone: `ok` for every accepted envelope, whatever its `data` holds (null, a
 * bare value), unless `data` is a `CommandResult` that says `success` false.
 */
export function codeOutcome<R extends ApiResponse<unknown>>(res: R & ReadByCode<R>, dialogs?: Pick<Dialogs, 'toast'>): CommandOutcome {
  const answer: ApiResponse<unknown> = res
  if (answer.code !== 1) return { ok: false, message: '' }
  const result = isRecord(answer.data) ? answer.data : {}
  return said({ ok: result.success !== false, message: messageOf(result) }, dialogs)
}

function messageOf(result: Record<string, unknown>): string {
  return typeof result.message === 'string' ? result.message : ''
}

function said(outcome: CommandOutcome, dialogs: Pick<Dialogs, 'toast'> | undefined): CommandOutcome {
  if (dialogs && !outcome.ok && outcome.message !== '') dialogs.toast(outcome.message, { icon: 'none' })
  return outcome
}
