import type { HttpRequest, HttpResult } from '../types'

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

/** One HTTP exchange on `fetch`; a time-out or a network fault comes back as a failed result, never a rejection. */
export async function webHttp(request: HttpRequest, fetchFn: Fetch = fetch, offline?: OfflineNotice): Promise<HttpResult> {
  return exchange(
    fetchFn,
    request.url,
    { method: request.method, headers: request.headers, body: request.body },
    request.timeoutMs,
    offline,
  )
}

async function exchange(fetchFn: Fetch, url: string, init: RequestInit, timeoutMs: number, offline?: OfflineNotice): Promise<HttpResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal })
    const body = await response.text()
    return { ok: true, status: response.status, body }
  } catch {
    if (controller.signal.aborted) return { ok: false, message: '请求超时' }
    // fetch rejects only when no answer came at all: no network, or a server out of reach.
    offline?.()
    return { ok: false, message: OFFLINE_MESSAGE }
  } finally {
    clearTimeout(timer)
  }
}
