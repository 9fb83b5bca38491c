// Content negotiation and compression of answers, with Node's own zlib.
import type { MiddlewareHandler } from 'hono'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/**
 * The encoding to send among those available, by the request's Accept-Encoding (q-values and `*`
 * honoured); brotli wins a tie. Undefined means identity.
 */
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly Encoding[]): Encoding | undefined {
  if (!acceptEncoding) return undefined
  const weights = new Map<string, number>()
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined)
    const weight = q === undefined ? 1 : Number(q)
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0)
  }
  let best: Encoding | undefined
  let bestWeight = 0
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0
    if (weight > bestWeight) {
      best = encoding
      bestWeight = weight
    }
  }
  return best
}

/** Adds a field name to a response's Vary header once. */
export function addVary(headers: Headers, field: string) {
  const present = (headers.get('Vary') ?? '').split(',').map((name) => name.trim().toLowerCase())
  if (present.includes(field.toLowerCase()) || present.includes('*')) return
  headers.set('Vary', present[0] ? `${headers.get('Vary')}, ${field}` : field)
}

const COMPRESSIBLE_TYPE = /^(application\/(json|javascript|xml)|image\/svg\+xml|text\/(?!event-stream))/

/**
 * Compresses generated answers (JSON, SVG, text) of at least `minBytes` for a client that accepts
 * brotli or gzip. Event streams and answers already encoded pass untouched.
 */
export function compressAnswers(minBytes = 1024): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const type = c.res.headers.get('Content-Type') ?? ''
    if (!COMPRESSIBLE_TYPE.test(type) || c.res.headers.has('Content-Encoding') || !c.res.body) return
    addVary(c.res.headers, 'Accept-Encoding')
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'), ['br', 'gzip'])
    if (!encoding || c.req.method === 'HEAD') return
    const body = Buffer.from(await c.res.clone().arrayBuffer())
    if (body.length < minBytes) return
    const compressed =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : gzipSync(body, { level: 6 })
    const answer = new Response(new Uint8Array(compressed), { status: c.res.status, headers: c.res.headers })
    answer.headers.set('Content-Encoding', encoding)
    answer.headers.set('Content-Length', String(compressed.length))
    // Hono copies the previous answer's headers onto the next one: drop it first.
    c.res = undefined
    c.res = answer
  }
}
