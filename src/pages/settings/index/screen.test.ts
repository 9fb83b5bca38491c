/*
 * Drives the settings menu inside a test app: what loading does to a stored order hand-off, which
 * page an entry opens, what logging out leaves behind, and how display choices reach the device.
 * One helper builds a fresh app with the menu on top of the user page. The menu's methods return
 * nothing to await, so tests call `app.settle()` before reading the page stack.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type HomeScreen from '../../index/index/screen'
import type SettingsScreen from './screen'

const session = {
  goble_token: 't',
  goble_accessTokenExpires: 4102444800000,
  userInfo: { id: 1, nickName: '小雨妈妈' },
  clientId: 'push-1',
  orderInfo: { projectId: 3, formateId: 4, addressId: 9 },
  selectAddress: { id: 9 },
}

async function settings() {
  // The spread is shallow: keys emptied or removed in one test stay in the fixture, but nested
  // objects are shared and must not be mutated.
  const app = createTestApp({ storage: { ...session } })
  await app.open('pages/user/index')
  const screen = await app.open<SettingsScreen>('pages/settings/index')
  return { app, screen }
}

it('drops a pending order hand-off on load, and only that', async () => {
  const { app } = await settings()
  // The key is emptied, not removed, so '' is what a reader finds afterwards.
  expect(app.storage.orderInfo).toBe('')
  expect(app.storage.selectAddress).toEqual({ id: 9 })
  expect(app.storage.goble_token).toBe('t')
})

it.each([
  [(s: SettingsScreen) => s.seetingTab(1), 'pages/settings/resume'],
  [(s: SettingsScreen) => s.seetingTab(2), 'pages/settings/security'],
  [(s: SettingsScreen) => s.addressGo(), 'pages/settings/address'],
  [(s: SettingsScreen) => s.invoiceGo(), 'pages/settings/invoice'],
  [(s: SettingsScreen) => s.seetingTab(4), 'pages/settings/feedback'],
  [(s: SettingsScreen) => s.seetingTab(5), 'pages/settings/contactUs'],
  [(s: SettingsScreen) => s.seetingTab(6), 'pages/mustread/index'],
])('entry %# opens %s above the menu', async (tap, page) => {
  const { app, screen } = await settings()
  tap(screen)
  await app.settle()
  expect(app.stack()).toEqual(['pages/user/index', 'pages/settings/index', page])
})

it('logs out without asking: the whole store is emptied and the home tab shows a guest', async () => {
  const { app, screen } = await settings()
  app.session.confirmPassword = 'secret123'
  screen.loginOut()
  await app.settle()
  // Stricter than the hand-off check above: a key left behind holding '' would fail here.
  expect(app.storage).toEqual({})
  expect(app.session.confirmPassword).toBe('')
  expect(app.session.isAuthority()).toBe(false)
  expect(app.stack()).toEqual(['pages/index/index'])
  expect(app.platform.modals).toEqual([])
  expect(app.top<HomeScreen>().userInfoI).toBe('')
})

it('shows the device display choice and changes it on the device, where logout leaves it', async () => {
  const { app, screen } = await settings()
  app.platform.display.current = { scheme: 'dark', care: false }
  // The display settings are read in `onLoad`, so the page is opened again to pick up the value
  // just set.
  const again = await app.open<SettingsScreen>('pages/settings/index')
  expect(again.displaySettings).toEqual({ scheme: 'dark', care: false })
  again.careChange(true)
  // Each change is merged into the settings the screen holds: dark/false becomes dark/true, then
  // light/true. Merging into the loaded value instead would lose the care choice.
  again.schemeChoose('light')
  expect(app.platform.display.current).toEqual({ scheme: 'light', care: true })
  expect(again.displaySettings).toEqual({ scheme: 'light', care: true })
  screen.loginOut()
  await app.settle()
  expect(app.platform.display.current).toEqual({ scheme: 'light', care: true })
})
