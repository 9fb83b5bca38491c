import type { Failure, SharePictureContent, SystemShare } from '../types'

const cancelled: Failure = { ok: false, reason: 'cancelled', message: '已取消' }

/** What the browser may lack: the share sheet, and a clipboard in an insecure context. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
  clipboard?: Pick<Clipboard, 'writeText'>
}

/**
 * Sharing as a browser has it: the Web Share API where there is one, the clipboard otherwise. A
 * share sheet the person closes is a cancel; one the browser refuses (no share target, no gesture)
 * falls back to copying, so the person still has the address.
 */
export function createSystemShare(
  nav: ShareNavigator,
  doc: Document,
  drawPicture: (content: SharePictureContent, canShare: (file: File) => boolean) => ReturnType<SystemShare['picture']> = (
    content,
    canShare,
  ) => import('./sharePicture').then((module) => module.drawSharePicture(content, canShare, doc)),
): SystemShare {
  const canShareFile = (file: File) => {
    try {
      return typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })
    } catch {
      return false
    }
  }
  return {
    async link(content) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: content.title, text: content.text, url: content.url })
          return { ok: true, copied: false }
        } catch (error) {
          if (isAbort(error)) return cancelled
        }
      }
      return (await copyText(content.url, nav, doc)) ? { ok: true, copied: true } : { ok: false, reason: 'failed', message: '复制失败' }
    },
    picture: (content) => drawPicture(content, canShareFile),
    copy: async (text) => ((await copyText(text, nav, doc)) ? { ok: true } : { ok: false, reason: 'failed', message: '复制失败' }),
    async file(file, title) {
      if (!nav.share || !canShareFile(file)) return { ok: false, reason: 'failed', message: '当前浏览器不支持分享图片' }
      try {
        await nav.share({ files: [file], title })
        return { ok: true }
      } catch (error) {
        return isAbort(error) ? cancelled : { ok: false, reason: 'failed', message: '分享失败' }
      }
    },
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError'
}

/** The clipboard API needs a secure context; a page served over plain http copies through a selection. */
async function copyText(text: string, nav: ShareNavigator, doc: Document): Promise<boolean> {
  if (nav.clipboard) {
    try {
      await nav.clipboard.writeText(text)
      return true
    } catch {
      // Refused (no permission, no focus): the selection below still works in most browsers.
    }
  }
  const field = doc.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  doc.body.append(field)
  field.select()
  try {
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}
