// Reading what the backend (or the session store) handed back: answers are checked before they are
// trusted, and an answer that a later request has overtaken is dropped.

/**
 * A record: an object that is not a list. `T` names the record the caller expects; the check is only
 * of the shape, the fields are read defensively where they matter.
 */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A list field of an answer, or an empty list when the backend sent something else. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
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
