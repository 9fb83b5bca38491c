import type { ApiResponse } from '../api/types'
import type { HttpRequest, HttpResult, UploadRequest } from '../platform/types'

export interface RecordedRequest {
  method: 'GET' | 'POST'
  path: string
  /** Query pairs decoded to text. */
  query: Record<string, string>
  /** The parsed JSON body of a POST; for an upload, its form fields and the file's name. */
  body: unknown
  headers: Record<string, string>
}

/** An envelope, or a raw transport outcome for the failure paths of the client. */
export type Answer = ApiResponse<unknown> | RawAnswer
export interface RawAnswer {
  raw: HttpResult
}
export type Reply = Answer | ((request: RecordedRequest) => Answer | Promise<Answer>)

/** Answers `/api/Area/Action` requests from registered replies and records every request it sees. */
export class FakeBackend {
  readonly requests: RecordedRequest[] = []
  private readonly replies = new Map<string, Reply>()
  private fallback: Reply = { code: 0 }
  private inFlight = 0
  private activity = 0

  constructor(readonly rootPath: string) {}

  /** `reply('GET /api/Post/GetPostList', envelope)`; a later reply for the same endpoint replaces the earlier. */
  reply(endpoint: string, answer: Reply): this {
    this.replies.set(normalise(endpoint), answer)
    return this
  }

  /** The reply for every endpoint without one of its own (by default `{ code: 0 }`). */
  otherwise(answer: Reply): this {
    this.fallback = answer
    return this
  }

  requestsTo(endpoint: string): RecordedRequest[] {
    const key = normalise(endpoint)
    return this.requests.filter((request) => `${request.method} ${request.path}` === key)
  }

  /** Changes each time a request arrives or is answered; the harness waits until it stands still. */
  get pulse(): number {
    return this.activity
  }
  /** Requests still waiting for their answer (a held reply keeps one open). */
  get pending(): number {
    return this.inFlight
  }

  http = async (request: HttpRequest): Promise<HttpResult> => {
    const url = new URL(request.url, 'http://client.test')
    const recorded: RecordedRequest = {
      method: request.method,
      path: this.pathOf(url),
      query: Object.fromEntries(url.searchParams.entries()),
      body: request.body === undefined ? undefined : parseJson(request.body),
      headers: { ...request.headers },
    }
    return this.answer(recorded)
  }

  upload = async (request: UploadRequest): Promise<HttpResult> => {
    const url = new URL(request.url, 'http://client.test')
    return this.answer({
      method: 'POST',
      path: this.pathOf(url),
      query: Object.fromEntries(url.searchParams.entries()),
      body: { ...request.fields, [request.fileField]: request.file.name },
      headers: { ...request.headers },
    })
  }

  private async answer(request: RecordedRequest): Promise<HttpResult> {
    this.requests.push(request)
    this.activity++
    this.inFlight++
    try {
      const reply = this.replies.get(`${request.method} ${request.path}`) ?? this.fallback
      const answer = typeof reply === 'function' ? await reply(request) : reply
      if (isRaw(answer)) return answer.raw
      return { ok: true, status: 200, body: JSON.stringify(answer) }
    } finally {
      this.inFlight--
      this.activity++
    }
  }

  private pathOf(url: URL): string {
    const root = this.rootPath ? new URL(this.rootPath, 'http://client.test').pathname.replace(/\/$/, '') : ''
    return root && url.pathname.startsWith(root) ? url.pathname.slice(root.length) : url.pathname
  }
}

function isRaw(answer: Answer): answer is RawAnswer {
  return typeof answer === 'object' && answer !== null && 'raw' in answer
}

function normalise(endpoint: string): string {
  const [method, path] = endpoint.trim().split(/\s+/)
  return `${method.toUpperCase()} ${path}`
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
