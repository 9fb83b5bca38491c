// Demo-only sinks: the SMS codes sent, and simulated WeChat identities authorizing.
import type { Hono } from 'hono'
import { type Db } from '../../core/api.ts'
import { one } from '../../core/query.ts'
import { issueWechatIdentity } from './wechat.ts'

export function mountDemoSinks(app: Hono, db: Db, env: { demo: boolean }) {
  // Outside demo mode neither route is registered, so the paths do not exist on the app.
  if (!env.demo) return
  app.get('/dev/sms', (c) => {
    const mobile = (c.req.query('mobile') ?? '').trim()
    const row = one<{ code: string }>(db, 'SELECT code FROM dev_sms_sink WHERE mobile = ?', mobile)
    return row ? c.json({ mobile, code: row.code }) : c.json({ mobile, code: null, message: '该手机号没有验证码' }, 404)
  })
  app.post('/dev/wechat/authorize', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { identity?: unknown }
    // A body that is not JSON, or a missing or blank identity, falls back to 'guest'. Trimming
    // makes ' user1 ' and 'user1' the same name, and the length limit applies after it.
    const identity = typeof body?.identity === 'string' && body.identity.trim() !== '' ? body.identity.trim() : 'guest'
    if (identity.length > 64) return c.json({ message: 'identity过长' }, 400)
    return c.json(issueWechatIdentity(db, identity))
  })
}
