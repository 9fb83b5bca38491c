// The envelope every endpoint answers with, and the shapes that sit inside it. The schemas describe
// the backend's answers; the client imports only their types.
import { z } from 'zod'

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

export const SessionToken = z.object({
  accessToken: z.string(),
  accessTokenExpires: z.union([z.number(), z.string()]),
})
export type SessionToken = z.infer<typeof SessionToken>

export const CommandResult = <D extends z.ZodType = z.ZodNumber>(data?: D) =>
  z.object({
    success: z.boolean(),
    message: z.string(),
    /** Id of a created record (posts, questions) for the commands that create one. */
    data: (data ?? z.number()).optional() as z.ZodOptional<D>,
    token: SessionToken.optional(),
  })
export type CommandResult<D = number> = z.infer<ReturnType<typeof CommandResult<z.ZodType<D>>>>

export const PagedList = <T extends z.ZodType>(item: T) =>
  z.object({
    list: z.array(item),
    totalCount: z.number(),
    pageSize: z.number(),
  })
export type PagedList<T> = z.infer<ReturnType<typeof PagedList<z.ZodType<T>>>>

export const UploadResultItem = z.object({
  success: z.boolean(),
  url: z.string(),
  /** Why the backend refused the picture, when it did. */
  message: z.string().optional(),
})
export type UploadResultItem = z.infer<typeof UploadResultItem>

export type Query = Record<string, string | number | boolean | undefined | null>
