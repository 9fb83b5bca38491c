// The demo backend's frame: every endpoint is `GET|POST /api/<Area>/<Action>`, answers an envelope
// `{ code, data }`, and turns bad input into `code` 0 with a Chinese message instead of an HTTP error.
import type Database from 'better-sqlite3'
import type { Context, Hono } from 'hono'
import { userForToken } from './auth.ts'
import { clientAddress } from './door.ts'
import { Input } from './input.ts'

export type Db = Database.Database

/** Refuses the request: the client receives `{ code: 0, message }`. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message)
  }
}

export interface CurrentUser {
  id: number
}

export interface ApiRequest {
  db: Db
  query: Input
  body: Input
  /** The caller when a valid bearer token came with the request, otherwise null. */
  user: CurrentUser | null
  /** Multipart form, for uploads only. */
  form: FormData | null
  /** Origin of the server as the client reached it, for building picture addresses. */
  origin: string
  /** Demo mode: SMS sink, simulated WeChat identities and payments. */
  demo: boolean
  /** The client's address as the connection tells it; '' for requests made inside the process. */
  address: string
  now(): number
}
export interface AuthedRequest extends ApiRequest {
  user: CurrentUser
}

export type Handler = (req: ApiRequest) => unknown | Promise<unknown>
export type AuthedHandler = (req: AuthedRequest) => unknown | Promise<unknown>

export interface EndpointOptions {
  /** Multipart body instead of JSON. */
  multipart?: boolean
}

export interface AreaRoutes {
  get(action: string, handler: Handler, options?: EndpointOptions): void
  post(action: string, handler: Handler, options?: EndpointOptions): void
  /** Same as get/post, but a missing or expired token answers `code` 0 ("请先登录"). */
  authGet(action: string, handler: AuthedHandler, options?: EndpointOptions): void
  authPost(action: string, handler: AuthedHandler, options?: EndpointOptions): void
}

export interface SeedContext {
  /** Address of a generated SVG picture served by the demo backend (see server/core/pictures.ts). */
  picture(kind: string, label: string, seed: number): string
}

export interface Area {
  name: string
  /** CREATE TABLE statements; run on every start (use IF NOT EXISTS). */
  schema: string
  /** Fills the area's tables on a fresh database. Deterministic: same data on every seed. */
  seed(db: Db, ctx: SeedContext): void
  routes(r: AreaRoutes): void
  /** Routes outside /api (push channel, demo sinks, stored uploads). */
  setup?(app: Hono, db: Db, env: { demo: boolean; now: () => number }): void
}

export interface RegisteredEndpoint {
  method: 'GET' | 'POST'
  path: string
  area: string
}

export const envelope = {
  ok: (data: unknown) => ({ code: 1, data }),
  fail: (message: string, code = 0) => ({ code, message }),
}

/** `CommandResult` helpers. */
export function done(message: string, extra: Record<string, unknown> = {}) {
  return { success: true, message, ...extra }
}
export function refused(message: string, extra: Record<string, unknown> = {}) {
  return { success: false, message, ...extra }
}

export function paged<T>(list: T[], totalCount: number, pageSize: number) {
  return { list, totalCount, pageSize }
}

/** The most records one page holds; a larger `pageSize` is answered with pages of this size. */
export const PAGE_SIZE_MAX = 50

/** `pageIndex`/`pageSize` of a paged request, with LIMIT/OFFSET for SQL. */
export function paging(query: Input, defaultSize = 10) {
  const pageIndex = query.int('pageIndex', { min: 1, max: 100000, default: 1 })
  const pageSize = Math.min(query.int('pageSize', { min: 1, default: defaultSize }), PAGE_SIZE_MAX)
  return { pageIndex, pageSize, limit: pageSize, offset: (pageIndex - 1) * pageSize }
}

export function mountArea(app: Hono, db: Db, area: Area, registry: RegisteredEndpoint[], now: () => number, demo: boolean) {
  const add = (method: 'GET' | 'POST', action: string, handler: Handler, auth: boolean, options: EndpointOptions = {}) => {
    const path = `/api/${area.name}/${action}`
    registry.push({ method, path, area: area.name })
    const route = async (c: Context) => {
      try {
        const req = await buildRequest(c, db, now, demo, options)
        if (auth && !req.user) return c.json(envelope.fail('请先登录', 401))
        const data = await handler(req)
        return c.json(envelope.ok(data ?? null))
      } catch (error) {
        if (error instanceof ApiError) return c.json(envelope.fail(error.message, error.code))
        console.error(`${method} ${path} failed:`, error instanceof Error ? error.message : error)
        return c.json(envelope.fail('服务器繁忙，请稍后再试'))
      }
    }
    if (method === 'GET') app.get(path, route)
    else app.post(path, route)
  }
  area.routes({
    get: (action, handler, options) => add('GET', action, handler, false, options),
    post: (action, handler, options) => add('POST', action, handler, false, options),
    authGet: (action, handler, options) => add('GET', action, handler as Handler, true, options),
    authPost: (action, handler, options) => add('POST', action, handler as Handler, true, options),
  })
}

async function buildRequest(c: Context, db: Db, now: () => number, demo: boolean, options: EndpointOptions): Promise<ApiRequest> {
  const url = new URL(c.req.url)
  const query = new Input(Object.fromEntries(url.searchParams.entries()))
  let body = new Input({})
  let form: FormData | null = null
  if (c.req.method === 'POST') {
    if (options.multipart) {
      form = await c.req.formData().catch(() => {
        throw new ApiError('上传内容无法读取')
      })
    } else {
      const text = await c.req.text()
      if (text.trim() !== '') {
        let parsed: unknown
        try {
          parsed = JSON.parse(text)
        } catch {
          throw new ApiError('请求内容不是有效的JSON')
        }
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError('请求内容格式不正确')
        body = new Input(parsed as Record<string, unknown>)
      }
    }
  }
  const header = c.req.header('Authorization') ?? ''
  const match = /^bearer\s+(\S+)$/i.exec(header.trim())
  const user = match ? userForToken(db, match[1], now()) : null
  const proto = c.req.header('x-forwarded-proto') ?? url.protocol.replace(':', '')
  return { db, query, body, user, form, origin: `${proto}://${url.host}`, demo, address: clientAddress(c), now }
}

/** A share of an area's endpoints kept in its own module. */
export type AreaPart = Omit<Area, 'name'>
