/*
 * Checks the new-password step of a reset, which gets its proven code from the page address. Two
 * differing passwords stop before any request; matching ones are sent along with the code, and the
 * answer decides whether the user centre or the same page is shown.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type BindPwdScreen from './screen'

const RESET = 'GET /api/Account/ResetPassword2CheckMobileCode'

async function openBindPwd() {
  const app = createTestApp({ signedIn: true })
  const screen = await app.open<BindPwdScreen>('pages/settings/bindPwd?code=4821')
  return { app, screen }
}

it('differing passwords show "密码不一致" and send nothing', async () => {
  const { app, screen } = await openBindPwd()
  // Filling one of the two fields is enough to make the pair differ.
  screen.setInput('password', 'abc12345')
  await screen.register()
  expect(app.platform.toasts.map((t) => t.message)).toEqual(['密码不一致'])
  expect(app.backend.requestsTo(RESET)).toHaveLength(0)
})

it.each([
  { success: true, message: '修改成功', stack: ['pages/user/index'] },
  { success: false, message: '密码长度8-32位', stack: ['pages/settings/bindPwd?code=4821'] },
])('a reset with success $success toasts its message and shows $stack', async ({ success, message, stack }) => {
  const { app, screen } = await openBindPwd()
  app.backend.reply(RESET, { code: 1, data: { success, message } })
  app.backend.reply('GET /api/Account/GetUserInfo', { code: 0 })
  screen.setInput('password', 'abc12345')
  screen.setInput('confirmPassword', 'abc12345')
  await screen.register()
  await app.settle()
  // The confirmation serves the comparison on the screen and is not sent.
  expect(app.backend.requestsTo(RESET)[0].query).toEqual({ code: '4821', newPassword: 'abc12345' })
  expect(app.platform.toasts.map((t) => t.message)).toEqual([message])
  // After a refusal the address still carries code 4821, so another password can be tried without
  // a new code.
  expect(app.stack()).toEqual(stack)
})
