/*
 * Runs the title bar buttons of a page that has no screen of its own, to show they do real work
 * through the shared operations. A helper builds the screen on a fresh test app, so a button
 * pressed on the screen shows up in that app's page stack, shares and toasts. The home button
 * works on pages opened beforehand, while the share button needs none.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, TEST_CONFIG } from '../test/harness'
import { createScreenContext } from './context'
import PlaceholderScreen from './placeholderScreen'

// The placeholder is created directly: which pages still use it changes as screens are written.
function placeholderOn(path: string) {
  const app = createTestApp()
  // Neither the home nor the share button calls the handle's functions, so empty ones are enough
  // here.
  const handle = { key: 1, path, query: {}, scrollTo: () => {}, measure: () => null, onMiddleButton: () => {} }
  return { app, screen: new PlaceholderScreen(createScreenContext(app.services, { path, query: {}, handle })) }
}

describe('PlaceholderScreen', () => {
  it('goes home from the title bar, closing the pages above the tab frame', async () => {
    const { app, screen } = placeholderOn('pages/hospital/details')
    await app.open('pages/user/index')
    await app.open('pages/hospital/details?id=1')
    await screen.onTitleButton('home')
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('shares the default card from the title bar', async () => {
    const { app, screen } = placeholderOn('pages/doctor/details')
    await screen.onTitleButton('share')
    expect(app.platform.wechat.shares).toEqual([
      {
        href: 'https://m.test/#/',
        title: 'Tavio助孕',
        summary: '我正在使用Tavio助孕，赶紧跟我一起来体验！',
        imageUrl: TEST_CONFIG.defaultShareImage,
      },
    ])
    expect(app.platform.toasts).toEqual([{ message: '分享成功', icon: 'none', duration: undefined }])
  })
})
