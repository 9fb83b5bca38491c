// Pictures in posts and questions must be served by this backend (uploads or generated pictures):
// an address elsewhere could track readers or change under them.

const localPath = /^\/(?!\/)[A-Za-z0-9\-._~/%?=&;+]*$/

function toLocal(value: string, origin: string): string | null {
  const path = value.startsWith(`${origin}/`) ? value.slice(origin.length) : value
  return localPath.test(path) ? path : null
}

/** The address as stored (relative to this server), '' when none was given, null when this server does not serve it. */
export function storedAddress(value: string, origin: string): string | null {
  return value === '' ? '' : toLocal(value, origin)
}

/** The first picture of a mark-up body that this server serves, for list entries and share cards. */
export function firstLocalPicture(markup: string, origin: string): string {
  for (const match of markup.matchAll(/<img\b[^>]*?\ssrc\s*=\s*["']([^"']+)["']/gi)) {
    const path = toLocal(match[1], origin)
    if (path) return path
  }
  return ''
}
