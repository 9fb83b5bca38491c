// Who is calling and by what name: the client's address, from the socket or, when the connection comes
// from a proxy the deployment names (TRUST_PROXY), from the header that proxy sets; the host names the
// server answers to; and the door of the demo tools, which opens only to the demo key kept in the data
// folder and never to a page of another site.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } }
}

declare module 'hono' {
  interface ContextVariableMap {
    /** The client's address as the limits count it; '' for a request made inside the process. */
    clientAddress: string
    /** The connection comes from a proxy named in TRUST_PROXY, so its forwarding headers are believed. */
    viaProxy: boolean
  }
}

/** The peer address of the connection; '' when unknown (a request made inside the process). */
export function socketAddress(c: Context): string {
  return (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress ?? ''
}

/** One spelling per address: IPv4-mapped IPv6 as plain IPv4, IPv6 in lower case without its zone. */
export function plainAddress(address: string): string {
  const bare = address.trim().toLowerCase().replace(/%.*$/, '')
  return bare.startsWith('::ffff:') && bare.includes('.') ? bare.slice(7) : bare
}

export function isLoopback(address: string): boolean {
  const plain = plainAddress(address)
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain)
}

/** A hostname that only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '')
  return name === 'localhost' || name.endsWith('.localhost') || isLoopback(name.replace(/^\[|\]$/g, ''))
}

/** The eight groups of an IPv6 address, or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  if (!/^[0-9a-f:]+$/.test(address)) return null
  const halves = address.split('::')
  if (halves.length > 2) return null
  const part = (text: string) => (text === '' ? [] : text.split(':'))
  const head = part(halves[0])
  const tail = halves.length === 2 ? part(halves[1]) : []
  const missing = 8 - head.length - tail.length
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null
  const groups = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail]
  return groups.every((g) => /^[0-9a-f]{1,4}$/.test(g)) ? groups.map((g) => Number.parseInt(g, 16)) : null
}

/**
 * The address as the limits count it. An IPv6 client is counted by its /64, the block one line or
 * household gets, so that stepping through the addresses of one's own block counts as one client.
 */
export function countedAddress(address: string): string {
  const plain = plainAddress(address)
  const groups = plain.includes(':') ? ipv6Groups(plain) : null
  return groups
    ? `${groups
        .slice(0, 4)
        .map((g) => g.toString(16))
        .join(':')}::/64`
    : plain
}

/** The proxies in front of the server, by address, and the header they write the client's address into. */
export type TrustProxy = { proxies: Set<string>; header: string } | null

const addressPattern = /^[0-9a-f:.]{2,45}$/i

/**
 * Reads TRUST_PROXY, the addresses of the proxies in front of the server ("127.0.0.1", or a list separated
 * by commas or spaces), and TRUST_PROXY_HEADER, the header they write the client into (X-Forwarded-For
 * unless given). Unset or "false" means clients connect directly. The forms that named no address
 * ("true", a header name) would believe the header from any client, and are refused.
 */
export function readTrustProxy(value: string | undefined, header: string | undefined): TrustProxy {
  const setting = (value ?? '').trim().toLowerCase()
  if (setting === '' || setting === 'false') return null
  const entries = setting.split(/[\s,]+/).filter((entry) => entry !== '')
  const wrong = entries.find((entry) => !addressPattern.test(entry) || (entry.includes(':') && !ipv6Groups(plainAddress(entry))))
  if (wrong !== undefined)
    throw new Error(
      `TRUST_PROXY names the addresses of the proxies in front of the server (TRUST_PROXY=127.0.0.1, or a list), not "${wrong}"; ` +
        'the header they set goes in TRUST_PROXY_HEADER (X-Forwarded-For unless given)',
    )
  const name = (header ?? '').trim().toLowerCase() || 'x-forwarded-for'
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`TRUST_PROXY_HEADER is the name of a header, not "${header}"`)
  return { proxies: new Set(entries.map(plainAddress)), header: name }
}

/** Whether the address is one of the named proxies. */
export const isTrustedProxy = (trust: TrustProxy, address: string) => !!trust && trust.proxies.has(plainAddress(address))

/**
 * The client's address, and whether the connection came from a named proxy. Only then is the proxy's
 * header read: its entries from the right, past those of the named proxies themselves, and the first
 * other one is the client, whatever the client put before it. Any other caller is its socket.
 */
