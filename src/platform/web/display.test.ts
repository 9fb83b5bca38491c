// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createWebDisplay, DISPLAY_CHANGED_EVENT, DISPLAY_SETTINGS_KEY, readDisplaySettings } from './display'
import { createWebStorage } from './storage'

describe('display settings', () => {
  // The last three rows reach the defaults by different routes: an array parses to an object
  // without either key, while broken text and null both make JSON.parse throw. Care mode needs the
  // literal true, so "yes" reads as off.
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

  it('keeps a change and tells the page to draw it; a change the store refuses is not drawn', () => {
    localStorage.clear()
    const page = new EventTarget()
    let drawn = 0
    page.addEventListener(DISPLAY_CHANGED_EVENT, () => drawn++)
    // The event is dispatched synchronously inside change(), after the write, so the count can be
    // checked on the next line.
    createWebDisplay(localStorage, page).change({ scheme: 'dark', care: true })
    expect(drawn).toBe(1)
    // A second display over the same store shows that the choice is read back from storage, not
    // held in the first object.
    expect(createWebDisplay(localStorage, page).settings()).toEqual({ scheme: 'dark', care: true })

    const full = {
      ...localStorage,
      setItem: () => {
        throw new Error('quota')
      },
      getItem: () => null,
    } as unknown as Storage
    createWebDisplay(full, page).change({ scheme: 'light', care: false })
    // Still 1 from the first change: the throwing setItem makes change() return before it
    // dispatches.
    expect(drawn).toBe(1)
  })

  it('outlives the store being cleared at logout, which empties everything else', () => {
    localStorage.clear()
    const storage = createWebStorage(localStorage, [DISPLAY_SETTINGS_KEY])
    createWebDisplay(localStorage, new EventTarget()).change({ scheme: 'light', care: true })
    storage.set('goble_token', 't')
    storage.clear()
    // A key that is gone reads as an empty string, not null.
    expect(storage.get('goble_token')).toBe('')
    expect(createWebDisplay(localStorage, new EventTarget()).settings()).toEqual({ scheme: 'light', care: true })
  })
})
