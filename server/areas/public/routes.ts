// Public: app version, contact details, feedback and the country list; beside the API, the push
// channel of the web edition (server-sent events) and the hosted demo pages.
import type { Context, Hono } from 'hono'
import { streamSSE } from 'hono/streaming'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { ApiError, done, type ApiRequest, type Area, type Db } from '../core/api.ts'
import { one } from '../core/query.ts'
import { formatTime } from '../core/time.ts'

const schema = `
CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY,
  version_code TEXT NOT NULL,
  message TEXT NOT NULL,
  down_url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS feedbacks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  mobile TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);`

function seed(db: Db) {
  // Version 1 is the one the app ships with, so the demo offers no update.
  db.prepare('INSERT INTO app_versions (id, version_code, message, down_url) VALUES (1, ?, ?, ?)').run(
    '1',
    '当前已是最新版本',
    '/demo/external.html',
  )
  const contact = db.prepare('INSERT INTO contacts (key, value, sort) VALUES (?, ?, ?)')
  const entries: [string, string][] = [
    ['客服热线', '400-800-1234'],
    ['服务时间', '周一至周日 9:00-21:00'],
    ['客服邮箱', 'service@tavio.example'],
    ['微信公众号', 'Tavio助孕'],
    ['公司地址', '上海市浦东新区世纪大道100号'],
  ]
  entries.forEach(([key, value], i) => contact.run(key, value, i + 1))
}

function getAppVersions(req: ApiRequest) {
  const row = one<{ version_code: string; message: string; down_url: string }>(
    req.db,
    'SELECT version_code, message, down_url FROM app_versions ORDER BY id DESC LIMIT 1',
  )
  if (!row) return { versionCode: 1, message: '', downUrl: '' }
  return { versionCode: Number(row.version_code), message: row.message, downUrl: row.down_url }
}

