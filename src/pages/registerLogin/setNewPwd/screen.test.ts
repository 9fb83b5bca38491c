/*
 * Tests the password step of the recovery, opened with number and code in its address, the form in
 * which the code screen hands them over. One request carries both together with the new password,
 * so the tests vary only the passwords and the backend's answer.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type SetNewPwdScreen from './screen'

const CHECK = 'GET /api/Account/ForgetPassword2CheckMobileCode'

async function openSetNewPwd() {
  const app = createTestApp()
  const screen = await app.open<SetNewPwdScreen>('pages/registerLogin/setNewPwd?mobile=13800000000&code=5678')
  return { app, screen }
}

it('differing passwords show "密码不一致" and send nothing', async () => {
  const { app, screen } = await openSetNewPwd()
  Object.assign(screen, { password: 'abc12345', confirmPassword: 'abc12346' })
  await screen.register()
  expect(app.platform.toasts.map((t) => t.message)).toEqual(['密码不一致'])
  expect(app.backend.requestsTo(CHECK)).toHaveLength(0)
})

it('an accepted new password toasts "修改成功" and opens the login screen above the recovery screens', async () => {
  const { app, screen } = await openSetNewPwd()
  app.backend.reply(CHECK, { code: 1, data: { success: true, message: '修改成功' } })
  Object.assign(screen, { password: 'abc12345', confirmPassword: 'abc12345' })
  await screen.register()
  await app.settle()
  expect(app.backend.requestsTo(CHECK)[0].query).toEqual({ mobile: '13800000000', code: '5678', newPassword: 'abc12345' })
  expect(app.platform.toasts).toEqual([{ message: '修改成功', icon: 'success', duration: undefined }])
  // The login screen is added on top instead of replacing this one, so the recovery screen stays
  // below it.
  expect(app.stack()).toEqual(['pages/registerLogin/setNewPwd?mobile=13800000000&code=5678', 'pages/registerLogin/login'])
})

it('a refused new password shows the backend message and stays', async () => {
  const { app, screen } = await openSetNewPwd()
  app.backend.reply(CHECK, { code: 1, data: { success: false, message: '验证码错误' } })
  // Both password fields are still empty and therefore equal, so the comparison passes and the
  // request goes out with newPassword ''.
  await screen.register()
  expect(app.backend.requestsTo(CHECK)[0].query.newPassword).toBe('')
  expect(app.platform.toasts.map((t) => t.message)).toEqual(['验证码错误'])
  expect(app.stack()).toHaveLength(1)
})
