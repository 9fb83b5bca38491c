// Serves the built client as a production static host would: precompressed variants by
// Accept-Encoding, long-lived caching for hashed assets, revalidation by ETag and Last-Modified,
// and the security headers on its documents.
import type { MiddlewareHandler } from 'hono'
import { getMimeType } from 'hono/utils/mime'
import { createReadStream, existsSync, readFileSync, statSync, type Stats } from 'node:fs'
import { resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import { addVary, chooseEncoding, type Encoding } from './encoding.ts'

const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Pictures and icons keep their names across builds: a day, then revalidated. */
const PICTURES = 'public, max-age=86400'
/** The copies the build writes beside a file worth compressing. */
const VARIANT_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/** Vite writes content-hashed names under assets/; documents and unhashed scripts (a service worker) always revalidate. */
export function cacheControlFor(relativePath: string): string {
  if (relativePath.startsWith('assets/')) return IMMUTABLE
  if (/\.(html|js|mjs|json|webmanifest)$/.test(relativePath)) return 'no-cache'
  return PICTURES
}

/** The manifest's own type, which the generic table does not know. */
function contentTypeOf(file: string): string {
  if (file.endsWith('.webmanifest')) return 'application/manifest+json'
  return getMimeType(file) ?? 'application/octet-stream'
}

/** Only what the app uses: autoplay and fullscreen (its videos and framed live rooms); every other powerful feature is off. */
export const PERMISSIONS_POLICY = [
  'autoplay=*',
  'fullscreen=*',
  ...[
    'accelerometer',
    'camera',
    'display-capture',
    'geolocation',
    'gyroscope',
    'hid',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ')

/**
 * The policy of the page's Content-Security-Policy meta tag, plus what only a header can carry:
 * `frame-ancestors 'none'`, so no other site frames the app.
 */
export function contentSecurityPolicyOf(indexHtml: string): string {
  const tag = /<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(indexHtml)?.[0]
  const policy = tag && /\scontent=(["'])(.*?)\1/is.exec(tag)?.[2]
  if (!policy) throw new Error('index.html carries no Content-Security-Policy meta tag')
  const directives = policy
    .split(';')
    .map((directive) => directive.trim().replace(/\s+/g, ' '))
    .filter((directive) => directive && !directive.startsWith('frame-ancestors '))
  return [...directives, "frame-ancestors 'none'"].join('; ')
}

/** The file a request path names inside the root, or undefined for anything outside it or hidden. */
export function resolveInside(root: string, requestPath: string): string | undefined {
  let path: string
  try {
    path = decodeURIComponent(requestPath)
  } catch {
    return undefined
  }
  if (path.includes('\0') || path.includes('\\')) return undefined
  const segments = path.split('/').filter(Boolean)
  if (segments.some((segment) => segment.startsWith('.'))) return undefined
  if (segments.length === 0) segments.push('index.html')
  const file = resolve(root, ...segments)
  return file.startsWith(root + sep) ? file : undefined
}

function fileStats(path: string): Stats | undefined {
  try {
    const stats = statSync(path)
    return stats.isFile() ? stats : undefined
  } catch {
    return undefined
  }
}

const etagOf = (stats: Stats, encoding: Encoding | undefined) =>
  `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`

/** True when the client's copy, named by If-None-Match or else If-Modified-Since, is still current. */
function stillFresh(ifNoneMatch: string | undefined, ifModifiedSince: string | undefined, etag: string, modified: Stats['mtime']): boolean {
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch.split(',').some((tag) => {
      const candidate = tag.trim()
      return candidate === '*' || candidate.replace(/^W\//, '') === etag
    })
  }
  if (ifModifiedSince === undefined) return false
  const since = Date.parse(ifModifiedSince)
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since
}

export function clientFiles(rootFolder: string): MiddlewareHandler {
  const root = resolve(rootFolder)
  const indexPath = resolve(root, 'index.html')
  let policy: { mtimeMs: number; value: string } | undefined
  // Read again when a new build replaces index.html under a running server.
  const documentPolicy = () => {
    const stats = fileStats(indexPath)
    if (!stats) throw new Error(`no index.html in ${root}`)
    if (policy?.mtimeMs !== stats.mtimeMs)
      policy = { mtimeMs: stats.mtimeMs, value: contentSecurityPolicyOf(readFileSync(indexPath, 'utf8')) }
    return policy.value
  }
  if (!existsSync(indexPath)) console.error(`The client is not built: no ${indexPath} (npm run build)`)
  else documentPolicy()

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const file = resolveInside(root, c.req.path)
    const stats = file && fileStats(file)
    if (!file || !stats) return next()
    const relativePath = file
      .slice(root.length + 1)
      .split(sep)
      .join('/')

    const variants = new Map<Encoding, Stats>()
    for (const encoding of ['br', 'gzip'] as const) {
      const variantStats = fileStats(file + VARIANT_SUFFIX[encoding])
      if (variantStats) variants.set(encoding, variantStats)
    }
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'), [...variants.keys()])
    const servedPath = encoding ? file + VARIANT_SUFFIX[encoding] : file
    const servedStats = (encoding && variants.get(encoding)) || stats
    const etag = etagOf(servedStats, encoding)

    const headers = new Headers({
      'Content-Type': contentTypeOf(file),
      'Cache-Control': cacheControlFor(relativePath),
      ETag: etag,
      'Last-Modified': stats.mtime.toUTCString(),
    })
    if (variants.size > 0) addVary(headers, 'Accept-Encoding')
    if (file.endsWith('.html')) {
      headers.set('Content-Security-Policy', documentPolicy())
      headers.set('Permissions-Policy', PERMISSIONS_POLICY)
    }
    if (stillFresh(c.req.header('If-None-Match'), c.req.header('If-Modified-Since'), etag, stats.mtime)) {
      headers.delete('Content-Type')
      return new Response(null, { status: 304, headers })
    }
    if (encoding) headers.set('Content-Encoding', encoding)
    headers.set('Content-Length', String(servedStats.size))
    if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers })
    return new Response(Readable.toWeb(createReadStream(servedPath)) as ReadableStream<Uint8Array>, { status: 200, headers })
  }
}
