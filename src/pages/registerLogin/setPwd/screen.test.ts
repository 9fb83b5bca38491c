/*
 * Drives the password screen through the test app and checks what it leaves in storage, in the
 * in-memory session and on the page stack. Each test builds its own app and opens the page by its
 * path. The tests that submit fill the fields directly and call the synchronous `register`, so
 * `app.settle()` has to run before toasts and stack are read.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type SetPwdScreen from './screen'

it('clears the stored WeChat identity on load', async () => {
  const app = createTestApp({ storage: { unionId: 'u-1', openId: 'o-1' } })
  await app.open<SetPwdScreen>('pages/registerLogin/setPwd')
  expect(app.storage).toMatchObject({ unionId: '', openId: '' })
})

it('differing passwords hand nothing on', async () => {
  const app = createTestApp()
  const screen = await app.open<SetPwdScreen>('pages/registerLogin/setPwd')
  // The second value is the beginning of the first, so a comparison of prefixes would let it
  // through.
  Object.assign(screen, { password: 'abc12345', confirmPassword: 'abc' })
  screen.register()
  await app.settle()
  expect(app.platform.toasts.map((t) => t.message)).toEqual(['密码不一致'])
  expect(app.session.confirmPassword).toBe('')
  expect(app.stack()).toEqual(['pages/registerLogin/setPwd'])
})

it('hands the password on in memory only and opens the onboarding, sending nothing', async () => {
  const app = createTestApp()
  const screen = await app.open<SetPwdScreen>('pages/registerLogin/setPwd?mobile=13800000000&code=1234')
  screen.togglePwd()
  Object.assign(screen, { password: 'abc12345', confirmPassword: 'abc12345' })
  screen.register()
  await app.settle()
  expect(app.session.confirmPassword).toBe('abc12345')
  // Searching the whole serialised storage finds the password under any key.
  expect(JSON.stringify(app.storage)).not.toContain('abc12345')
  expect(app.backend.requests).toHaveLength(0)
  expect(app.stack().at(-1)).toBe('pages/registerLogin/userInfo')
})
