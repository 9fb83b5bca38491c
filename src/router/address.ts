import { findPage } from './pageTable'
import type { PageQuery, PageRow } from './types'

export interface ResolvedAddress {
  path: string
  query: PageQuery
  row: PageRow
}

/**
 * Splits `path?k=v&k2=v2`. Values are taken as they stand, except that percent escapes are undone:
 * the app escapes what it puts into an address itself (see `formatAddress`), so a typed "&" or "="
 * cannot add or change a key of the page it opens. Text that is not a valid escape stays as it is.
 */
export function parseAddress(address: string): { path: string; query: PageQuery } {
  const mark = address.indexOf('?')
  const path = mark < 0 ? address : address.slice(0, mark)
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of address.slice(mark + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      if (key === '') continue
      query[key] = eq < 0 ? '' : unescapeValue(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/**
 * Resolves an address against the page that opens it: "/…" starts at the root, anything else at the
 * opener's directory, with "." and ".." segments applied. Only rows of the page table resolve, so
 * backend-supplied text such as `javascript:…` or `https://…` never becomes a navigation.
 */
export function resolveAddress(address: string, fromPath: string): ResolvedAddress | null {
  if (typeof address !== 'string') return null
  // Spaces around the path are dropped; the values stay exactly as the opener wrote them.
  const parsed = parseAddress(address)
  const path = parsed.path.trim()
  const query = parsed.query
  if (path === '') return null
  const base = path.startsWith('/') ? [] : fromPath.split('/').slice(0, -1)
  const segments = [...base]
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') {
      if (segments.length === 0) return null
      segments.pop()
    } else {
      segments.push(segment)
    }
  }
  const resolved = segments.join('/')
  const row = findPage(resolved)
  return row ? { path: resolved, query, row } : null
}

function unescapeValue(value: string): string {
  if (!value.includes('%')) return value
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The address of a page with its query pairs; each value escaped so that it comes back whole. */
export function formatAddress<P extends string>(path: P, query: Record<string, string | number>): P | `${P}?${string}` {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
