/*
 * Covers the security page: binding WeChat to the account and opening its two sub-pages. The
 * helper answers the binding-state request before the page opens, so `isBindWechat` is already
 * settled when a test starts.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type SecurityScreen from './screen'

const IS_BINDING = 'GET /api/Account/WechatIsBinding'
const BINDING = 'GET /api/Account/WechatBinding'

async function openSecurity(bound: boolean) {
  const app = createTestApp({ signedIn: true })
  app.backend.reply(IS_BINDING, { code: 1, data: { success: bound, message: '' } })
  const screen = await app.open<SecurityScreen>('pages/settings/security')
  return { app, screen }
}

it('binds WeChat with the profile unionId and asks for the state again, whatever the answer', async () => {
  const { app, screen } = await openSecurity(false)
  expect(screen.isBindWechat).toBe(false)
  // The state answer flips only once the binding request arrives, and that request itself reports
  // failure. A true `isBindWechat` can then come only from asking again.
  app.backend.reply(BINDING, () => {
    app.backend.reply(IS_BINDING, { code: 1, data: { success: true } })
    return { code: 0 }
  })
  await screen.weixinLogin()
  expect(app.backend.requestsTo(BINDING)[0].query).toEqual({ unionid: 'union-test' })
  // One request from opening the page, one after the binding attempt.
  expect(app.backend.requestsTo(IS_BINDING)).toHaveLength(2)
  expect(screen.isBindWechat).toBe(true)
})

it('an account already bound ignores the tap', async () => {
  const { app, screen } = await openSecurity(true)
  await screen.weixinLogin()
  // Counting logins shows that the tap stops before WeChat is called at all.
  expect(app.platform.wechat.logins).toBe(0)
})

it('a failed WeChat login does nothing and shows nothing', async () => {
  const { app, screen } = await openSecurity(false)
  app.platform.wechat.nextLogin = { ok: false, reason: 'cancelled', message: '' }
  await screen.weixinLogin()
  // Without a successful login there is no unionId to send, so the binding request must not go
  // out.
  expect(app.backend.requestsTo(BINDING)).toHaveLength(0)
  expect(app.platform.toasts).toEqual([])
})

it.each([
  [1, 'pages/settings/changeMobile'],
  [2, 'pages/settings/changePwd'],
] as const)('securityGo(%i) opens %s', async (type, page) => {
  const { app, screen } = await openSecurity(false)
  screen.securityGo(type)
  await app.settle()
  expect(app.stack().at(-1)).toBe(page)
})
