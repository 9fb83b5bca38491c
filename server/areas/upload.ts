// Picture upload: the bytes are kept in the database and served back under /static/uploads/<id>.<ext>.
import type { Hono } from 'hono'
import { ApiError, type Area, type AuthedRequest, type Db } from '../core/api.ts'
import { formatTime } from './account/people.ts'

const schema = `
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  mime TEXT NOT NULL,
  ext TEXT NOT NULL,
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  create_time TEXT NOT NULL
);`

/**
 * The bound is inclusive: the check in images() uses a strict greater-than, so 5 * 1024 * 1024 =
 * 5242880 bytes still pass and 5242881 are refused.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const MAX_FILES = 9

/**
 * The ext goes into both the stored row and the address, and the serving route looks a picture up
 * by both id and ext, so the two must stay the same string.
 */
interface ImageKind {
  mime: string
  ext: string
}

/**
 * The picture's type as its first bytes tell it; the declared type and name are not trusted.
 * SVG and everything else is refused: a stored SVG could carry script.
 */
export function sniffImage(bytes: Uint8Array): ImageKind | null {
  // Reading past the end of a Uint8Array gives undefined, which equals no signature byte, so short
  // or empty input simply fails to match and needs no length check.
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (starts([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61)
    return { mime: 'image/gif', ext: 'gif' }
  // Bytes 4 to 7 of a RIFF file hold its length and differ per file, so they are skipped; the
  // second signature at offset 8 tells WEBP from other RIFF formats such as WAV.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { mime: 'image/webp', ext: 'webp' }
  return null
}

/**
 * A fault of the whole request throws before anything is stored, while a fault of one file only
 * adds a failed result, so the other files of the batch are still kept and results stay in the
 * order sent.
 */
async function images(req: AuthedRequest) {
  const form = req.form
  if (!form) throw new ApiError('上传内容无法读取')
  if (form.get('type') !== 'image') throw new ApiError('上传类型不正确')
  const files = form.getAll('data').filter((part): part is File => typeof part !== 'string')
  if (files.length === 0) throw new ApiError('请选择要上传的图片')
  if (files.length > MAX_FILES) throw new ApiError(`一次最多上传${MAX_FILES}张图片`)
  const insert = req.db.prepare('INSERT INTO uploads (user_id, mime, ext, size, bytes, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  const results = []
  for (const file of files) {
    if (file.size === 0) {
      results.push({ success: false, url: '', message: '图片内容为空' })
      continue
    }
    // The size is checked before arrayBuffer(), so an oversized file is never copied into a byte
    // array here.
    if (file.size > MAX_UPLOAD_BYTES) {
      results.push({ success: false, url: '', message: '图片不能超过5MB' })
      continue
    }
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = sniffImage(bytes)
    if (!kind) {
      results.push({ success: false, url: '', message: '仅支持PNG、JPG、GIF、WEBP格式的图片' })
      continue
    }
    const id = Number(insert.run(req.user.id, kind.mime, kind.ext, bytes.length, Buffer.from(bytes), formatTime(req.now())).lastInsertRowid)
    results.push({ success: true, url: `${req.origin}/static/uploads/${id}.${kind.ext}`, message: '上传成功' })
  }
  return results
}

function setup(app: Hono, db: Db) {
  app.get('/static/uploads/:file', (c) => {
    // At most 15 digits keeps the id below 2^53, so Number() converts it exactly.
    const match = /^(\d{1,15})\.(png|jpg|gif|webp)$/.exec(c.req.param('file'))
    const row = match
      ? (db.prepare('SELECT mime, bytes FROM uploads WHERE id = ? AND ext = ?').get(Number(match[1]), match[2]) as
          { mime: string; bytes: Buffer } | undefined)
      : undefined
    if (!row) return c.text('Not found', 404)
    return c.body(new Uint8Array(row.bytes), 200, {
      'Content-Type': row.mime,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=31536000, immutable',
    })
  })
}

export const uploadArea: Area = {
  name: 'Upload',
  schema,
  seed() {},
  routes(r) {
    r.authPost('Images', images, { multipart: true })
  },
  setup,
}
