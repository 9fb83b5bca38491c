// Addresses that come from the backend are only followed when they stay on the web:
// http(s), or relative to the app's own origin. Everything with another scheme
// (javascript:, data:, vbscript:, file:, intents of the phone …) is refused.

const SCHEME = /^([a-z][a-z\d+.-]*):/i

/** Browsers ignore tabs, line breaks and leading control characters inside addresses, so must the check. */
function normalise(address: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must be stripped
  return address.replace(/[\u0000-\u0020\u007f]/g, '')
}

/** True for http(s) and relative addresses. */
export function isSafeLinkUrl(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false
  const scheme = SCHEME.exec(normalise(address))
  if (!scheme) return true
  const name = scheme[1]!.toLowerCase()
  return name === 'http' || name === 'https'
}

/** The address for an embedded web view: absolute http(s) only, else ''. */
export function webViewAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
