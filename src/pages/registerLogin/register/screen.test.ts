/*
 * Follows registration from the code request to the hand-over to the password screen. openRegister
 * fills in only the number; each test adds the reply, code or agreement it needs and reads the
 * outcome from the toasts and the screen stack.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type RegisterScreen from './screen'

const SEND = 'GET /api/Account/SendMobilCheckCode'

async function openRegister() {
  const app = createTestApp()
  const screen = await app.open<RegisterScreen>('pages/registerLogin/register')
  screen.mobile = '13800000000'
  return { app, screen }
}

it('an accepted registration code sets isStep and counts down; "下一步" hands number and code on', async () => {
  const { app, screen } = await openRegister()
  app.backend.reply(SEND, { code: 1, data: { success: true, message: '验证码已发送' } })
  await screen.getSMS()
  // Type 2 tells this request apart from the login screen's, which uses the same path with type 1.
  expect(app.backend.requestsTo(SEND)[0].query).toEqual({ type: '2', mobile: '13800000000' })
  expect(screen).toMatchObject({ isStep: true, count: 60, show: false })
  screen.smsCode = '4321'
  screen.setPwd()
  await app.settle()
  expect(app.stack().at(-1)).toBe('pages/registerLogin/setPwd?mobile=13800000000&code=4321')
})

it('a refused code toasts for 1000 ms and opens the login screen 1000 ms later', async () => {
  const { app, screen } = await openRegister()
  app.backend.reply(SEND, { code: 1, data: { success: false, message: '该手机号已注册，请直接登录' } })
  await screen.getSMS()
  expect(app.platform.toasts).toEqual([{ message: '该手机号已注册，请直接登录', icon: 'none', duration: 1000 }])
  expect(screen).toMatchObject({ isStep: false, count: 0 })
  // Steps of 999 ms and 1 ms pin the delay: the register screen is still on top just before 1000
  // ms and login is there at 1000 ms.
  await app.advance(999)
  expect(app.stack().at(-1)).toBe('pages/registerLogin/register')
  await app.advance(1)
  expect(app.stack().at(-1)).toBe('pages/registerLogin/login')
})

// In the last row both checks pass, but no code was requested, so isStep is still false and setPwd
// stops without a toast.
it.each([
  { name: 'no code typed', smsCode: '', checkAgree: true, toast: ['输入验证码'] },
  { name: 'agreement off', smsCode: '1234', checkAgree: false, toast: ['请阅读并同意《用户协议》及《隐私协议》'] },
  { name: 'isStep false after the checks pass', smsCode: '1234', checkAgree: true, toast: [] },
])('"下一步" goes nowhere: $name', async ({ smsCode, checkAgree, toast }) => {
  const { app, screen } = await openRegister()
  Object.assign(screen, { smsCode, checkAgree })
  screen.setPwd()
  await app.settle()
  expect(app.platform.toasts.map((t) => t.message)).toEqual(toast)
  expect(app.stack()).toEqual(['pages/registerLogin/register'])
})
