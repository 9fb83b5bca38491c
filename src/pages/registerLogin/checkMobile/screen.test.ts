/*
 * Runs the recovery-code screen in the test app, once with a number and code filled in and once
 * with both empty. Both tests end with setPwd and then read the screen on top of the stack, so the
 * hand-over through the address is checked at the receiving end too.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type CheckMobileScreen from './screen'
import type SetNewPwdScreen from '../setNewPwd/screen'

const SEND = 'GET /api/Account/ForgetPassword2SendMobileCode'

it('sends the recovery code once per countdown and hands number and code to the new password', async () => {
  const app = createTestApp()
  app.backend.reply(SEND, { code: 1, data: { success: true } })
  const screen = await app.open<CheckMobileScreen>('pages/registerLogin/checkMobile')
  screen.mobile = '13800000000'
  await screen.getSMS()
  // The countdown from the first send is still running, so this call must add no request; the list
  // below would otherwise hold two entries.
  await screen.getSMS()
  expect(app.backend.requestsTo(SEND).map((r) => r.query)).toEqual([{ mobile: '13800000000' }])
  expect(screen).toMatchObject({ count: 60, show: false })
  screen.smsCode = '5678'
  screen.setPwd()
  await app.settle()
  const next = app.top<SetNewPwdScreen>()
  expect(app.stack().at(-1)).toBe('pages/registerLogin/setNewPwd?mobile=13800000000&code=5678')
  expect(next).toMatchObject({ mobile: '13800000000', code: '5678' })
})

it('with nothing typed still opens the new password screen, sending nothing', async () => {
  const app = createTestApp()
  const screen = await app.open<CheckMobileScreen>('pages/registerLogin/checkMobile')
  screen.setPwd()
  await app.settle()
  expect(app.top<SetNewPwdScreen>()).toMatchObject({ mobile: '', code: '' })
  expect(app.backend.requests).toHaveLength(0)
})
