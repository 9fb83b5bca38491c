import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type UserInfoScreen from './screen'

const UPLOAD = 'POST /api/Upload/Images'

async function openProfile() {
  const app = createTestApp({ signedIn: true })
  const screen = await app.open<UserInfoScreen>('pages/registerLogin/userInfo')
  return { app, screen }
}

it.each([
  { name: 'no portrait, no name', avatar: '', nickName: '', toast: '头像不可为空', missing: 'avatar' },
  { name: 'no name', avatar: '/static/a.png', nickName: '', toast: '昵称不可为空', missing: 'nickName' },
])('refuses to go on and marks the field on the form: $name', async ({ avatar, nickName, toast, missing }) => {
  const { app, screen } = await openProfile()
  Object.assign(screen.userInfo, { avatar, nickName })
  screen.nextStep()
  await app.settle()
  expect(app.platform.toasts.map((t) => t.message)).toEqual([toast])
  expect([app.stack(), screen.missing]).toEqual([['pages/registerLogin/userInfo'], missing])
})

it('clears the mark once the marked field is filled', async () => {
  const { app, screen } = await openProfile()
  screen.nextStep()
  app.backend.reply(UPLOAD, { code: 1, data: [{ success: true, url: '/static/upload/p.png' }] })
  await screen.uploadContact()
  expect(screen.missing).toBe('')
  screen.nextStep()
  screen.setNickName('')
  expect(screen.missing).toBe('nickName')
  screen.setNickName('小')
  expect(screen.missing).toBe('')
})

it('uploads the portrait, steps the age past any bound and stores the profile for the questionnaire', async () => {
  const { app, screen } = await openProfile()
  app.backend.reply(UPLOAD, { code: 1, data: [{ success: true, url: '/static/upload/p.png' }] })
  await screen.uploadContact()
  expect(screen.userInfo.avatar).toBe('/static/upload/p.png')
  screen.setNickName('小雨')
  screen.setGender(1)
  expect(screen.ageTitle).toBe('请填写宝妈的年龄')
  // The age starts at 18, so 19 steps down give 18 - 19 = -1: zero does not stop the stepper.
  for (let i = 0; i < 19; i++) screen.stepAge(-1)
  expect(screen.userInfo.age).toBe(-1)
  screen.nextStep()
  await app.settle()
  expect(app.storage.userInfo).toEqual({ avatar: '/static/upload/p.png', nickName: '小雨', gender: 1, age: -1 })
  expect(app.stack().at(-1)).toBe('pages/registerLogin/demandinfo')
})

it('a refused upload leaves the portrait as it was', async () => {
  const { app, screen } = await openProfile()
  screen.userInfo.avatar = '/static/old.png'
  // The answer has code 1 and the refusal sits in the entry, whose empty url must not overwrite
  // the old portrait.
  app.backend.reply(UPLOAD, { code: 1, data: [{ success: false, url: '' }] })
  await screen.uploadContact()
  expect(screen.userInfo.avatar).toBe('/static/old.png')
  expect(app.platform.modals.map((m) => m.content)).toEqual(['上传失败'])
})
