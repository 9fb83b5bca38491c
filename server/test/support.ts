// Set-up shared by the backend tests: a freshly seeded in-memory server, tokens, and requests
// sent the way the app sends them, answered with the decoded envelope.
import { expect } from 'vitest'
import { createServer, type DemoServer, type ServerOptions } from '../core/app.ts'
import { issueToken } from '../core/auth.ts'
import { DEMO_KEY_HEADER } from '../core/door.ts'
import {
  endpoints,
  type ApiPath,
  type BodyOf,
  type EndpointRow,
  type GetPath,
  type PostPath,
  type QueryOf,
} from '../../src/api/contract.ts'

export const testServer = (options: Omit<ServerOptions, 'databasePath'> = {}) => createServer({ databasePath: ':memory:', ...options })

export const tokenFor = (server: DemoServer, userId: number, at = Date.now()) => issueToken(server.db, userId, at).accessToken

/** The paths outside the endpoint table: the push channel, the demo sinks and stored files. */
export type OutsidePath = `/${'dev' | 'push' | 'static' | 'demo'}/${string}`
/** A path with its query written out: its first key must be one of the row's (`query` checks them all). */
type PathWithQuery = { [P in GetPath]: `${P}?${Extract<keyof QueryOf<P>, string>}=${string}` }[GetPath]
/** A request written with the host name it is sent to, for the tests of the host check. */
type HostedPath = `http://${string}/${'api' | 'dev'}/${string}`
export type TestPath = ApiPath | OutsidePath | PathWithQuery | HostedPath
/** The path with a query text written on purpose, such as a key the endpoint does not read. */
export const withQuery = <P extends GetPath>(path: P, query: string) => `${path}?${query}` as PathWithQuery

/** The endpoint of a path with its query written out. */
type EndpointOf<P> = P extends `${infer Path extends ApiPath}?${string}` ? Path : P

/** The fields a row says its endpoint is sent, each of any value: tests send wrong kinds on purpose. */
type Fields<T> = [Extract<keyof T, string>] extends [never] ? Record<string, never> : { [K in keyof T]?: unknown }
type QueryFields<T, P = EndpointOf<T>> = P extends GetPath
  ? Fields<QueryOf<P>>
  : P extends ApiPath
    ? Record<string, never>
    : Record<string, unknown>
/** A body that is not a record of fields: how the tests send a form, a broken body or a stream. */
type RawBody = FormData | string | ReadableStream
type BodyFields<T, P = EndpointOf<T>> = P extends PostPath ? Fields<BodyOf<P>> | RawBody : P extends ApiPath ? RawBody : unknown

export interface CallOptions<P extends TestPath = TestPath> {
  token?: string
  /** Added to the path as its query string; only the keys the endpoint's row has. */
  query?: QueryFields<P>
  /** Sent as JSON, or as it is when a form, text or stream; a call with a body is a POST unless `method` says otherwise. */
  body?: BodyFields<P>
  /** Further request headers; a request to /dev/* carries the server's demo key unless they give one (also '': none). */
  headers?: Record<string, string>
  method?: 'GET' | 'POST'
  /** The client's address as the connection would tell it; the loopback unless given. */
  from?: string
}

/** What the Node adapter hands a request: the socket that its client's address is read from. */
const connectionFrom = (address = '127.0.0.1') => ({ incoming: { socket: { remoteAddress: address } } })

/**
 * Sends a request the way the app does. The path must be a row of the endpoint table (or one of the
 * paths outside it), and the query and body hold only the keys of that row. A request to /dev/* carries
 * the server's demo key unless the headers give one.
 */
