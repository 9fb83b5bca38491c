import type { HttpRequest, HttpResult, UploadRequest } from '../types'

export type Fetch = (input: string, init: RequestInit) => Promise<Response>

/** One HTTP exchange on `fetch`; a time-out or a network fault comes back as a failed result, never a rejection. */
export async function webHttp(request: HttpRequest, fetchFn: Fetch = fetch): Promise<HttpResult> {
  return exchange(fetchFn, request.url, { method: request.method, headers: request.headers, body: request.body }, request.timeoutMs)
}

/** Multipart upload of one picked picture; the browser sets the multipart content type with its boundary. */
export async function webUpload(request: UploadRequest, fetchFn: Fetch = fetch): Promise<HttpResult> {
  const blob = request.file.blob
  if (!blob) return { ok: false, message: '图片读取失败' }
  const form = new FormData()
  for (const [name, value] of Object.entries(request.fields)) form.append(name, value)
  form.append(request.fileField, blob, request.file.name)
  const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
  return exchange(fetchFn, request.url, { method: 'POST', headers, body: form }, request.timeoutMs)
}

async function exchange(fetchFn: Fetch, url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal })
    const body = await response.text()
    return { ok: true, status: response.status, body }
  } catch (error) {
    if (controller.signal.aborted) return { ok: false, message: '请求超时' }
    return { ok: false, message: error instanceof Error && error.message ? `网络错误：${error.message}` : '网络错误' }
  } finally {
    clearTimeout(timer)
  }
}
