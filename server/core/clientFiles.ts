// Serves the built client as a production static host would: precompressed copies by Accept-Encoding,
// long-lived caching for hashed assets, revalidation by ETag and Last-Modified, and the security
// headers on its documents. Files, types, lengths, HEAD and byte ranges are @hono/node-server's
// serveStatic; the 304 for a matching ETag is hono's etag.
import { serveStatic } from '@hono/node-server/serve-static'
import type { Context, MiddlewareHandler } from 'hono'
import { etag, RETAINED_304_HEADERS } from 'hono/etag'
import { getMimeType } from 'hono/utils/mime'
import { existsSync, readFileSync, statSync, type Stats } from 'node:fs'
import { join, resolve } from 'node:path'
import { chooseEncoding, type Encoding } from './encoding.ts'
import { documentHeaders } from './headers.ts'

const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Pictures and icons keep their names across builds: a day, then revalidated. */
const PICTURES = 'public, max-age=86400'
/** The copies the build writes beside a file worth compressing. */
const VARIANT_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }
const ENCODINGS: readonly Encoding[] = ['br', 'gzip']

/** Vite writes content-hashed names under assets/; documents and unhashed scripts (a service worker) always revalidate. */
export function cacheControlFor(relativePath: string): string {
  if (relativePath.startsWith('assets/')) return IMMUTABLE
  if (/\.(html|js|mjs|json|webmanifest)$/.test(relativePath)) return 'no-cache'
  return PICTURES
}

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

function fileStats(path: string): Stats | undefined {
  try {
    const stats = statSync(path)
    return stats.isFile() ? stats : undefined
  } catch {
    return undefined
  }
}

/** Dot folders and files (.vite, .well-known copies of a build tool) are never served. */
const hidden = (path: string) => path.split('/').some((segment) => segment.startsWith('.'))

/** What serveStatic answers with index.html. */
const isDocumentPath = (path: string) => path.endsWith('/') || path.endsWith('.html')

/**
 * From size and time, so a revalidation costs one stat where a digest would read the whole file;
 * each compressed copy is its own representation with its own tag.
 */
const etagOf = (stats: Stats, encoding: Encoding | undefined) =>
  `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`

/** True when the date the client holds is not older than the file; only asked when it sent no ETag. */
function unmodifiedSince(ifModifiedSince: string | undefined, lastModified: string | null): boolean {
  if (ifModifiedSince === undefined || lastModified === null) return false
  const since = Date.parse(ifModifiedSince)
  return !Number.isNaN(since) && Date.parse(lastModified) <= since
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

  const chosen = new WeakMap<Context, Encoding>()
  const serve = serveStatic({
    root,
    // Our own choice of copy: serveStatic's takes an encoding only when named bare, so it reads no
    // q-values (`br;q=0`, `gzip;q=0.8`) or `*`, and it sends Vary only with a compressed copy, which
    // lets a shared cache hand the plain file to a browser that takes brotli.
    rewriteRequestPath: (path, c) => {
      const file = path.endsWith('/') ? `${path}index.html` : path
      const available = ENCODINGS.filter((encoding) => fileStats(join(root, file + VARIANT_SUFFIX[encoding])))
      if (available.length > 0) c.header('Vary', 'Accept-Encoding')
      const encoding = chooseEncoding(c.req.header('Accept-Encoding'), available)
      if (!encoding) return file
      chosen.set(c, encoding)
      return file + VARIANT_SUFFIX[encoding]
    },
    onFound: (path, c) => {
      const encoding = chosen.get(c)
      const file = encoding ? path.slice(0, -VARIANT_SUFFIX[encoding].length) : path
      const stats = fileStats(path)
      if (encoding) {
        c.header('Content-Type', getMimeType(file) ?? 'application/octet-stream')
        c.header('Content-Encoding', encoding)
      }
      c.header('Cache-Control', cacheControlFor(file.slice(root.length + 1).replaceAll('\\', '/')))
      if (stats) c.header('ETag', etagOf(stats, encoding))
      if (file.endsWith('.html')) c.header('Content-Security-Policy', documentPolicy())
    },
  })
  const revalidated = etag()
  const documents = documentHeaders()

  const serveFile: MiddlewareHandler = async (c, next) => {
    // Called by hand, serveStatic hands back its answer instead of setting it.
    await revalidated(c, async () => {
      const answer = await serve(c, next)
      if (answer instanceof Response) c.res = answer
    })
    if (c.res.status !== 200 || c.req.header('If-None-Match') !== undefined) return
    if (!unmodifiedSince(c.req.header('If-Modified-Since'), c.res.headers.get('Last-Modified'))) return
    await c.res.body?.cancel()
    const kept = [...c.res.headers].filter(([name]) => RETAINED_304_HEADERS.includes(name.toLowerCase()))
    c.res = undefined
    c.res = new Response(null, { status: 304, headers: kept })
  }

  return async (c, next) => {
    if (hidden(c.req.path)) return next()
    if (!isDocumentPath(c.req.path)) return serveFile(c, next)
    await documents(c, async () => {
      await serveFile(c, next)
    })
  }
}
