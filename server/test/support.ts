// Set-up shared by the backend tests: a freshly seeded in-memory server, tokens, and requests
// sent the way the app sends them, answered with the decoded envelope.
import { expect } from 'vitest'
import { createServer, type DemoServer, type ServerOptions } from '../core/app.ts'
import { issueToken } from '../core/auth.ts'
import { DEMO_KEY_HEADER } from '../core/door.ts'

export const testServer = (options: Omit<ServerOptions, 'databasePath'> = {}) => createServer({ databasePath: ':memory:', ...options })

export const tokenFor = (server: DemoServer, userId: number, at = Date.now()) => issueToken(server.db, userId, at).accessToken

export interface CallOptions {
  token?: string
  /** Added to the path as its query string. */
  query?: Record<string, unknown>
  /** Sent as JSON, or as it is when a form, text or stream; a call with a body is a POST unless `method` says otherwise. */
  body?: unknown
  /** Further request headers; a request to /dev/* carries the server's demo key unless they give one (also '': none). */
  headers?: Record<string, string>
  method?: 'GET' | 'POST'
  /** The client's address as the connection would tell it; the loopback unless given. */
  from?: string
}

/** What the Node adapter hands a request: the socket that its client's address is read from. */
const connectionFrom = (address = '127.0.0.1') => ({ incoming: { socket: { remoteAddress: address } } })

export function send(server: DemoServer, path: string, { token, query = {}, body, method, from, headers: extra = {} }: CallOptions = {}) {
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
