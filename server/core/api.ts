// The demo backend's frame: every endpoint is `GET|POST /api/<Area>/<Action>`, answers an envelope
// `{ code, data }`, and turns bad input into a Chinese message instead of an HTTP error: a command's
// refusal is `code` 1 with `success` false, so the page shows it; any other refusal is `code` 0.
import type Database from 'better-sqlite3'
import type { Context, Hono } from 'hono'
import {
  endpoints as table,
  type ApiPath,
  type DataOf,
  type EndpointRow,
  type Endpoints,
  type ReadBodyOf,
  type ReadQueryOf,
} from '../../src/api/contract.ts'
import { isCommand } from '../endpoints.ts'
import { bearerToken, userForToken } from './auth.ts'
import { countAbort, isAbort } from './aborts.ts'
import { BodyTooLarge, bodyLimits, readBody } from './body.ts'
import { inputReader, type InputReader, type Loose } from './input.ts'

export type Db = Database.Database

/**
 * Refuses the request. A command answers it as a `CommandResult` with `success` false; any other
 * endpoint as `{ code, message }`.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message)
  }
}

/** A request the app never sends (a body that is not JSON, a field of the wrong kind): `code` 0 on every endpoint. */
export class MalformedRequest extends ApiError {}

export interface CurrentUser {
  id: number
}

/**
 * A request as its handler reads it. `query` and `body` are already read through the endpoint's row:
 * each field of its kind, within its bounds, an absent one at its default. A helper shared by several
 * endpoints takes the fields it needs.
 */
export interface ApiRequest<Query = Loose, Body = Loose> {
  db: Db
  query: Query
  body: Body
  /** The caller when a valid bearer token came with the request, otherwise null. */
  user: CurrentUser | null
  /** The bearer token the request came with; '' without one. */
  token: string
  /** Multipart form, for uploads only. */
  form: FormData | null
  /** Origin of the server as the client reached it, for building picture addresses. */
  origin: string
  /** Demo mode: SMS sink, simulated WeChat identities and payments. */
  demo: boolean
  /** The client's address (the socket's, or the trusted proxy's header); '' for requests made inside the process. */
  address: string
  now(): number
}
export interface AuthedRequest<Query = Loose, Body = Loose> extends ApiRequest<Query, Body> {
  user: CurrentUser
}

/** The request to one endpoint, for a handler written apart from its registration. */
export type RequestTo<P extends ApiPath> = ApiRequest<ReadQueryOf<P>, ReadBodyOf<P>>
export type AuthedRequestTo<P extends ApiPath> = AuthedRequest<ReadQueryOf<P>, ReadBodyOf<P>>

/** A handler's answer becomes the envelope's `data`; its type is the one the client's endpoint table gives. */
export type Handler<D = unknown, Q = Loose, B = Loose> = (req: ApiRequest<Q, B>) => D | Promise<D>
export type AuthedHandler<D = unknown, Q = Loose, B = Loose> = (req: AuthedRequest<Q, B>) => D | Promise<D>

type AreaOf<P> = P extends `/api/${infer A}/${string}` ? A : never
/** The areas of the endpoint table: the first part of every `/api/<Area>/<Action>`. */
export type AreaName = AreaOf<ApiPath>

/** The actions of an area that the table lists under the given method. */
export type ActionOf<A extends AreaName, M extends 'GET' | 'POST'> = {
  [P in ApiPath]: P extends `/api/${A}/${infer Action}` ? (Endpoints[P]['method'] extends M ? Action : never) : never
}[ApiPath]

type PathOf<A extends AreaName, Action extends string> = Extract<ApiPath, `/api/${A}/${Action}`>

/** The handler the table gives for an action of an area: what it reads and the `data` it answers. */
type HandlerOf<A extends AreaName, Action extends string> = Handler<
  DataOf<PathOf<A, Action>>,
  ReadQueryOf<PathOf<A, Action>>,
  ReadBodyOf<PathOf<A, Action>>
>
type AuthedHandlerOf<A extends AreaName, Action extends string> = AuthedHandler<
  DataOf<PathOf<A, Action>>,
  ReadQueryOf<PathOf<A, Action>>,
  ReadBodyOf<PathOf<A, Action>>