export function send<P extends TestPath>(server: DemoServer, path: P, options: CallOptions<P> = {}) {
  const { token, query = {}, body, method, from, headers: extra = {} } = options as CallOptions
  const demoKey: Record<string, string> = new URL(path, 'http://localhost').pathname.startsWith('/dev/')
    ? { [DEMO_KEY_HEADER]: server.demoKey }
    : {}
  const headers: Record<string, string> = { ...demoKey, ...(token ? { Authorization: `Bearer ${token}` } : {}), ...extra }
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const url = [...search].length ? `${path}?${search}` : path
  const init: RequestInit = { method: method ?? (body === undefined ? 'GET' : 'POST'), headers }
  if (body instanceof FormData || typeof body === 'string') init.body = body
  else if (body instanceof ReadableStream) Object.assign(init, { body, duplex: 'half' })
  else if (body !== undefined) {
    init.body = JSON.stringify(body)
    headers['Content-Type'] = 'application/json'
  }
  return server.app.request(url, init, connectionFrom(from))
}

const rows: Record<string, EndpointRow | undefined> = endpoints

/**
 * The decoded answer. An accepted answer (`code` 1) of an endpoint of the table must also match the
 * row's schema of its `data`: every answer the tests see is checked against what the client is told.
 */
async function checkedAnswer(path: TestPath, res: Response) {
  const answer = await res.json()
  const row = rows[path.split('?')[0]]
  if (row && answer?.code === 1) {
    const checked = row.data.safeParse(answer.data)
    expect(checked.success ? [] : checked.error.issues, `the answer of ${path} against its schema`).toEqual([])
  }
  return answer
}

/** The decoded answer, checked against its schema; envelopes are checked field by field in the tests, so it stays untyped. */
export const call = async <P extends TestPath>(server: DemoServer, path: P, options?: CallOptions<P>) =>
  checkedAnswer(path, await send(server, path, options))

/** As `call`, for endpoints that must answer with HTTP 200. */
export async function callOk<P extends TestPath>(server: DemoServer, path: P, options?: CallOptions<P>) {
  const res = await send(server, path, options)
  expect(res.status).toBe(200)
  return checkedAnswer(path, res)
}

/** The last code the demo SMS sink holds for the number. */
export const smsCode = async (server: DemoServer, mobile: string) =>
  ((await (await send(server, '/dev/sms', { query: { mobile } })).json()) as { code: string }).code

/** What a command answers when it refuses: `code` 1 and a `CommandResult` with `success` false (and, if given, this message). */
export const refusal = (message?: unknown) => ({ code: 1, data: { success: false, ...(message === undefined ? {} : { message }) } })
/** A small PNG as the upload endpoint stores it. */
export const tinyPng = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/** Uploads one small picture as the token's user; answers its address. */
export async function uploadPicture(server: DemoServer, token: string): Promise<string> {
  const form = new FormData()
  form.append('type', 'image')
  form.append('data', new File([tinyPng], 'report.png', { type: 'image/png' }))
  const answer = (await call(server, '/api/Upload/Images', { body: form, token })) as { data: { url: string }[] }
  return answer.data[0].url
}

export interface StreamEvent {
  event?: string
  id?: string
  data: Record<string, unknown> | null
}

/** Reads a server-sent event stream one event at a time, past keep-alive comments; `next` answers null once the server has closed it. */
export function eventReader(res: Response) {
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  let buffer = ''
  const next = async (): Promise<StreamEvent | null> => {
    while (!buffer.includes('\n\n')) {
      const { done, value } = await reader.read()
      if (done) return null
      buffer += decoder.decode(value)
    }
    const end = buffer.indexOf('\n\n')
    const lines = buffer.slice(0, end).split('\n')
    buffer = buffer.slice(end + 2)
    if (lines.every((l) => l.startsWith(':'))) return next()
    const field = (name: string) =>
      lines
        .find((l) => l.startsWith(`${name}:`))
        ?.slice(name.length + 1)
        .trim()
    return { event: field('event'), id: field('id'), data: JSON.parse(field('data') ?? 'null') as Record<string, unknown> | null }
  }
  return { next, cancel: () => reader.cancel() }
}
