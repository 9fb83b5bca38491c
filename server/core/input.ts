// A request's query or body, read through the schema its endpoint's row gives (the fields of
// src/api/fields.ts). A value of the wrong kind is a `MalformedRequest`; a missing, too long or
// out-of-range one is an `ApiError`, a refusal a person's typing can cause.
import { z } from 'zod'
import { labelOf } from '../../src/api/fields.ts'
import { ApiError, MalformedRequest } from './api.ts'

/** Any record of fields: what a helper shared by several endpoints is handed. */
export type Loose = Record<string, unknown>

/** Reads one raw record (the query's texts or the body's JSON) into the row's typed value. */
export type InputReader = (raw: Loose) => Loose

/** The reader of a row's fields, made once per endpoint: keys the row lacks are dropped, never refused. */
export function inputReader(fields: z.ZodObject): InputReader {
  const schema = z.object(fields.shape)
  const labels = new Map(Object.entries(fields.shape).map(([key, field]) => [key, labelOf(field) ?? key]))
  return (raw) => {
    const present = withoutAbsent(raw)
    const read = schema.safeParse(present)
    if (read.success) return read.data
    throw refusalOf(read.error.issues[0], present, labels)
  }
}

/** The record without its absent values: left out, null and '' are one and the same to every field. */
function withoutAbsent(raw: Loose): Loose {
  // Without a prototype, a key "__proto__" is a key like any other.
  const present: Loose = Object.create(null)
  for (const key in raw) {
    const value = raw[key]
    if (value !== undefined && value !== null && value !== '') present[key] = value
  }
  return present
}

/** The refusal of the first field that failed, in the order the row lists them. */
function refusalOf(issue: z.core.$ZodIssue, present: Loose, labels: Map<string, string>): ApiError {
  const key = String(issue.path[0])
  const label = labels.get(key) ?? key
  if (!(key in present)) return new ApiError(`${label}不能为空`)
  if (issue.code === 'too_big')
    return new ApiError(issue.origin === 'string' ? `${label}过长` : issue.origin === 'array' ? `${label}过多` : `${label}超出范围`)
  if (issue.code === 'too_small') return new ApiError(issue.origin === 'string' ? `${label}过短` : `${label}超出范围`)
  return new MalformedRequest(`${label}格式不正确`)
}
