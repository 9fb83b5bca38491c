/*
 * Covers the step that binds a new mobile number: requesting a code for it, then confirming that
 * code. A successful confirmation swaps the session token and leaves the user centre as the only
 * page, while a refusal changes neither token nor page. Each test starts from a session seeded by
 * hand, so the old token can be told from the new one.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type BindMobileScreen from './screen'

const SEND = 'GET /api/Account/UpdateMobile2SendNewMobileCode'
const CHECK = 'GET /api/Account/UpdateMobile2CheckNewMobileCode'

async function openBind() {
  // The expiry differs from the one in the confirming reply, so the test can see both stored
  // values replaced.
  const app = createTestApp({ storage: { goble_token: 'old', goble_accessTokenExpires: 4102444800000 } })
  const screen = await app.open<BindMobileScreen>('pages/settings/bindMobile')
  screen.setInput('mobile', '13900000000')
  return { app, screen }
}

it.each([
  { success: false, message: '该手机号已被其他账号使用', count: 0 },
  { success: true, message: '验证码已发送', count: 60 },
])('a new-number code request with success $success toasts its message; countdown $count', async ({ success, message, count }) => {
  const { app, screen } = await openBind()
  app.backend.reply(SEND, { code: 1, data: { success, message } })
  await screen.newMObileCode()
  expect(app.backend.requestsTo(SEND)[0].query).toEqual({ mobile: '13900000000' })
  // Exactly one toast in both cases: on a refusal `newMObileCode` returns before its own toast, so
  // the message comes from `command`. The countdown starts after that return, hence 0 for a
  // refusal and 60 for a success.
  expect(app.platform.toasts).toEqual([{ message, icon: 'none', duration: undefined }])
  expect(screen.count).toBe(count)
})

it('the number change stores the new token and shows the user centre', async () => {
  const { app, screen } = await openBind()
  app.backend.reply(CHECK, {
    code: 1,
    data: { success: true, message: '绑定成功', token: { accessToken: 'new', accessTokenExpires: 4102444900000 } },
  })
  app.backend.reply('GET /api/Account/GetUserInfo', { code: 0 })
  screen.setInput('code', '1234')
  await screen.bindNewMObile()
  await app.settle()
  expect(app.backend.requestsTo(CHECK)[0].query).toEqual({ mobile: '13900000000', code: '1234' })
  expect(app.storage).toMatchObject({ goble_token: 'new', goble_accessTokenExpires: 4102444900000 })
  expect(app.session.isAuthority()).toBe(true)
  expect(app.stack()).toEqual(['pages/user/index'])
})

it('a refused number change shows the message, keeps the old token and stays', async () => {
  const { app, screen } = await openBind()
  app.backend.reply(CHECK, { code: 1, data: { success: false, message: '验证码错误' } })
  await screen.bindNewMObile()
  expect(app.platform.toasts.map((t) => t.message)).toEqual(['验证码错误'])
  // The refusal returns before `startSession`, so the user stays signed in with the old number.
  expect(app.storage.goble_token).toBe('old')
  expect(app.stack()).toEqual(['pages/settings/bindMobile'])
})
