import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { mediaPolicy } from '../../common/filters'
import { isAllowedMediaUrl, type MediaPolicy } from '../../common/mediaOrigins'
import { isSafeLinkUrl } from './safeUrl'

// Every rich text of the app (hospital introductions, project descriptions, post, question and
// answer bodies) comes from the backend and is drawn as mark-up, so it passes through here first.

const CONFIG: Config = {
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'link', 'meta', 'svg', 'math'],
  // id and name would become properties of window and document (`<img id=x>` clobbers window.x).
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'ping', 'id', 'name'],
  ALLOW_DATA_ATTR: false,
}

/** Attributes that make the browser fetch something as soon as the mark-up is drawn. */
const LOADING_ATTRIBUTES = ['src', 'poster', 'background']
/** Elements that are nothing but the thing they load; one from a refused origin is dropped whole. */
const MEDIA_ELEMENTS = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE', 'TRACK', 'PICTURE'])

let purifier: Purifier | null = null
let policyInUse: MediaPolicy = mediaPolicy

function instance(): Purifier {
  if (purifier) return purifier
  // A private instance over the page's own window, so the hooks below never leak into other users of DOMPurify.
  purifier = DOMPurify()
  // Set once: a configuration handed to every call would be parsed again on every call.
  purifier.setConfig({ ...CONFIG, RETURN_TRUSTED_TYPE: false })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href')
      if (href !== null && !isSafeLinkUrl(href)) node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    for (const name of LOADING_ATTRIBUTES) {
      const value = node.getAttribute(name)
      if (value === null || isAllowedMediaUrl(value, policyInUse)) continue
      if (MEDIA_ELEMENTS.has(node.tagName)) {
        node.remove()
        return
      }
      node.removeAttribute(name)
    }
    // A picture the author left undescribed is read as decoration, not as its address.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  return purifier
}

/**
 * The backend's mark-up made safe to draw: no scripts, handlers, frames, styles, ids or names; links on
 * http(s) or relative addresses only; pictures and media only from the allowed origins.
 */
export function sanitizeRichText(markup: unknown, policy: MediaPolicy = mediaPolicy): string {
  if (typeof markup !== 'string' || markup === '') return ''
  policyInUse = policy
  return instance().sanitize(markup)
}
