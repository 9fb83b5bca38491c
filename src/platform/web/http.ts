import type { HttpRequest, HttpResult } from '../types'
import type { KeptAnswers } from './keptAnswers'
import { isRecord } from '../../api/read'

export type Fetch = (input: string, init: RequestInit) => Promise<Response>

export const OFFLINE_MESSAGE = '网络不可用，请检查网络后重试'
const OFFLINE_NOTICE_GAP_MS = 3000

/** Told of every request that found no network; shows the user one notice for a burst of them. */
export type OfflineNotice = () => void

/**
 * A page sends several requests at once, and without network all of them fail together: the notice
 * shows for the first and stays quiet for the ones that fail within the next three seconds.
 */
export function createOfflineNotice(show: (message: string) => void, now: () => number = Date.now): OfflineNotice {
  let shownAt = Number.NEGATIVE_INFINITY
  return () => {
    const at = now()
    if (at - shownAt < OFFLINE_NOTICE_GAP_MS) return
    shownAt = at
    show(OFFLINE_MESSAGE)
  }
}

/**
 * Keeps the last good answer (`code` 1) of each public read and gives it back when the network is gone.
 * `forget()` ends it all at once: an answer still on its way when the session ends is not kept either.
 */
export class ReadKeeper {
  private era = 0

  constructor(
    private readonly store: KeptAnswers,
    private readonly now: () => number = Date.now,
  ) {}

  forget(): void {
    this.era += 1
    void this.store.clear()
  }

  /** Sends a read through `send`; a good answer is kept, and a read that gets no answer gets the kept one. */
  async read(url: string, send: () => Promise<HttpResult>): Promise<HttpResult> {
    const era = this.era
    const result = await send()
    if (result.ok) {
      if (era === this.era && isGoodAnswer(result)) void this.store.write({ url, body: result.body, at: this.now() })
      return result
    }
    const kept = era === this.era ? await this.store.read(url) : undefined
    return kept ? { ok: true, status: 200, body: kept.body, keptAt: kept.at } : result
  }
}

/** The kept answers with their IndexedDB code fetched on first use, so the first load does not carry it. */
export function deferredAnswers(load: () => Promise<KeptAnswers>): KeptAnswers {
  let store: Promise<KeptAnswers> | null = null
  const loaded = () => (store ??= load().catch(() => ({ read: async () => undefined, write: async () => {}, clear: async () => {} })))
  return {
    read: (url) => loaded().then((answers) => answers.read(url)),
    write: (answer) => loaded().then((answers) => answers.write(answer)),
    clear: () => loaded().then((answers) => answers.clear()),
  }
}

/**
 * One HTTP exchange on `fetch`; a time-out or a network fault comes back as a failed result, never a
 * rejection. A public read (`keep`) goes through the keeper when there is one.
 */
export async function webHttp(
  request: HttpRequest,
  fetchFn: Fetch = fetch,
  offline?: OfflineNotice,
  keeper?: ReadKeeper,
): Promise<HttpResult> {
  const send = () =>
    exchange(fetchFn, request.url, { method: request.method, headers: request.headers, body: request.body }, request.timeoutMs)
  const result = keeper && request.keep && request.method === 'GET' ? await keeper.read(request.url, send) : await send()
  return told(result, offline)
}

/** A request that found no network (and nothing kept to stand in for it) tells the person so. */
function told(result: HttpResult, offline?: OfflineNotice): HttpResult {
  if (!result.ok && result.unreachable) offline?.()
  return result
}

function isGoodAnswer(result: { status: number; body: string }): boolean {
  if (result.status < 200 || result.status >= 300) return false
  try {
    const envelope: unknown = JSON.parse(result.body)
    return isRecord(envelope) && envelope.code === 1
  } catch {
    return false
  }
}

async function exchange(fetchFn: Fetch, url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal })
    const body = await response.text()
    return { ok: true, status: response.status, body }
  } catch {
    if (controller.signal.aborted) return { ok: false, message: '请求超时' }
    // fetch rejects only when no answer came at all: no network, or a server out of reach.
    return { ok: false, message: OFFLINE_MESSAGE, unreachable: true }
  } finally {
    clearTimeout(timer)
  }
}
