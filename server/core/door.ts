// Who is calling: the client's address as the socket tells it (forwarding headers are not trusted),
// and the door of the demo tools, which opens only to the loopback or to the per-start demo key.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } }
}

/** The peer address of the connection; '' when unknown (a request made inside the process). */
export function clientAddress(c: Context): string {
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

export const DEMO_KEY_HEADER = 'X-Demo-Key'

export const newDemoKey = () => randomBytes(24).toString('base64url')

const sameKey = (given: string, key: string) => {
  const a = Buffer.from(given)
  const b = Buffer.from(key)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Lets a request through to the demo tools when it comes straight from the loopback, or carries the
 * demo key. A loopback request with forwarding headers came through a proxy, so it needs the key too.
 */
export function demoDoor(key: string): MiddlewareHandler {
  return async (c, next) => {
    const proxied = c.req.header('x-forwarded-for') !== undefined || c.req.header('forwarded') !== undefined
    const local = isLoopback(clientAddress(c)) && !proxied
    if (!local && !sameKey(c.req.header(DEMO_KEY_HEADER) ?? '', key)) return c.json({ ok: false, message: '演示工具仅对本机开放' }, 403)
    await next()
  }
}
