// Rate limits: how often one key (a user, a number, a client address) may act within a sliding window,
// and how long it must wait once it is over. The counts live in SQLite, so a restart keeps them.
import type { Db } from './api.ts'
import { many } from './query.ts'

export interface LimitWindow {
  /** Actions allowed within the window. */
  limit: number
  windowMs: number
}

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

/** Every limit of the backend, by what it guards. */
export const limits = {
  /** Failed sign-ins (passwords and codes) and account look-ups from one client address, over all numbers. */
  signInByAddress: { limit: 20, windowMs: 15 * MINUTE },
  /** Wrong passwords for one number from one client address: that address waits, the owner elsewhere does not. */
  passwordByMobileAndAddress: { limit: 5, windowMs: 15 * MINUTE },
  /** Wrong codes for one number from anywhere: with four digits, at most 0.1 % of them a day. */
  codeGuessesByMobile: { limit: 10, windowMs: 24 * HOUR },
  /** SMS code requests from one client address (one number also waits a minute between codes). */
  codesByAddress: { limit: 10, windowMs: 10 * MINUTE },
  /** SMS codes sent to one number from anywhere: a phone is not a target to flood. */
  codesByMobile: { limit: 10, windowMs: 24 * HOUR },
  /** New accounts from one client address, in demo mode, where a code costs nothing. */
  accountsByAddress: { limit: 5, windowMs: 24 * HOUR },
  /** Feedback without a session, by client address, and with one, by user. */
  feedbackByAddress: { limit: 5, windowMs: HOUR },
  feedbackByUser: { limit: 5, windowMs: HOUR },
  /** New posts, questions, comments and answers of one user. */
  posts: { limit: 5, windowMs: MINUTE },
  questions: { limit: 5, windowMs: MINUTE },
  comments: { limit: 10, windowMs: MINUTE },
} satisfies Record<string, LimitWindow>

export type LimitName = keyof typeof limits

export const limitsSchema = `
CREATE TABLE IF NOT EXISTS limit_hits (
  name TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS limit_hits_by_key ON limit_hits (name, key, at);`

/** Hits older than their window are swept after this many new ones, so that the table stays small. */
const SWEEP_EVERY = 500
/**
 * Hits kept at most, over all limits: past it the oldest go first, so that a stream of new addresses
 * cannot grow the table without end. Far more than the clients of a day's real traffic.
 */
export const LIMIT_HITS_MAX = 100_000

export class RateLimiter {
  private recorded = 0
  private readonly insert
  private readonly sweep
  private readonly forget
  private readonly trim

  constructor(
    private readonly db: Db,
    readonly name: LimitName,
    readonly window: LimitWindow,
  ) {
    this.insert = db.prepare('INSERT INTO limit_hits (name, key, at) VALUES (?, ?, ?)')
    this.sweep = db.prepare('DELETE FROM limit_hits WHERE name = ? AND at <= ?')
    this.forget = db.prepare('DELETE FROM limit_hits WHERE name = ? AND key = ?')
    // Rows are numbered in the order they came, so the oldest are those numbered furthest back.
    this.trim = db.prepare('DELETE FROM limit_hits WHERE rowid <= ?')
  }

  /** Milliseconds until the key may act again; 0 when it may act now. */
  wait(key: string, now: number): number {
    const { limit, windowMs } = this.window
    const times = many<{ at: number }>(
      this.db,
      'SELECT at FROM limit_hits WHERE name = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT ?',
      this.name,
      key,
      now - windowMs,
      limit,
    ).map((hit) => hit.at)
    return times.length < limit ? 0 : times[limit - 1] + windowMs - now
  }

  record(key: string, now: number) {
    const { lastInsertRowid } = this.insert.run(this.name, key, now)
    this.trim.run(Number(lastInsertRowid) - LIMIT_HITS_MAX)
    if (++this.recorded % SWEEP_EVERY === 0) this.sweep.run(this.name, now - this.window.windowMs)
  }

  /** Records an action unless the key is over its limit; answers the wait, 0 when the action may go ahead. */
  take(key: string, now: number): number {
    const wait = this.wait(key, now)
    if (wait === 0) this.record(key, now)
    return wait
  }

  clear(key: string) {
    this.forget.run(this.name, key)
  }
}

const perServer = new WeakMap<Db, Map<LimitName, RateLimiter>>()

/** The server's limiter of that name (its statements prepared once per database). */
export function limiter(db: Db, name: LimitName): RateLimiter {
  let set = perServer.get(db)
  if (!set) perServer.set(db, (set = new Map()))
  let one = set.get(name)
  if (!one) set.set(name, (one = new RateLimiter(db, name, limits[name])))
  return one
}

/** Forgets every count of the server: the demo reset starts from a clean slate. */
export function clearLimits(db: Db) {
  db.prepare('DELETE FROM limit_hits').run()
}

/** The wait in words for a refusal: "请3分钟后再试". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  return seconds <= 60 ? `请${seconds}秒后再试` : `请${Math.ceil(seconds / 60)}分钟后再试`
}

/** Refusal text when a user publishes too often. */
export const tooOften = (ms: number) => `操作过于频繁，${waitText(ms)}`

/** Takes one action of the key from the named limit; the refusal text when it is over, otherwise null. */
export function overLimit(db: Db, name: LimitName, key: string | number, now: number): string | null {
  const wait = limiter(db, name).take(String(key), now)
  return wait ? tooOften(wait) : null
}
