import type { Outcome, PickedPicture } from '../types'

/**
 * The picture chooser: a hidden file input that takes images only. Browsers report a dismissed
 * chooser with the input's `cancel` event, so the caller always gets an answer.
 */
export function choosePicture(doc: Document = document): Promise<Outcome<{ picture: PickedPicture }>> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    let answered = false
    const answer = (outcome: Outcome<{ picture: PickedPicture }>) => {
      if (answered) return
      answered = true
      input.remove()
      resolve(outcome)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) answer({ ok: false, reason: 'cancelled', message: '已取消' })
      else if (!file.type.startsWith('image/')) answer({ ok: false, reason: 'failed', message: '请选择图片文件' })
      else answer({ ok: true, picture: { name: file.name, previewUrl: URL.createObjectURL(file), blob: file } })
    })
    input.addEventListener('cancel', () => answer({ ok: false, reason: 'cancelled', message: '已取消' }))
    doc.body.append(input)
    input.click()
  })
}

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
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
  try {
    const response = await fetch(address.href, { signal: controller.signal })
    if (!response.ok) return { ok: false, reason: 'failed', message: `图片下载失败（${response.status}）` }
    const blob = await response.blob()
    const objectUrl = URL.createObjectURL(blob)
    const link = doc.createElement('a')
    link.href = objectUrl
    link.download = fileName(address, blob.type)
    link.hidden = true
    doc.body.append(link)
    link.click()
    link.remove()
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