const pictureAddress = /^(\/(?!\/)|https?:\/\/)[^\s"'<>]*$/i

function feedback(req: ApiRequest) {
  const b = req.body
  const type = b.int('type', { default: 0, label: '反馈类型' })
  if (type !== 1 && type !== 2) throw new ApiError('请选择反馈类型')
  const content = b.str('content', { max: 500, label: '反馈内容' }).trim()
  if (content === '') throw new ApiError('请填写反馈内容')
  const images = b.list('images', { max: 9, label: '图片' })
  if (images.some((url) => !pictureAddress.test(url) || url.length > 500)) throw new ApiError('图片地址不正确')
  const mobile = b.str('mobile', { max: 20, label: '手机号码' }).trim()
  if (mobile !== '' && !/^\+?[\d-]{5,20}$/.test(mobile)) throw new ApiError('手机号码格式不正确')
  req.db
    .prepare('INSERT INTO feedbacks (user_id, type, content, images, mobile, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(req.user?.id ?? null, type, content, JSON.stringify(images), mobile, formatTime(req.now()))
  return done('反馈成功')
}

// ---- push channel ----

export interface PushMessage {
  payload: Record<string, unknown> | string
  notification: boolean
}

type Deliver = (message: PushMessage) => Promise<void>

/** The phones connected to the push stream, by client id. */
export class PushHub {
  private readonly clients = new Map<string, Deliver>()

  add(deliver: Deliver): string {
    const clientId = randomBytes(12).toString('hex')
    this.clients.set(clientId, deliver)
    return clientId
  }

  remove(clientId: string) {
    this.clients.delete(clientId)
  }

  get size() {
    return this.clients.size
  }

  /** Sends to one client, or to all when no id is given; answers how many received it. */
  async send(clientId: string | undefined, message: PushMessage): Promise<number> {
    const targets =
      clientId === undefined
        ? [...this.clients.entries()]
        : this.clients.has(clientId)
          ? [[clientId, this.clients.get(clientId)!] as const]
          : []
    let delivered = 0
    for (const [id, deliver] of targets) {
      try {
        await deliver(message)
        delivered++
      } catch {
        this.remove(id)
      }
    }
    return delivered
  }
}

const KEEP_ALIVE_MS = 25_000

function pushStream(c: Context, hub: PushHub) {
  return streamSSE(c, async (stream) => {
    const clientId = hub.add((message) => stream.writeSSE({ event: 'message', data: JSON.stringify(message) }))
    const closed = new Promise<void>((resolve) => stream.onAbort(resolve))
    const keepAlive = setInterval(() => void stream.write(': keep-alive\n\n').catch(() => undefined), KEEP_ALIVE_MS)
    try {
      await stream.writeSSE({ event: 'clientId', data: JSON.stringify({ clientId }) })
      await closed
    } finally {
      clearInterval(keepAlive)
      hub.remove(clientId)
    }
  })
}

/** Reads the body of POST /dev/push; null when it is out of shape. */
function pushRequest(body: unknown): { clientId?: string; message: PushMessage } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const { clientId, payload, notification } = body as Record<string, unknown>
  if (clientId !== undefined && (typeof clientId !== 'string' || clientId.length > 100)) return null
  if (notification !== undefined && typeof notification !== 'boolean') return null
  if (typeof payload === 'string') {
    if (payload.length > 2000) return null
  } else {
    if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null
    const { actionType, data } = payload as Record<string, unknown>
    if (typeof actionType !== 'number' && typeof actionType !== 'string') return null
    if (typeof data !== 'string' || data.length > 2000) return null
  }
  return {
    clientId: clientId as string | undefined,
    message: { payload: payload as PushMessage['payload'], notification: notification === true },
  }
}

// ---- hosted demo pages ----

const staticDir = new URL('../static/', import.meta.url)
const hostedFiles: [string, string, string][] = [
  ['/demo/kefu.html', 'demo/kefu.html', 'text/html; charset=utf-8'],
  ['/demo/external.html', 'demo/external.html', 'text/html; charset=utf-8'],
  ['/demo/agreement-user.html', 'demo/agreement-user.html', 'text/html; charset=utf-8'],
  ['/demo/agreement-privacy.html', 'demo/agreement-privacy.html', 'text/html; charset=utf-8'],
  ['/demo/page.css', 'demo/page.css', 'text/css; charset=utf-8'],
  ['/static/img/share.svg', 'img/share.svg', 'image/svg+xml'],
]
// The pages load nothing from elsewhere: their script is their own, their style their own or the shared sheet hosted here.
const pagePolicy = "default-src 'none'; style-src 'self' 'unsafe-inline'; script-src 'unsafe-inline'; img-src 'self' data:"

function setup(app: Hono, _db: Db, env: { demo: boolean }) {
  for (const [path, file, type] of hostedFiles) {
    const content = readFileSync(new URL(file, staticDir))
    app.get(path, (c) =>
      c.body(content, 200, { 'Content-Type': type, 'Content-Security-Policy': pagePolicy, 'Cache-Control': 'public, max-age=3600' }),
    )
  }
  const hub = new PushHub()
  app.get('/push/stream', (c) => pushStream(c, hub))
  if (!env.demo) return
  app.post('/dev/push', async (c) => {
    const parsed = pushRequest(await c.req.json().catch(() => null))
    if (!parsed) return c.json({ message: '推送内容格式不正确' }, 400)
    return c.json({ delivered: await hub.send(parsed.clientId, parsed.message) })
  })
}

export const publicArea: Area = {
  name: 'Public',
  schema,
  seed,
  routes(r) {
    r.get('GetAppVersions', getAppVersions)
    r.get('GetContact', (req) => req.db.prepare('SELECT key, value FROM contacts ORDER BY sort, id').all())
    r.post('Feedback', feedback)
    r.get('GetCountrys', (req) => req.db.prepare('SELECT id, name AS title FROM countries ORDER BY sort, id').all())
  },
  setup,
}
