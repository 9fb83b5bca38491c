import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { isSafeLinkUrl } from './safeUrl'

// Every rich text of the app (hospital introductions, project descriptions, post, question and
// answer bodies) comes from the backend and is drawn as mark-up, so it passes through here first.

const CONFIG: Config = {
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'link', 'meta', 'svg', 'math'],
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'ping'],
  ALLOW_DATA_ATTR: false,
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  // A private instance, so the hooks below never leak into other users of DOMPurify.
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href')
      if (href !== null && !isSafeLinkUrl(href)) node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG' || node.tagName === 'SOURCE' || node.tagName === 'VIDEO' || node.tagName === 'AUDIO') {
      for (const name of ['src', 'poster']) {
        const value = node.getAttribute(name)
        if (value !== null && !isSafeLinkUrl(value)) node.removeAttribute(name)
      }
    }
  })
  return purifier
}

/** The backend's mark-up made safe to draw: no scripts, handlers, frames or styles; links and pictures on http(s) or relative addresses only. */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return instance().sanitize(markup, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}
