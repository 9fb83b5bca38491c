import type { HttpRequest, HttpResult, UploadRequest } from '../types'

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

/** The part of XMLHttpRequest an upload uses; tests hand in a scripted stand-in. */
export interface UploadTransport {
  open(method: string, url: string): void
  setRequestHeader(name: string, value: string): void
  send(body: FormData): void
  timeout: number
  readonly status: number
  readonly responseText: string
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null }
  onload: ((event: ProgressEvent) => void) | null
  onerror: ((event: ProgressEvent) => void) | null
  ontimeout: ((event: ProgressEvent) => void) | null
}

/**
 * Multipart upload of one picked picture. It goes through XMLHttpRequest, the one browser request
 * that tells how much of its body has been sent, so the page can show the progress. The browser sets
 * the multipart content type with its boundary.
 */
export function webUpload(
  request: UploadRequest,
  newTransport: () => UploadTransport = () => new XMLHttpRequest(),
  offline?: OfflineNotice,
): Promise<HttpResult> {
  const blob = request.file.blob
  if (!blob) return Promise.resolve({ ok: false, message: '图片读取失败' })
  const form = new FormData()
  for (const [name, value] of Object.entries(request.fields)) form.append(name, value)
  form.append(request.fileField, blob, request.file.name)
  return new Promise((resolve) => {
    const xhr = newTransport()
    xhr.open('POST', request.url)
    for (const [name, value] of Object.entries(request.headers))
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
    xhr.timeout = request.timeoutMs
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) request.onProgress?.(Math.min(1, event.loaded / event.total))
    }
    xhr.onload = () => resolve({ ok: true, status: xhr.status, body: xhr.responseText })
    xhr.ontimeout = () => resolve({ ok: false, message: '请求超时' })
    xhr.onerror = () => {
      // As with fetch: an error without an answer means no network, or a server out of reach.
      offline?.()
      resolve({ ok: false, message: OFFLINE_MESSAGE })
    }
    xhr.send(form)
  })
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
