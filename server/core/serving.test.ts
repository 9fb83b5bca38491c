/*
 * Tests how the built client and generated answers reach a browser. A throwaway build folder is
 * filled and precompressed once, and a test server on it is then asked for files under varying
 * request headers, which covers encoding, caching, revalidation, security headers and paths that
 * must stay hidden. Answers made on the fly are tested on a small app of their own, without that
 * folder. The last group calls the policy reader directly.
 */
import { Hono } from 'hono'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFolder } from '../../scripts/precompress.ts'
import { testServer } from '../test/support.ts'
import { contentSecurityPolicyOf } from './clientFiles.ts'
import { compressAnswers } from './encoding.ts'

const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' data:"
const INDEX = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>t</title></head><body>${'<p>app</p>'.repeat(200)}</body></html>`
/**
 * Chinese text takes three bytes a character in UTF-8, so a length counted in characters instead
 * of bytes would show up in the Content-Length check.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好，'.repeat(800))}\n`

let folder: string
let dist: string
let server: ReturnType<typeof testServer>
/**
 * Reads server at call time, as it is assigned only in beforeAll; calling this while the tests are
 * being collected would fail.
 */
const get = (path: string, headers: Record<string, string> = {}) => server.app.request(path, { headers })

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavio-serving-'))
  // The served folder sits one level down, so that outside.txt can lie beside it as the target of
  // the path tests.
  dist = join(folder, 'client')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'static/img'), { recursive: true })
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets/app-1a2B3c.js'), SCRIPT)
  writeFileSync(join(dist, 'assets/tiny-9z8Y.css'), 'p{margin:0}')
  // At 4096 bytes it is larger than the script, so only its type can explain a missing compressed
  // copy.
  writeFileSync(join(dist, 'static/img/logo.png'), Buffer.alloc(4096, 7))
  writeFileSync(join(dist, 'sw.js'), SCRIPT)
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Tavio助孕"}')
  // Over 2000 characters, so its size does not exclude it from compression; the dot folder has to.
  // The key 'secret' is the word the path test searches for.
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify({ secret: 'x'.repeat(2000) }))
  writeFileSync(join(folder, 'outside.txt'), 'not for the browser')
  // Must follow the writes above, since it can only copy files that already exist.
  precompressFolder(dist)
  server = testServer({ clientDir: dist })
})
afterAll(() => rmSync(folder, { recursive: true, force: true }))

describe('the build folder precompressed at build time', () => {
  it('has brotli and gzip copies of text files large enough to gain, and none of small files, pictures or dot folders', () => {
    // This is a second run over a folder that already holds the copies. The same six names must
    // come back, so a copy is not itself compressed into something like app-1a2B3c.js.br.gz.
    // Sorting makes the check independent of the order in which the folder is walked.
    const written = precompressFolder(dist)
      .map((file) => file.slice(dist.length + 1))
      .sort()
    expect(written).toEqual([
      'assets/app-1a2B3c.js.br',
      'assets/app-1a2B3c.js.gz',
      'index.html.br',
      'index.html.gz',
      'sw.js.br',
      'sw.js.gz',
    ])
  })
})

