// Who is calling: the client's address, from the socket or, behind a proxy the deployment names
// (TRUST_PROXY), from the header that proxy sets; and the door of the demo tools, which opens only to
// a direct loopback connection or to the per-start demo key.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } }
}

declare module 'hono' {
  interface ContextVariableMap {
    /** The client's address as the limits count it; '' for a request made inside the process. */
    clientAddress: string
  }
}

/** The peer address of the connection; '' when unknown (a request made inside the process). */
export function socketAddress(c: Context): string {
  return (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress ?? ''
}

export function isLoopback(address: string): boolean {
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** A hostname that only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopback(host.replace(/^\[|\]$/g, ''))
}

/** The proxy in front of the server: the header it writes the client's address into; null when there is none. */
export type TrustProxy = { header: string } | null

/**
 * Reads TRUST_PROXY: unset or "false" means clients connect directly; "true" a proxy that appends the
 * client to X-Forwarded-For; a header name (X-Real-IP, CF-Connecting-IP …) a proxy that sets that header.
 */
export function readTrustProxy(value: string | undefined): TrustProxy {
  const setting = (value ?? '').trim().toLowerCase()
  if (setting === '' || setting === 'false') return null
  if (setting === 'true') return { header: 'x-forwarded-for' }
  if (!/^[a-z0-9-]+$/.test(setting)) throw new Error(`TRUST_PROXY is true, false or the name of the proxy's address header, not "${value}"`)
  return { header: setting }
}

const addressPattern = /^[0-9a-f:.]{2,45}$/i

/**
 * The client's address. Behind a trusted proxy it is the last entry of the proxy's header: the one the
 * proxy itself wrote, whatever the client put before it. Without a proxy, headers are never believed.
 */
export function clientAddress(c: Context, trust: TrustProxy): string {
  const socket = socketAddress(c)
  if (!trust) return socket
  const written = (c.req.header(trust.header) ?? '').split(',').pop()?.trim() ?? ''
  return addressPattern.test(written) ? written : socket
}

/** Headers that proxies, tunnels and CDNs add; any one of them means the connection is not the client's own. */
const forwardingHeaders = new Set([
  'forwarded',
  'via',
  'x-real-ip',
  'x-client-ip',
  'x-cluster-client-ip',
  'x-original-forwarded-for',
  'x-originating-ip',
  'x-remote-ip',
  'x-remote-addr',
  'cf-connecting-ip',
  'true-client-ip',
  'fastly-client-ip',
  'client-ip',
])

export function cameThroughProxy(headers: Headers): boolean {
  for (const name of headers.keys()) if (name.startsWith('x-forwarded-') || forwardingHeaders.has(name)) return true
  return false
}

export const DEMO_KEY_HEADER = 'X-Demo-Key'

export const newDemoKey = () => randomBytes(24).toString('base64url')

const sameKey = (given: string, key: string) => {
  const a = Buffer.from(given)
  const b = Buffer.from(key)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Lets a request through to the demo tools when it comes straight from the loopback, or carries the
 * demo key. With a proxy in front every connection is the proxy's, so the key is always needed; a
 * loopback connection with any forwarding header came through a proxy nobody declared, and needs it too.
 */
export function demoDoor(key: string, trust: TrustProxy): MiddlewareHandler {
  return async (c, next) => {
    const local = !trust && isLoopback(socketAddress(c)) && !cameThroughProxy(c.req.raw.headers)
    if (!local && !sameKey(c.req.header(DEMO_KEY_HEADER) ?? '', key)) return c.json({ ok: false, message: '演示工具仅对本机开放' }, 403)
    await next()
  }
}
