// Set-up shared by the backend tests: a freshly seeded in-memory server, tokens, and requests
// sent the way the app sends them, answered with the decoded envelope.
import { expect } from 'vitest'
import { createServer, type DemoServer, type ServerOptions } from '../core/app.ts'
import { issueToken } from '../core/auth.ts'

export const testServer = (options: Omit<ServerOptions, 'databasePath'> = {}) => createServer({ databasePath: ':memory:', ...options })

export const tokenFor = (server: DemoServer, userId: number, at = Date.now()) => issueToken(server.db, userId, at).accessToken

export interface CallOptions {
  token?: string
  /** Added to the path as its query string. */
  query?: Record<string, unknown>
  /** Sent as JSON, or as it is when a form or text; a call with a body is a POST unless `method` says otherwise. */
  body?: unknown
  /** Further request headers. */
  headers?: Record<string, string>
  method?: 'GET' | 'POST'
  /** The client's address as the connection would tell it; the loopback unless given. */
  from?: string
}

/** What the Node adapter hands a request: the socket that its client's address is read from. */
const connectionFrom = (address = '127.0.0.1') => ({ incoming: { socket: { remoteAddress: address } } })

export function send(server: DemoServer, path: string, { token, query = {}, body, method, from, headers: extra = {} }: CallOptions = {}) {
  const headers: Record<string, string> = { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...extra }
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const url = [...search].length ? `${path}?${search}` : path
  const init: RequestInit = { method: method ?? (body === undefined ? 'GET' : 'POST'), headers }
  if (body instanceof FormData || typeof body === 'string') init.body = body
  else if (body !== undefined) {
    init.body = JSON.stringify(body)
    headers['Content-Type'] = 'application/json'
  }
  return server.app.request(url, init, connectionFrom(from))
}

/** The decoded answer; envelopes are checked field by field in the tests, so it stays untyped. */
export const call = async (server: DemoServer, path: string, options?: CallOptions) => (await send(server, path, options)).json()

/** As `call`, for endpoints that must answer with HTTP 200. */
export async function callOk(server: DemoServer, path: string, options?: CallOptions) {
  const res = await send(server, path, options)
  expect(res.status).toBe(200)
  return res.json()
}

/** The last code the demo SMS sink holds for the number. */
export const smsCode = async (server: DemoServer, mobile: string) =>
  ((await (await send(server, '/dev/sms', { query: { mobile } })).json()) as { code: string }).code

/** What a command answers when it refuses: `code` 1 and a `CommandResult` with `success` false (and, if given, this message). */
export const refusal = (message?: unknown) => ({ code: 1, data: { success: false, ...(message === undefined ? {} : { message }) } })
