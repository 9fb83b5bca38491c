import type { HttpResult } from '../platform/types'

/** A GET as the client sends it: the full address and the Authorization header. */
export interface EarlyRequest {
  url: string
  authorization: string
}

/**
 * Answers of GETs started before the screen that sends them exists (by the router beside the page's
 * code, or by the boot step of index.html). Each is handed over once, to the identical request (same
 * address, same token), and never kept past the load handler and first show it was started for. One that
 * follows another's answer (the doctor's hospital) is asked for only once that answer is in: it outlasts the
 * first drop, and goes at the next.
 */
export class EarlyAnswers {
  private readonly waiting = new Map<string, { answer: Promise<HttpResult>; following: boolean; spared?: true }>()

  put(request: EarlyRequest, answer: Promise<HttpResult>, following = false): void {
    this.waiting.set(keyOf(request), { answer, following })
  }

  has(request: EarlyRequest): boolean {
    return this.waiting.has(keyOf(request))
  }

  /** The answer for exactly this request, once; the next ask goes to the network. */
  take(request: EarlyRequest): Promise<HttpResult> | undefined {
    const key = keyOf(request)
    const entry = this.waiting.get(key)
    this.waiting.delete(key)
    return entry?.answer
  }

  /** Drops the answers to these addresses (under any token) that no handler asked for, and following ones spared once. */
  drop(urls: string[]): void {
    for (const [key, entry] of this.waiting) {
      if (entry.following && !entry.spared) entry.spared = true
      else if (entry.following || urls.includes(key.slice(key.indexOf('\n') + 1))) this.waiting.delete(key)
    }
  }

  get size(): number {
    return this.waiting.size
  }
}

function keyOf(request: EarlyRequest): string {
  return `${request.authorization}\n${request.url}`
}
