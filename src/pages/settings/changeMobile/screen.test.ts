/*
 * Tests the code check shared by changing the number and resetting the password. Both pages run
 * through the same cases and differ in the path that sends the code and in the page that follows.
 * Opening a page already sends the code, so the replies and the stored user are set up before it
 * opens.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type { CodeCheckScreen } from '../../../components/accountForm/codeCheck'

const CHECK = 'GET /api/Account/UpdateMobile2CheckOldMobileCode'

// Both pages check the code at the same endpoint. The password page alone passes it on in the
// address, because its next step sends it again.
describe.each([
  { page: 'pages/settings/changeMobile', send: 'GET /api/Account/UpdateMobile2SendOldMobileCode', next: 'pages/settings/bindMobile' },
  { page: 'pages/settings/changePwd', send: 'GET /api/Account/ResetPassword2SendMobileCode', next: 'pages/settings/bindPwd?code=4821' },
])('$page', ({ page, send, next }) => {
  async function openCheck(sendAnswer: object = { code: 1, data: { success: true } }) {
    const app = createTestApp({ signedIn: true, storage: { userInfo: { id: 7, mobile: '13812345678' } } })
    app.backend.reply(send, sendAnswer)
    app.backend.reply(CHECK, { code: 1, data: { success: true, message: '验证成功' } })
    const screen = await app.open<CodeCheckScreen>(page)
    return { app, screen }
  }

  it('sends the code on load, counts down and shows the masked bound number', async () => {
    const { app, screen } = await openCheck()
    expect(app.backend.requestsTo(send)).toHaveLength(1)
    // The mask keeps the first three and last four digits, so 13812345678 shows as 138****5678.
    expect(screen).toMatchObject({ count: 60, countdownText: '重新发送60s', maskedMobile: '138****5678' })
    // Sixty seconds of test time run the countdown from 60 to 0, where the label offers a new code
    // again.
    await app.advance(60000)
    expect(screen.countdownText).toBe('获取验证码')
  })

  it('a refused send starts no countdown', async () => {
    const { screen } = await openCheck({ code: 0 })
    expect(screen.count).toBe(0)
  })

  it('goes on by itself at the fourth character once the check succeeds', async () => {
    const { app, screen } = await openCheck()
    // Each value is the whole input so far, not one keystroke. All three are shorter than four
    // characters, so no check may go out yet.
    for (const typed of ['4', '48', '482']) screen.inputCode(typed)
    await app.settle()
    expect(app.backend.requestsTo(CHECK)).toHaveLength(0)
    screen.inputCode('4821')
    await app.settle()
    expect(app.backend.requestsTo(CHECK).map((r) => r.query)).toEqual([{ code: '4821' }])
    expect(app.stack().at(-1)).toBe(next)
  })

  it('"下一步" checks fewer characters on demand; a refused envelope goes nowhere', async () => {
    const { app, screen } = await openCheck()
    screen.inputCode('12')
    // Takes the place of the successful check that `openCheck` registered.
    app.backend.reply(CHECK, { code: 1, data: { success: false, message: '验证码错误或已过期' } })
    await screen.setUp()
    await app.settle()
    expect(app.backend.requestsTo(CHECK).map((r) => r.query)).toEqual([{ code: '12' }])
    expect(app.stack()).toEqual([page])
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['验证码错误或已过期'])
  })
})

it('a code entry keystroke beyond four characters keeps four and checks once', async () => {
  const app = createTestApp({ signedIn: true })
  app.backend.reply(CHECK, { code: 1, data: { success: true } })
  const screen = await app.open<CodeCheckScreen>('pages/settings/changeMobile')
  // The fifth digit is cut, so both entries come to 4821. The second must not send another check,
  // which would try the same code twice.
  screen.inputCode('48215')
  screen.inputCode('4821')
  await app.settle()
  expect(screen.code).toBe('4821')
  expect(app.backend.requestsTo(CHECK)).toHaveLength(1)
})