>

export interface EndpointOptions {
  /** Multipart body instead of JSON. */
  multipart?: boolean
  /** Largest body in bytes; by default `bodyLimits.upload` for multipart, `bodyLimits.command` for JSON. */
  maxBody?: number
  /**
   * Checked from the headers, after the token and before a byte of the body is read: a refusal, whose
   * `data` is answered with `code` 1 and the body left unread, or what to do once the request is answered.
   */
  admit?: (request: Admission) => { refuse: unknown } | (() => void)
  /** A query or body its row's fields refuse is answered as `code` 1 with a record of `success` false, which the page shows. */
  inputRefusedAsRecord?: boolean
}

/** What is known of a request before its body is read. */
export interface Admission {
  db: Db
  user: CurrentUser | null
  /** The body's length as its Content-Length declares it; 0 without one. */
  declaredBytes: number
  now: number
}

/**
 * Registers the handlers of one area. Each action must be a row of the client's endpoint table under
 * that method, and its handler must answer the table's `data` type, so the two sides cannot drift.
 */
export interface AreaRoutes<A extends AreaName = AreaName> {
  get<K extends ActionOf<A, 'GET'>>(action: K, handler: HandlerOf<A, K>, options?: EndpointOptions): void
  post<K extends ActionOf<A, 'POST'>>(action: K, handler: HandlerOf<A, K>, options?: EndpointOptions): void
  /** Same as get/post, but a missing or expired token is refused ("请先登录"; `code` 401 outside commands). */
  authGet<K extends ActionOf<A, 'GET'>>(action: K, handler: AuthedHandlerOf<A, K>, options?: EndpointOptions): void
  authPost<K extends ActionOf<A, 'POST'>>(action: K, handler: AuthedHandlerOf<A, K>, options?: EndpointOptions): void
}

export interface SeedContext {
  /** Address of a generated SVG picture served by the demo backend (see server/core/pictures.ts). */
  picture(kind: string, label: string, seed: number): string
}