export function clientAddress(c: Context, trust: TrustProxy): { address: string; viaProxy: boolean } {
  const socket = socketAddress(c)
  if (!isTrustedProxy(trust, socket)) return { address: countedAddress(socket), viaProxy: false }
  const entries = (c.req.header(trust!.header) ?? '').split(',').map((entry) => entry.trim())
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]
    if (!addressPattern.test(entry)) break
    if (!isTrustedProxy(trust, entry)) return { address: countedAddress(entry), viaProxy: true }
  }
  return { address: countedAddress(socket), viaProxy: true }
}

/**
 * The host names the server answers to: the loopback names, the address it listens on when that is a
 * concrete one, and ALLOWED_HOSTS (names separated by commas or spaces).
 */
export function allowedHostNames(listenHost: string, configured: string | undefined): Set<string> {
  const names = (configured ?? '')
    .split(/[\s,]+/)
    .map((name) => name.trim().toLowerCase().replace(/\.$/, ''))
    .filter((name) => name !== '')
  const listen = listenHost.toLowerCase().replace(/^\[|\]$/g, '')
  if (listen !== '' && listen !== '0.0.0.0' && listen !== '::') names.push(listen)
  return new Set(names)
}

const hostNameAllowed = (names: Set<string>, host: string) => {
  const name = host
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
  return isLoopbackHost(name) || names.has(name)
}

/**
 * Refuses a request whose Host is not one of the server's names: a page that rebinds its own name to
 * this machine reaches the server under that name, and gets no answer.
 */
export function knownHostsOnly(names: Set<string>): MiddlewareHandler {
  return async (c, next) => {
    if (!hostNameAllowed(names, new URL(c.req.url).hostname)) return c.text('Unknown host', 421)
    await next()
  }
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
  'x-envoy-external-address',
  'x-azure-clientip',
  'x-azure-socketip',
  'x-appengine-user-ip',
  'cf-connecting-ip',
  'true-client-ip',
  'fastly-client-ip',
  'fly-client-ip',
  'client-ip',
])

export function cameThroughProxy(headers: Headers): boolean {
  for (const name of headers.keys())
    if (name.startsWith('x-forwarded-') || name.startsWith('x-original-') || forwardingHeaders.has(name)) return true
  return false
}

/** Whether the browser says the request comes from a page of another site, by Sec-Fetch-Site or Origin. */
function fromAnotherSite(c: Context, names: Set<string>): boolean {
  if (c.req.header('Sec-Fetch-Site') === 'cross-site') return true
  const origin = c.req.header('Origin')
  if (origin === undefined) return false
  try {
    return !hostNameAllowed(names, new URL(origin).hostname)
  } catch {
    return true // "null" (a sandboxed frame, a file) or garbage
  }
}

export const DEMO_KEY_HEADER = 'X-Demo-Key'
/** Where in the data folder the demo key is kept. */
export const DEMO_KEY_FILE = 'demo.key'
export const DEMO_KEY_FORM = /^[A-Za-z0-9_-]{32}$/

export const newDemoKey = () => randomBytes(24).toString('base64url')

const sameKey = (given: string, key: string) => {
  const a = Buffer.from(given)
  const b = Buffer.from(key)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Lets a request through to the demo tools. No page of another site gets through, whatever it carries.
 * The tools that hand out codes, reset the data or push (`/dev/sms`, `/dev/reset`, `/dev/push`) need the
 * demo key always. The simulated WeChat (`/dev/wechat/*`), which the demo app itself calls and which
 * cannot hold the key, opens without it to a direct loopback connection that carries no forwarding header
 * while no proxy is declared.
 */
export function demoDoor(key: string, trust: TrustProxy, names: Set<string>): MiddlewareHandler {
  return async (c, next) => {
    if (fromAnotherSite(c, names)) return c.json({ ok: false, message: '演示工具不对其他网站开放' }, 403)
    const local = !trust && isLoopback(socketAddress(c)) && !cameThroughProxy(c.req.raw.headers)
    const keyless = local && c.req.path.startsWith('/dev/wechat/')
    if (!keyless && !sameKey(c.req.header(DEMO_KEY_HEADER) ?? '', key)) return c.json({ ok: false, message: '演示工具需要演示密钥' }, 403)
    await next()
  }
}
