// The demo's video clips, served with byte ranges so players can seek and resume.
import { readFileSync, readdirSync } from 'node:fs'
import type { Hono } from 'hono'

const mediaDir = new URL('../static/media/', import.meta.url)

/** Address of a demo clip by its file name. */
export const mediaAddress = (file: string) => `/static/media/${file}`

export type ByteRange = { start: number; end: number }

/**
 * The one range a `Range` header asks of a body of `size` bytes: null when the whole body is to be
 * sent (no header, another unit, several ranges, or a malformed one), 'unsatisfiable' when it lies
 * past the end.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!match || (match[1] === '' && match[2] === '')) return null
  if (match[1] === '') {
    const suffix = Number(match[2])
    if (suffix === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  if (match[2] !== '' && Number(match[2]) < start) return null
  if (start >= size) return 'unsatisfiable'
  return { start, end }
}

export function mountMedia(app: Hono) {
  const clips = new Map(
    readdirSync(mediaDir)
      .filter((name) => name.endsWith('.webm'))
      .map((name) => [name, readFileSync(new URL(name, mediaDir))]),
  )
  app.get('/static/media/:file', (c) => {
    const clip = clips.get(c.req.param('file'))
    if (!clip) return c.text('Not found', 404)
    const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=86400' }
    const range = byteRange(c.req.header('Range'), clip.length)
    if (range === 'unsatisfiable') return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${clip.length}` })
    if (!range) return c.body(new Uint8Array(clip), 200, { ...headers, 'Content-Length': String(clip.length) })
    const part = clip.subarray(range.start, range.end + 1)
    return c.body(new Uint8Array(part), 206, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${clip.length}`,
      'Content-Length': String(part.length),
    })
  })
}