export interface Area<A extends AreaName = AreaName> {
  name: A
  /** CREATE TABLE statements; run on every start (use IF NOT EXISTS). */
  schema: string
  /** Fills the area's tables on a fresh database. Deterministic: same data on every seed. */
  seed(db: Db, ctx: SeedContext): void
  routes(r: AreaRoutes<A>): void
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

/** What a paged request reads: the page asked for and its size. */
export interface PagingFields {
  pageIndex: number
  pageSize: number
}

/** `pageIndex`/`pageSize` of a paged request, with LIMIT/OFFSET for SQL. */
export function paging(request: PagingFields) {
  const pageIndex = request.pageIndex
  const pageSize = Math.min(request.pageSize, PAGE_SIZE_MAX)
  return { pageIndex, pageSize, limit: pageSize, offset: (pageIndex - 1) * pageSize }
}

export interface MountContext {
  db: Db
  now: () => number
  demo: boolean
}

export function mountArea(app: Hono, area: Area, registry: RegisteredEndpoint[], mount: MountContext) {
  const add = (method: 'GET' | 'POST', action: string, handler: Handler, auth: boolean, options: EndpointOptions = {}) => {
    const path = `/api/${area.name}/${action}`
    registry.push({ method, path, area: area.name })
    const command = isCommand(method, path)
    const reader = readerOf((table as Record<string, EndpointRow | undefined>)[path])
    const refusal = (message: string, code: number) => (command ? envelope.ok(refused(message)) : envelope.fail(message, code))
    const maxBody = options.maxBody ?? (options.multipart ? bodyLimits.upload : bodyLimits.command)
    const route = async (c: Context) => {
      try {
        // The token is checked from the headers before a byte of the body is read.
        const token = bearerToken(c.req.header('Authorization'))
        const user = token ? userForToken(mount.db, token, mount.now()) : null
        if (auth && !user) return unread(c, c.json(refusal('请先登录', 401)))
        const admitted = options.admit?.({
          db: mount.db,
          user,
          declaredBytes: Number(c.req.header('Content-Length') ?? 0) || 0,
          now: mount.now(),
        })
        if (admitted && typeof admitted !== 'function') return unread(c, c.json(envelope.ok(admitted.refuse)))
        try {
          const body = c.req.method === 'POST' ? await readBody(c.req.raw, maxBody) : null
          let req: ApiRequest
          try {
            req = await buildRequest(c, mount, options, reader, body, user, user ? token : '')
          } catch (error) {
            if (options.inputRefusedAsRecord && error instanceof ApiError) return c.json(envelope.ok(refused(error.message)))
            throw error
          }
          const data = await handler(req)
          return c.json(envelope.ok(data ?? null))
        } finally {
          admitted?.()
        }
      } catch (error) {
        if (error instanceof BodyTooLarge) return unread(c, c.json(envelope.fail(options.multipart ? '上传内容过大' : '请求内容过大'), 413))
        if (isAbort(error, c.req.raw)) {
          countAbort()
          return c.body(null, 400)
        }
        if (error instanceof MalformedRequest) return c.json(envelope.fail(error.message, error.code))
        if (error instanceof ApiError) return c.json(refusal(error.message, error.code))
        console.error(`${method} ${path} failed:`, error instanceof Error ? error.message : error)
        return c.json(envelope.fail('服务器繁忙，请稍后再试'))
      }
    }
    if (method === 'GET') app.get(path, route)
    else app.post(path, route)
  }
  area.routes({
    get: (action, handler, options) => add('GET', action, handler as Handler, false, options),
    post: (action, handler, options) => add('POST', action, handler as Handler, false, options),
    authGet: (action, handler, options) => add('GET', action, handler as Handler, true, options),
    authPost: (action, handler, options) => add('POST', action, handler as Handler, true, options),
  })
}

/**
 * An answer given before the body was read: the connection is closed behind it, so that the rest of an
 * unwanted body is dropped by the network instead of being read and thrown away.
 */
function unread(c: Context, answer: Response): Response {
  if (c.req.method === 'POST') answer.headers.set('Connection', 'close')
  return answer
}

async function readForm(c: Context, bytes: Uint8Array<ArrayBuffer>): Promise<FormData> {
  const type = c.req.header('Content-Type') ?? ''
  return new Response(bytes, { headers: { 'Content-Type': type } }).formData().catch(() => {
    throw new MalformedRequest('上传内容无法读取')
  })
}

/** How a row's request is read: its query or its JSON body through the row's fields; an upload's form as it is. */
interface RowReader {
  query: InputReader
  body: InputReader
}

const nothing: InputReader = () => ({})

function readerOf(row: EndpointRow | undefined): RowReader {
  if (row && 'query' in row) return { query: inputReader(row.query), body: nothing }
  if (row && 'body' in row) return { query: nothing, body: inputReader(row.body) }
  return { query: nothing, body: nothing }
}

function readJson(bytes: Uint8Array): Loose {
  const text = new TextDecoder().decode(bytes)
  if (text.trim() === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new MalformedRequest('请求内容不是有效的JSON')
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new MalformedRequest('请求内容格式不正确')
  return parsed as Loose
}

async function buildRequest(
  c: Context,
  mount: MountContext,
  options: EndpointOptions,
  reader: RowReader,
  bytes: Uint8Array<ArrayBuffer> | null,
  user: CurrentUser | null,
  token: string,
): Promise<ApiRequest> {
  const url = new URL(c.req.url)
  const query = reader.query(Object.fromEntries(url.searchParams.entries()))
  const form = bytes && options.multipart ? await readForm(c, bytes) : null
  const body = reader.body(bytes && !options.multipart ? readJson(bytes) : {})
  // Only a named proxy says which scheme the client used; any other caller's header is not believed.
  const forwardedProto = c.get('viaProxy') ? c.req.header('x-forwarded-proto') : undefined
  const proto = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : url.protocol.replace(':', '')
  return {
    db: mount.db,
    query,
    body,
    user,
    token,
    form,
    origin: `${proto}://${url.host}`,
    demo: mount.demo,
    address: c.get('clientAddress') ?? '',
    now: mount.now,
  }
}

/** A share of an area's endpoints kept in its own module. */
export type AreaPart<A extends AreaName = AreaName> = Omit<Area<A>, 'name'>
