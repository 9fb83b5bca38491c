import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type ChangePwdScreen from './screen'

// The shared code-check behaviour is tested with changeMobile; this is what differs.
it('hands the proven code on to the new password screen', async () => {
  const app = createTestApp({ signedIn: true })
  app.backend.reply('GET /api/Account/UpdateMobile2CheckOldMobileCode', { code: 1, data: { success: true } })
  const screen = await app.open<ChangePwdScreen>('pages/settings/changePwd')
  screen.inputCode('7777')
  await app.settle()
  expect(app.top()).toMatchObject({ code: '7777' })
})
