// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createWebDisplay, DISPLAY_SETTINGS_KEY, readDisplaySettings } from './display'
import { createWebStorage } from './storage'

/** A `(prefers-color-scheme: dark)` query the test can flip, as the phone's own setting would. */
function phoneScheme(dark: boolean) {
  const listeners: (() => void)[] = []
  const query = {
    matches: dark,
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
  } as unknown as MediaQueryList
  return {
    query,
    flip(nowDark: boolean) {
      Object.assign(query, { matches: nowDark })
      for (const listener of listeners) listener()
    },
  }
}

function surface(dark = false) {
  const phone = phoneScheme(dark)
  const root = document.createElement('html')
  const themeColor = document.createElement('meta')
  themeColor.setAttribute('content', '#FB6799')
  return { phone, root, themeColor, surface: { root, darkQuery: phone.query, themeColor } }
}

describe('display settings', () => {
  it.each([
    ['{"scheme":"dark","care":true}', { scheme: 'dark', care: true }],
    ['{"scheme":"light"}', { scheme: 'light', care: false }],
    ['{"scheme":"sepia","care":"yes"}', { scheme: 'system', care: false }],
    ['[1,2]', { scheme: 'system', care: false }],
    ['{broken', { scheme: 'system', care: false }],
    [null, { scheme: 'system', care: false }],
  ])('reads %s as %j', (text, expected) => {
    expect(readDisplaySettings(text)).toEqual(expected)
  })

  it('follows the phone until the person chooses, then keeps the choice through a phone switch', () => {
    localStorage.clear()
    const { phone, root, themeColor, surface: on } = surface(true)
    const display = createWebDisplay(localStorage, on)
    expect(root.getAttribute('data-theme')).toBe('dark')
    expect(themeColor.getAttribute('content')).toBe('#1C1C1E')
    phone.flip(false)
    expect(root.getAttribute('data-theme')).toBe('light')
    expect(themeColor.getAttribute('content')).toBe('#FB6799')

    display.change({ scheme: 'dark', care: true })
    phone.flip(false)
    expect(root.getAttribute('data-theme')).toBe('dark')
    expect(root.hasAttribute('data-care')).toBe(true)
    display.change({ scheme: 'dark', care: false })
    expect(root.hasAttribute('data-care')).toBe(false)

    // A new start reads the same choice back.
    const next = surface(false)
    expect(createWebDisplay(localStorage, next.surface).settings()).toEqual({ scheme: 'dark', care: false })
    expect(next.root.getAttribute('data-theme')).toBe('dark')
  })

  it('outlives the store being cleared at logout, which empties everything else', () => {
    localStorage.clear()
    const storage = createWebStorage(localStorage, [DISPLAY_SETTINGS_KEY])
    const display = createWebDisplay(localStorage, surface().surface)
    display.change({ scheme: 'light', care: true })
    storage.set('goble_token', 't')
    storage.clear()
    expect(storage.get('goble_token')).toBe('')
    expect(createWebDisplay(localStorage, surface().surface).settings()).toEqual({ scheme: 'light', care: true })
  })
})
