// Rate limits kept in memory per server: how often one key (a user, a number, a client address) may
// act within a sliding window, and how long it must wait once it is over.
import type { Db } from './api.ts'

export interface LimitWindow {
  /** Actions allowed within the window. */
  limit: number
  windowMs: number
}

const MINUTE = 60 * 1000

/** Every limit of the backend, by what it guards. */
export const limits = {
  /** Failed password logins and code checks of one mobile number. */
  signInByMobile: { limit: 5, windowMs: 15 * MINUTE },
  /** Failed password logins and code checks from one client address, over all numbers. */
  signInByAddress: { limit: 20, windowMs: 15 * MINUTE },
  /** SMS code requests from one client address (one number also waits a minute between codes). */
  codesByAddress: { limit: 10, windowMs: 10 * MINUTE },
  /** New posts, questions, comments and answers of one user. */
  posts: { limit: 5, windowMs: MINUTE },
  questions: { limit: 5, windowMs: MINUTE },
  comments: { limit: 10, windowMs: MINUTE },
} satisfies Record<string, LimitWindow>

export type LimitName = keyof typeof limits

/** Keys are swept of stale entries once there are this many, so that memory stays bounded. */
const SWEEP_AT = 10_000

export class RateLimiter {
  private readonly hits = new Map<string, number[]>()

  constructor(readonly window: LimitWindow) {}

  private recent(key: string, now: number): number[] {
    const from = now - this.window.windowMs
    const times = (this.hits.get(key) ?? []).filter((t) => t > from)
    if (times.length) this.hits.set(key, times)
    else this.hits.delete(key)
    return times
  }

  /** Milliseconds until the key may act again; 0 when it may act now. */
  wait(key: string, now: number): number {
    const times = this.recent(key, now)
    if (times.length < this.window.limit) return 0
    return times[times.length - this.window.limit] + this.window.windowMs - now
  }

  record(key: string, now: number) {
    if (this.hits.size >= SWEEP_AT) for (const k of [...this.hits.keys()]) this.recent(k, now)
    this.hits.set(key, [...this.recent(key, now), now])
  }

  /** Records an action unless the key is over its limit; answers the wait, 0 when the action may go ahead. */
  take(key: string, now: number): number {
    const wait = this.wait(key, now)
    if (wait === 0) this.record(key, now)
    return wait
  }

  clear(key: string) {
    this.hits.delete(key)
  }
}

const perServer = new WeakMap<Db, Map<LimitName, RateLimiter>>()

/** The server's limiter of that name (one set per database, so test servers never share counts). */
export function limiter(db: Db, name: LimitName): RateLimiter {
  let set = perServer.get(db)
  if (!set) perServer.set(db, (set = new Map()))
  let one = set.get(name)
  if (!one) set.set(name, (one = new RateLimiter(limits[name])))
  return one
}

/** Forgets every count of the server: the demo reset starts from a clean slate. */
export function clearLimits(db: Db) {
  perServer.delete(db)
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
