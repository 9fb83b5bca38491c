import type { Dialogs, HttpResult, Platform } from '../platform/types'
import type { BodyOf, DataOf, GetArgs, GetPath, PostPath } from './contract'
import { EarlyAnswers } from './early'
import type { ApiResponse, Query } from './types'
import { isRecord } from './read'

export const REQUEST_TIMEOUT_MS = 60000
export const DEFAULT_LOADING_TEXT = '拼命加载中'

/**
 * The public reads that draw the tabs and the details pages of a post, a project and a hospital: their
 * last good answers are kept on the device and shown when the network is gone. Nothing private to the
 * person belongs here (the user's record, orders, addresses, invoices, cases, reports). Its entries are
 * paths of the endpoint table; it is asked about any path, such as one read back from an address.
 */
export const KEPT_READS: ReadonlySet<string> = new Set<GetPath>([
  // home
  '/api/Banner/GetHomeBanner',
  '/api/Post/GetPostCategory',
  '/api/Post/GetPostList',
  '/api/Question/GetQuestionList',
  '/api/Hospital/GetHospitalList',
  '/api/Doctor/GetDoctor',
  '/api/Live/GetAssociation',
  // hospital tab
  '/api/Hospital/GetUserExtendedEnums',
  // mall
  '/api/Banner/GetProjectBanner',
  '/api/Project/GetProjectTypes',
  '/api/Project/GetProjectPageList',
  // a post
  '/api/Post/GetPostDetail',
  '/api/Post/GetPostCommentList',
  // a project
  '/api/Project/GetProjetInfoById',
  '/api/Project/GetProjectItem',
  '/api/Project/GetProjectQuestionList',
  '/api/Order/GetActiveGives',
  // a hospital
  '/api/Hospital/GetHospitalDetail',
  '/api/Project/GetDoctorsByHospitalId',
  '/api/Project/GetProjetInfo',
])

export interface RequestOptions {
  /** Text of the loading indicator, or false for a request that shows none. */
  loading?: string | false
}

/** The session's token as it is stored now; '' when there is none. */
export type TokenReader = () => string

/**
 * The one way screens reach the backend. The path names the endpoint, and with it the query or body
 * it takes and the `data` it answers (`Endpoints` in contract.ts). Never rejects: failures come back
 * as an envelope without code 1.
 */
export class ApiClient {
  /** Answers started ahead of their screen; `get` takes its own from here before it asks the network. */
  readonly early = new EarlyAnswers()
  /** Requests sent and not yet answered. */
  inFlight = 0
  /** Of those, the ones handed an early answer. */
  earlyInFlight = 0

  constructor(
    private readonly platform: Pick<Platform, 'http'> & { dialogs: Dialogs },
    readonly rootPath: string,
    private readonly token: TokenReader,
  ) {}

  get<P extends GetPath>(path: P, ...[query, options = {}]: GetArgs<P, RequestOptions>): Promise<ApiResponse<DataOf<P>>> {
    return this.send('GET', withQuery(path, query ?? {}), undefined, options, KEPT_READS.has(path))
  }

  post<P extends PostPath>(path: P, body: BodyOf<P>, options: RequestOptions = {}): Promise<ApiResponse<DataOf<P>>> {
    return this.send('POST', path, JSON.stringify(body), options)
  }

  /**
   * Starts GETs that a screen about to be created will send, so they travel while its code loads. The
   * answers wait in `early` for the identical request; each resolves to the envelope too, for a caller
   * that wants to act on it early (such as fetching the main picture).
   */
  prefetch(requests: { path: GetPath; query?: Query }[]): { path: GetPath; answer: Promise<ApiResponse> }[] {
    const authorization = this.authorization()
    return requests.flatMap(({ path, query = {} }) => {
      const request = { url: this.addressOf(path, query), authorization }
      if (this.early.has(request)) return []
      const result = this.platform.http({
        method: 'GET',
        url: request.url,
        headers: { Authorization: authorization },
        timeoutMs: REQUEST_TIMEOUT_MS,
        ...(KEPT_READS.has(path) ? { keep: true } : {}),
      })
      this.early.put(request, result)
      return [{ path, answer: result.then(readResult, (error: unknown) => failed(String(error))) }]
    })
  }

  /** The full address a GET of `path` with `query` is sent to. */
  addressOf(path: GetPath, query: Query = {}): string {
    return this.rootPath + withQuery(path, query)
  }

  /** "Bearer " and the stored token, read afresh for every request. */
  authorization(scheme = 'Bearer'): string {
    return `${scheme} ${this.token()}`
  }

  private async send<T>(
    method: 'GET' | 'POST',
    pathAndQuery: string,
    body: string | undefined,
    options: RequestOptions,
    keep = false,
  ): Promise<ApiResponse<T>> {
    const loading = options.loading ?? DEFAULT_LOADING_TEXT
    if (loading !== false) this.platform.dialogs.showLoading(loading)
    const headers: Record<string, string> = { Authorization: this.authorization() }
    if (method === 'POST') headers['Content-Type'] = 'application/json'
    const url = this.rootPath + pathAndQuery
    // Taken before the first await, so the load handler that starts it finds its early answer.
    const early = method === 'GET' ? this.early.take({ url, authorization: headers.Authorization }) : undefined
    this.inFlight++
    if (early) this.earlyInFlight++
    try {
      const request = { method, url, headers, body, timeoutMs: REQUEST_TIMEOUT_MS, ...(keep ? { keep } : {}) }
      return readResult<T>(await (early ?? this.platform.http(request)))
    } catch (error) {
      return failed(error instanceof Error ? error.message : String(error))
    } finally {
      this.inFlight--
      if (early) this.earlyInFlight--
      if (loading !== false) this.platform.dialogs.hideLoading()
    }
  }
}

function readResult<T>(result: HttpResult): ApiResponse<T> {
  if (!result.ok) return result.unreachable ? { ...failed<T>(result.message), unreachable: true } : failed(result.message)
  if (result.status < 200 || result.status >= 300) return failed(`HTTP ${result.status}`)
  const envelope = decodeEnvelope<T>(result.body)
  // Only the device says an answer was kept or missing; the same fields from the backend mean nothing.
  delete envelope.keptAt
  delete envelope.unreachable
  return result.keptAt === undefined ? envelope : { ...envelope, keptAt: result.keptAt }
}

function withQuery(path: string, query: Query): string {
  const search = queryString(query)
  return path + (search ? `?${search}` : '')
}

/** `key=value` pairs, URL-encoded; absent values are left out. */
export function queryString(query: Query): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

export function decodeEnvelope<T>(body: string): ApiResponse<T> {
  try {
    const parsed: unknown = JSON.parse(body)
    if (isRecord<ApiResponse<T>>(parsed)) return parsed
    return failed('not an envelope')
  } catch {
    return failed('not JSON')
  }
}

function failed<T>(message: string): ApiResponse<T> {
  return { code: 0, message }
}