describe('serving the built client', () => {
  // A weight of q=0 forbids an encoding, and otherwise the higher weight wins. Brotli is expected
  // where the header shows no preference, as with '*'. An absent header gets the plain file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('answers Accept-Encoding %s with the %s variant of the same content', async (accept, encoding) => {
    const res = await get('/assets/app-1a2B3c.js', accept === undefined ? {} : { 'Accept-Encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Encoding')).toBe(encoding)
    // Expected on the plain answer too: without it a shared cache could hand one client's variant
    // to a client that cannot read it.
    expect(res.headers.get('Vary')).toBe('Accept-Encoding')
    expect(res.headers.get('Content-Type')).toMatch(/^text\/javascript/)
    const body = Buffer.from(await res.arrayBuffer())
    // The length must count the bytes sent, compressed or not, rather than those of the original
    // file.
    expect(Number(res.headers.get('Content-Length'))).toBe(body.length)
    const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(decoded.toString()).toBe(SCRIPT)
  })

  it('sends a file without a compressed copy as it is', async () => {
    const res = await get('/assets/tiny-9z8Y.css', { 'Accept-Encoding': 'br, gzip' })
    expect(res.headers.get('Content-Encoding')).toBeNull()
    expect(await res.text()).toBe('p{margin:0}')
  })

  // Only the asset with a hash in its name may be kept for a year (31536000 seconds), since
  // changed content would get another name. The page, service worker and manifest keep their names
  // and are revalidated on each use; the picture may be up to a day old.
  it.each([
    ['/assets/app-1a2B3c.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/static/img/logo.png', 'public, max-age=86400'],
  ])('caches %s with %s', async (path, cacheControl) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Cache-Control')).toBe(cacheControl)
  })

  it('sends the web app manifest with its own type', async () => {
    expect((await get('/manifest.webmanifest')).headers.get('Content-Type')).toBe('application/manifest+json')
  })

  it('sends the page its security policy as headers, with frame-ancestors that a meta tag cannot carry', async () => {
    const res = await get('/', { 'Accept-Encoding': 'br' })
    expect(res.headers.get('Content-Security-Policy')).toBe(`${POLICY}; frame-ancestors 'none'`)
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(res.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin')
    const permissions = res.headers.get('Permissions-Policy') ?? ''
    // Empty parentheses deny a feature to the page and to its frames alike, while the star below
    // leaves autoplay open to all origins.
    for (const denied of ['camera=()', 'microphone=()', 'geolocation=()', 'payment=()']) expect(permissions).toContain(denied)
    expect(permissions).toContain('autoplay=*')
  })

  it('marks API answers nosniff with the same referrer policy', async () => {
    const res = await get('/api/Nothing/Here')
    expect(res.status).toBe(404)
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(res.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin')
  })

  it('answers a revalidation with 304 while the file is unchanged, by ETag of the same variant or by date', async () => {
    const first = await get('/assets/app-1a2B3c.js', { 'Accept-Encoding': 'br' })
    const etag = first.headers.get('ETag')!
    const lastModified = first.headers.get('Last-Modified')!
    // The tag must be a strong one, quoted and without the W/ prefix.
    expect(etag).toMatch(/^".+"$/)

    const byTag = await get('/assets/app-1a2B3c.js', { 'Accept-Encoding': 'br', 'If-None-Match': etag })
    expect(byTag.status).toBe(304)
    expect(await byTag.text()).toBe('')
    expect(byTag.headers.get('ETag')).toBe(etag)
    expect(byTag.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable')
    // If-None-Match compares weakly, so the same tag marked W/ still matches.
    expect((await get('/assets/app-1a2B3c.js', { 'Accept-Encoding': 'br', 'If-None-Match': `W/${etag}` })).status).toBe(304)
    // The gzip copy is another representation: the brotli copy's tag does not validate it.
    expect((await get('/assets/app-1a2B3c.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status).toBe(200)
    expect((await get('/assets/app-1a2B3c.js', { 'Accept-Encoding': 'br', 'If-Modified-Since': lastModified })).status).toBe(304)

    // HTTP dates hold whole seconds, so a rewrite within the same second could look unchanged.
    // Setting the file a full minute ahead rules that out.
    const later = new Date(Date.parse(lastModified) + 60_000)
    writeFileSync(join(dist, 'static/img/logo.png'), Buffer.alloc(4096, 8))
    utimesSync(join(dist, 'static/img/logo.png'), later, later)
    // Both validators come from the script. Its tag cannot match the picture, and its date is now
    // a minute older than the picture's.
    const stale = await get('/static/img/logo.png', { 'If-None-Match': etag, 'If-Modified-Since': lastModified })
    expect(stale.status).toBe(200)
    expect(Buffer.from(await stale.arrayBuffer())[0]).toBe(8)
  })

  // The paths try an encoded slash, encoded dots, encoded backslashes, a dot folder inside the
  // build, and a percent sequence that cannot be decoded. The last must also end in a 404 rather
  // than a server error.
  it.each(['/..%2foutside.txt', '/%2e%2e/outside.txt', '/assets/..%5c..%5coutside.txt', '/.vite/manifest.json', '/assets/%E0%A4%A'])(
    'serves nothing for %s',
    async (path) => {
      const res = await get(path)
      expect(res.status).toBe(404)
      // Looks for words planted in the two hidden files, so a leak would show in the body as well.
      expect(await res.text()).not.toMatch(/not for the browser|secret/)
    },
  )
})

describe('compressing generated answers', () => {
  const app = new Hono()
  app.use('*', compressAnswers(1024))
  app.get('/big', (c) => c.json({ text: '数据'.repeat(2000) }))
  app.get('/small', (c) => c.json({ ok: true }))
  // Comes to 4500 bytes, well over the 1024 passed above, so its size is no reason to leave it
  // alone. A compressor may hold back output, which would delay events.
  app.get('/events', (c) => c.body('data: x\n\n'.repeat(500), 200, { 'Content-Type': 'text/event-stream' }))

  it.each([
    ['/big', 'br', 'br'],
    ['/big', 'gzip', 'gzip'],
    ['/big', undefined, null],
    ['/small', 'br', null],
  ])('%s with Accept-Encoding %s is sent as %s', async (path, accept, encoding) => {
    const res = await app.request(path, { headers: accept ? { 'Accept-Encoding': accept } : {} })
    expect(res.headers.get('Content-Encoding')).toBe(encoding)
    // Holds for the small answer as well, although its 11 bytes are sent plain whatever the client
    // accepts.
    expect(res.headers.get('Vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    // The header may be missing, as when a body is compressed while it is streamed, but if present
    // it must be right.
    if (res.headers.has('Content-Length')) expect(Number(res.headers.get('Content-Length'))).toBe(body.length)
    const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(JSON.parse(decoded.toString())).toEqual(path === '/big' ? { text: '数据'.repeat(2000) } : { ok: true })
  })

  it('leaves an event stream alone', async () => {
    const res = await app.request('/events', { headers: { 'Accept-Encoding': 'br' } })
    expect(res.headers.get('Content-Encoding')).toBeNull()
  })
})

describe('the page policy', () => {
  it('comes from the project page, and a page without one is refused', () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that holds index.html.
    expect(contentSecurityPolicyOf(readFileSync('index.html', 'utf8'))).toMatch(/^default-src 'self';.*; frame-ancestors 'none'$/)
    // The attributes are in reverse order and the page brings its own frame-ancestors, which must
    // be replaced by 'none' instead of being kept beside it.
    expect(contentSecurityPolicyOf(`<meta content="frame-ancestors *; default-src 'self'" http-equiv="Content-Security-Policy">`)).toBe(
      "default-src 'self'; frame-ancestors 'none'",
    )
    expect(() => contentSecurityPolicyOf('<html><head></head></html>')).toThrow(/no Content-Security-Policy/)
  })
})
