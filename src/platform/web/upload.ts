// Fetched with the first upload, so the first screen does not carry it.
import type { HttpResult, UploadRequest } from '../types'
import { OFFLINE_MESSAGE, type OfflineNotice } from './http'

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
      resolve({ ok: false, message: OFFLINE_MESSAGE, unreachable: true })
    }
    xhr.send(form)
  })
}
