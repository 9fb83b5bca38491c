// Where pictures, videos and sounds may load from: the app's own origin, the API root's origin (uploads
// live there when the API is elsewhere) and the origins named by VITE_MEDIA_ORIGINS. A picture anywhere
// else would make the reader's phone call a third party, so it is not drawn. The page's CSP (img-src,
// media-src) is built from the same list by the Vite config, so both always agree.

/**
 * The extra origins besides the app's own: the API root's origin and the listed media origins
 * (separated by spaces or commas), each reduced to scheme://host[:port]. A listed value that is not an
 * absolute http(s) address is an error of the build settings and throws.
 */
export function mediaOriginList(rootPath: string, listed: string): string[] {
  const origins: string[] = []
  const add = (address: string, setting: string) => {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      throw new Error(`${setting} is not an absolute address: ${address}`)
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${setting} is not an http(s) address: ${address}`)
    if (!origins.includes(url.origin)) origins.push(url.origin)
  }
  if (rootPath) add(rootPath, 'VITE_ROOTPATH')
  for (const entry of listed.split(/[\s,]+/)) if (entry) add(entry, 'VITE_MEDIA_ORIGINS')
  return origins
}

export interface MediaPolicy {
  /** The origin that serves the app; relative addresses resolve against it. */
  appOrigin: string
  /** Further origins allowed, as returned by mediaOriginList. */
  origins: readonly string[]
}

/**
 * True when a picture or media address loads from an allowed origin: relative addresses, and absolute
 * http(s) or blob: addresses whose origin is in the policy. Other schemes (data:, javascript: …) are refused.
 */
export function isAllowedMediaUrl(address: unknown, policy: MediaPolicy): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false
  let url: URL
  try {
    // The same parser the browser loads with: it drops the same tabs, line breaks and control characters.
    url = new URL(address, `${policy.appOrigin}/`)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'blob:') return false
  return url.origin === policy.appOrigin || policy.origins.includes(url.origin)
}

/** The address when it is allowed, else '' (a picture field then shows its empty frame). */
export function allowedMediaUrl(address: unknown, policy: MediaPolicy): string {
  return isAllowedMediaUrl(address, policy) ? address : ''
}
