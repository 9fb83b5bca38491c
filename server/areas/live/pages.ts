// Stand-ins for the live service's hosted room pages: what is on and who is watching, over a
// looping demo clip in place of the stream.
import type { Context, Hono } from 'hono'
import type { Db } from '../../core/api.ts'
import { mediaAddress } from '../../core/media.ts'
import { one } from '../../core/query.ts'

const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

// The live room is framed by the app's live page, on the app's own origin, and by no other site.
const policy = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; media-src 'self'; frame-ancestors 'self'"

function demoPage(c: Context, title: string, lines: string[], picture: string, onAir: boolean) {
  const body = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')
  const poster = picture.startsWith('/') ? ` poster="${escapeHtml(picture)}"` : ''
  // Muted, so a room on air starts playing on its own as a live stream would; a coming one shows its cover.
  const player = `<video src="${mediaAddress('live.webm')}"${poster}${onAir ? ' autoplay loop' : ''} muted playsinline data-testid="stream"></video>`
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{margin:0;font-family:sans-serif;background:#1d1d26;color:#fff;text-align:center}
video{width:100%;display:block;aspect-ratio:16/9;background:#000}h1{font-size:18px;margin:16px}p{color:#ddd;font-size:14px;margin:8px 16px}</style></head>
<body>${player}<h1>${escapeHtml(title)}</h1>${body}</body></html>`
  return c.html(html, 200, { 'Content-Security-Policy': policy })
}

/** The numeric id of a demo page address, or null. */
function pageId(c: Context): number | null {
  const raw = c.req.param('id') ?? ''
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null
}

interface LiveRow {
  title: string
  pic: string
  live_status: number
  start_time: string
  doctor_name: string | null
}

export function mountLivePages(app: Hono, db: Db) {
  const find = (id: number | null) =>
    id === null
      ? undefined
      : one<LiveRow>(
          db,
          'SELECT l.title, l.pic, l.live_status, l.start_time, d.name AS doctor_name FROM lives l LEFT JOIN doctors d ON d.id = l.doctor_id WHERE l.id = ?',
          id,
        )

  app.get('/demo/live/:id', (c) => {
    const live = find(pageId(c))
    if (!live || live.live_status === 2) return c.text('直播不存在', 404)
    const viewer = (c.req.query('name') ?? '').slice(0, 40) || '游客'
    const state = live.live_status === 1 ? '正在直播' : `直播将于 ${live.start_time} 开始`
    return demoPage(
      c,
      live.title,
      [`主讲：${live.doctor_name ?? ''}`, state, `欢迎 ${viewer} 进入直播间`],
      live.pic,
      live.live_status === 1,
    )
  })
}
