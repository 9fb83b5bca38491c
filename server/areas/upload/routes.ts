// Picture upload: the bytes are kept in the database and served back under /static/uploads/<name>.<ext>,
// where the name is random (144 bits): an address tells nothing about any other upload.
import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { ApiError, type Admission, type AreaRoutes, type AuthedRequest, type Db } from '../../core/api.ts'
import { one, single } from '../../core/query.ts'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const MAX_FILES = 9
/** What one user may upload within a day. */
export const DAILY_QUOTA = { files: 100, bytes: 50 * 1024 * 1024 }
const DAY_MS = 24 * 3600 * 1000
/** Uploads one person may have in flight at once. */
export const UPLOADS_AT_ONCE = 2
/** What a form adds around its pictures (boundaries, part headers), beyond which a declared length is pictures. */
const FORM_OVERHEAD = 16 * 1024
const QUOTA_REACHED = '今日上传已达上限，请明天再试'
/** Where stored uploads are served, and the form of their file names there. */
const UPLOADS_PATH = '/static/uploads/'
const storedFile = /^([A-Za-z0-9_-]{24})\.(png|jpg|gif|webp)$/

/** Headers of every served picture: its own type only, shown in place, never run as a page. */
export const pictureHeaders = (mime: string) => ({
  'Content-Type': mime,
  'X-Content-Type-Options': 'nosniff',
  'Content-Disposition': 'inline',
  'Content-Security-Policy': "default-src 'none'",
})

const newName = () => randomBytes(18).toString('base64url')

interface ImageKind {
  mime: string
  ext: string
}

/**
 * The picture's type as its first bytes tell it; the declared type and name are not trusted.
 * SVG and everything else is refused: a stored SVG could carry script.
 */
export function sniffImage(bytes: Uint8Array): ImageKind | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (starts([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61)
    return { mime: 'image/gif', ext: 'gif' }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { mime: 'image/webp', ext: 'webp' }
  return null
}

async function images(req: AuthedRequest) {
  const form = req.form
  if (!form) throw new ApiError('上传内容无法读取')
  if (form.get('type') !== 'image') throw new ApiError('上传类型不正确')
  const files = form.getAll('data').filter((part): part is File => typeof part !== 'string')
  if (files.length === 0) throw new ApiError('请选择要上传的图片')
  if (files.length > MAX_FILES) throw new ApiError(`一次最多上传${MAX_FILES}张图片`)
  const insert = req.db.prepare('INSERT INTO upload_files (name, user_id, mime, ext, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const used = usedToday(req.db, req.user.id, req.now())
  const results = []
  for (const file of files) {
    if (used.files + 1 > DAILY_QUOTA.files || used.bytes + file.size > DAILY_QUOTA.bytes) {
      results.push({ success: false, url: '', message: QUOTA_REACHED })
      continue
    }
    if (file.size === 0) {
      results.push({ success: false, url: '', message: '图片内容为空' })
      continue
    }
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
    const name = newName()
    insert.run(name, req.user.id, kind.mime, kind.ext, bytes.length, Buffer.from(bytes), req.now())
    used.files += 1
    used.bytes += bytes.length
    results.push({ success: true, url: `${req.origin}${UPLOADS_PATH}${name}.${kind.ext}`, message: '上传成功' })
  }
  return results
}

/** What the user uploaded within the last day. */
const usedToday = (db: Db, userId: number, now: number) =>
  single<{ files: number; bytes: number }>(
    db,
    'SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM upload_files WHERE user_id = ? AND created_at > ?',
    userId,
    now - DAY_MS,
  )

const inFlight = new WeakMap<Db, Map<number, number>>()

/**
 * Before the body is read: refuses an upload the day's quota has no room for, by its declared length,
 * and a third upload while two of the same person's are still coming in; otherwise holds one of the
 * person's two places until the upload is answered.
 */
function admitUpload({ db, user, declaredBytes, now }: Admission): { refuse: unknown } | (() => void) {
  // Answered as a refused picture, the form the page reads its reason from.
  const refuse = (message: string) => ({ refuse: [{ success: false, url: '', message }] })
  if (!user) return () => undefined
  const used = usedToday(db, user.id, now)
  if (used.files >= DAILY_QUOTA.files || used.bytes + declaredBytes - FORM_OVERHEAD > DAILY_QUOTA.bytes) return refuse(QUOTA_REACHED)
  let held = inFlight.get(db)
  if (!held) inFlight.set(db, (held = new Map()))
  const places = held
  const busy = places.get(user.id) ?? 0
  if (busy >= UPLOADS_AT_ONCE) return refuse('图片正在上传，请稍后再试')
  places.set(user.id, busy + 1)
  return () => {
    const left = (places.get(user.id) ?? 1) - 1
    if (left > 0) places.set(user.id, left)
    else places.delete(user.id)
  }
}

/**
 * Whether the address names a picture that this user uploaded to this server: an upload belongs to its
 * uploader, and what someone else uploaded cannot be passed off as one's own.
 */
export function isOwnUpload(db: Db, userId: number, address: string, origin: string): boolean {
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return false
  }
  const match =
    url.origin === origin && url.pathname.startsWith(UPLOADS_PATH) ? storedFile.exec(url.pathname.slice(UPLOADS_PATH.length)) : null
  return !!match && !!one(db, 'SELECT 1 FROM upload_files WHERE name = ? AND ext = ? AND user_id = ?', match[1], match[2], userId)
}

/** Serves a stored upload back under its address. */
export function mountUploads(app: Hono, db: Db) {
  app.get(`${UPLOADS_PATH}:file`, (c) => {
    const match = storedFile.exec(c.req.param('file'))
    const row = match
      ? one<{ mime: string; bytes: Buffer }>(db, 'SELECT mime, bytes FROM upload_files WHERE name = ? AND ext = ?', match[1], match[2])
      : undefined
    if (!row) return c.text('Not found', 404)
    // Private: only whoever holds the address sees it, and no shared cache keeps a copy.
    return c.body(new Uint8Array(row.bytes), 200, { ...pictureHeaders(row.mime), 'Cache-Control': 'private, max-age=31536000, immutable' })
  })
}

export function uploadRoutes(r: AreaRoutes<'Upload'>) {
  r.authPost('Images', images, { multipart: true, admit: admitUpload })
}
