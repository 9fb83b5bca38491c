// Beside the API: the hosted demo pages and the push channel.
import type { Hono } from 'hono'
import { readFileSync } from 'node:fs'
import type { Db } from '../../core/api.ts'
import { bearerToken, userForToken } from '../../core/auth.ts'
import { PushHub, pushRequest, pushStream } from './push.ts'

const staticDir = new URL('../../static/', import.meta.url)
const hostedFiles: [string, string, string][] = [
  ['/demo/kefu.html', 'demo/kefu.html', 'text/html; charset=utf-8'],
  ['/demo/external.html', 'demo/external.html', 'text/html; charset=utf-8'],
  ['/demo/agreement-user.html', 'demo/agreement-user.html', 'text/html; charset=utf-8'],
  ['/demo/agreement-privacy.html', 'demo/agreement-privacy.html', 'text/html; charset=utf-8'],
  ['/demo/page.css', 'demo/page.css', 'text/css; charset=utf-8'],
  ['/static/img/share.svg', 'img/share.svg', 'image/svg+xml'],
]
// The pages load nothing from elsewhere: their script is their own, their style their own or the shared sheet hosted here.
// The app shows each of them in its web view (a frame of its own origin); no other site may frame them.
const pagePolicy =
  "default-src 'none'; style-src 'self' 'unsafe-inline'; script-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'"

export function mountPublicPages(app: Hono, db: Db, env: { demo: boolean; now: () => number }) {
  for (const [path, file, type] of hostedFiles) {
    const content = readFileSync(new URL(file, staticDir))
    app.get(path, (c) =>
      c.body(content, 200, { 'Content-Type': type, 'Content-Security-Policy': pagePolicy, 'Cache-Control': 'public, max-age=3600' }),
    )
  }
  const hub = new PushHub()
  app.get('/push/stream', (c) => {
    // A phone shell that sends its session keeps its stream; a browser's EventSource cannot, and reconnects.
    const token = bearerToken(c.req.header('Authorization'))
    return pushStream(c, hub, !!token && !!userForToken(db, token, env.now()))
  })
  if (!env.demo) return
  app.post('/dev/push', async (c) => {
    const parsed = pushRequest(await c.req.json().catch(() => null))
    if (!parsed) return c.json({ message: '推送内容格式不正确' }, 400)
    return c.json({ delivered: await hub.send(parsed.clientId, parsed.message) })
  })
}
