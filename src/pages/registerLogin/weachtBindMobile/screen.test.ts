/*
 * Checks binding a stored identity to a mobile number: the guard on the typed fields, the query
 * sent, the token stored and the page opened afterwards. `openBinding` puts both ids into storage
 * before the page opens, because the screen copies them on load. Number and code are assigned
 * directly, so `getSMS` is not involved.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type WeachtBindMobileScreen from './screen'

const BIND = 'GET /api/Account/WebWechatBindingMobile'
const token = { accessToken: 'tok-w', accessTokenExpires: 4102444800000 }

async function openBinding() {
  const app = createTestApp({ storage: { unionId: 'u-1', openId: 'o-1' } })
  const screen = await app.open<WeachtBindMobileScreen>('pages/registerLogin/weachtBindMobile')
  return { app, screen }
}

// Each row leaves one field empty, so either gap alone must stop the request.
it.each([
  { mobile: '', smsCode: '1234' },
  { mobile: '13800000000', smsCode: '' },
])('refuses without number or code: %o', async (typed) => {
  const { app, screen } = await openBinding()
  Object.assign(screen, typed)
  await screen.register()
  expect(app.platform.toasts.map((t) => t.message)).toEqual(['请输入注册信息'])
  expect(app.backend.requestsTo(BIND)).toHaveLength(0)
})

// Both rows log in; `passwordStatus` decides only which page follows.
it.each([
  { passwordStatus: false, top: 'pages/registerLogin/setPwd' },
  { passwordStatus: true, top: 'pages/index/index' },
])('binds the stored identity and logs in; password $passwordStatus leads to $top', async ({ passwordStatus, top }) => {
  const { app, screen } = await openBinding()
  app.backend.reply(BIND, { code: 1, data: { success: true, message: '绑定成功', token, passwordStatus } })
  Object.assign(screen, { mobile: '13800000000', smsCode: '1234' })
  await screen.register()
  await app.settle()
  // The two ids come from storage, and the typed `smsCode` goes out under the name `code`.
  expect(app.backend.requestsTo(BIND)[0].query).toEqual({ mobile: '13800000000', code: '1234', unionId: 'u-1', openId: 'o-1' })
  expect(app.storage.goble_token).toBe('tok-w')
  expect(app.stack().at(-1)).toBe(top)
})

it('a refused binding shows the message and stays logged out', async () => {
  const { app, screen } = await openBinding()
  app.backend.reply(BIND, { code: 1, data: { success: false, message: '验证码错误' } })
  Object.assign(screen, { mobile: '13800000000', smsCode: '1234' })
  await screen.register()
  expect(app.platform.toasts.map((t) => t.message)).toEqual(['验证码错误'])
  // The key must be absent, not merely empty, after a refusal.
  expect(app.storage.goble_token).toBeUndefined()
})
