// The envelope every endpoint answers with, and the two shapes that sit inside it.

export interface ApiResponse<T = unknown> {
  /** 1: accepted and `data` holds the result; anything else (or absent): refused or failed. */
  code?: number
  data?: T
  message?: string
  /**
   * Set by the client, never by the backend: the network was gone and this is the last good answer kept
   * on the device, received at this time (milliseconds since the epoch).
   */
  keptAt?: number
  /** Set by the client, never by the backend: no answer came because the network is gone. */
  unreachable?: true
}

export interface SessionToken {
  accessToken: string
  accessTokenExpires: number | string
}

export interface CommandResult<D = number> {
  success: boolean
  message: string
  /** Id of a created record (posts, questions) for the commands that create one. */
  data?: D
  token?: SessionToken
}

export interface PagedList<T> {
  list: T[]
  totalCount: number
  pageSize: number
}

export interface UploadResultItem {
  success: boolean
  url: string
  /** Why the backend refused the picture, when it did. */
  message?: string
}

export type Query = Record<string, string | number | boolean | undefined | null>
