import type { Outcome } from '../types'

// Fetched with the first picture saved, so the first screen does not carry it.

const SAVABLE = new Set(['http:', 'https:', 'blob:', 'data:'])

/** The platform's file-download time-out, the same as for every other request. */
export const DOWNLOAD_TIMEOUT_MS = 60000

/**
 * "Save to the album" is a download in a browser. The picture is fetched first: a plain link to
 * another origin would navigate away from the app instead of downloading.
 */
export async function savePicture(url: string, doc: Document = document): Promise<Outcome> {
  let address: URL
  try {
    address = new URL(url, doc.baseURI)
  } catch {
    return { ok: false, reason: 'failed', message: '图片地址无效' }
  }
  if (!SAVABLE.has(address.protocol)) return { ok: false, reason: 'failed', message: '图片地址无效' }
  // A picture the app made itself (the share picture) is in the page already: no request is needed,
  // and the page's connect-src would refuse one.
  if (address.protocol === 'blob:' || address.protocol === 'data:') {
    download(doc, address.href, fileName(address, mimeOf(address)))
    return { ok: true }
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
  try {
    const response = await fetch(address.href, { signal: controller.signal })
    if (!response.ok) return { ok: false, reason: 'failed', message: `图片下载失败（${response.status}）` }
    const blob = await response.blob()
    const objectUrl = URL.createObjectURL(blob)
    download(doc, objectUrl, fileName(address, blob.type))
    // The download has been handed to the browser; the object address can go once it has started.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 10000)
    return { ok: true }
  } catch (error) {
    if (controller.signal.aborted) return { ok: false, reason: 'failed', message: '图片下载超时' }
    return { ok: false, reason: 'failed', message: error instanceof Error ? `图片下载失败：${error.message}` : '图片下载失败' }
  } finally {
    clearTimeout(timer)
  }
}

function download(doc: Document, href: string, name: string) {
  const link = doc.createElement('a')
  link.href = href
  link.download = name
  link.hidden = true
  doc.body.append(link)
  link.click()
  link.remove()
}

/** The type a data address declares; a blob address tells none, and the picture is taken as PNG. */
function mimeOf(address: URL): string {
  return address.protocol === 'data:' ? (/^data:([^;,]+)/.exec(address.href)?.[1] ?? '') : ''
}

function fileName(address: URL, type: string): string {
  const last = address.protocol.startsWith('http') ? lastSegment(address.pathname) : ''
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last
  const extension = type.split('/')[1]?.split('+')[0] ?? 'png'
  return `${last || 'picture'}.${extension}`
}

function lastSegment(pathname: string): string {
  const segment = pathname.split('/').pop() ?? ''
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}
