/*
 * Checks that the contact page keeps the backend's order, offers a call for entries that read as
 * phone numbers, and tells an empty answer from a failed one.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type ContactUsScreen from './screen'

it('lists the entries in the backend order and dials only the ones that are numbers', async () => {
  const app = createTestApp()
  const entries = [
    { key: '客服热线', value: '400-800-1234' },
    { key: '邮箱', value: 'service@tavio.example' },
    { key: '工作时间', value: '9:00-18:00' },
    { key: '座机', value: '+86 755 8600 1234' },
  ]
  app.backend.reply('GET /api/Public/GetContact', { code: 1, data: entries })
  const screen = await app.open<ContactUsScreen>('pages/settings/contactUs')
  expect(screen.usInfoList).toEqual(entries)
  // The working hours begin and end with digits, but the colons rule them out as a number.
  expect(entries.map((e) => screen.isPhone(e))).toEqual([true, false, false, true])
  entries.forEach((e) => screen.call(e))
  // Spaces and hyphens are removed before dialling, while a leading plus stays.
  expect(app.platform.dialled).toEqual(['4008001234', '+8675586001234'])
})

// The list is empty in both cases, so the phase alone shows whether a retry is due.
it.each([
  ['an empty list', { code: 1, data: [] }, 'ready'],
  ['a refusal', { code: 0 }, 'failed'],
])('%s leaves the page empty', async (_, answer, phase) => {
  const app = createTestApp()
  app.backend.reply('GET /api/Public/GetContact', answer)
  const screen = await app.open<ContactUsScreen>('pages/settings/contactUs')
  expect([screen.usInfoList, screen.firstLoad.phase]).toEqual([[], phase])
})
