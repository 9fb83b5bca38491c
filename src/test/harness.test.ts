/*
 * Checks the test doubles themselves, so that a failing page test points at the page and not at
 * its fakes. The app-level cases build a fresh app with `createTestApp` and drive it through its
 * API client, router and session, then read what the fakes recorded. Storage and timers are also
 * exercised alone, storage by replaying the same writes into the web store and comparing reads. No
 * state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from '../platform/web/storage'
import { FakeStorage } from './fakePlatform'
import { createTestApp } from './harness'
import { FakeTimers } from './fakeTimers'

describe('createTestApp', () => {
  it('answers from registered replies, records requests and keeps unregistered ones at code 0', async () => {
    const app = createTestApp()
    const path = '/api/Project/PublicProjectQuestion'
    app.backend.reply(`POST ${path}`, (request) => ({ code: 1, data: { echoed: (request.body as { projectId: number }).projectId } }))
    expect(await app.api.post(path, { projectId: 4, content: '?' })).toEqual({ code: 1, data: { echoed: 4 } })
    expect(await app.api.get('/api/Hospital/GetHospitalList', { name: 'x y' })).toEqual({ code: 0 })
    // The query arrives decoded, so the space in `x y` survives the trip through the URL, and a
    // request without a body records `undefined`.
    expect(app.backend.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['POST', path, {}, { projectId: 4, content: '?' }],
      ['GET', '/api/Hospital/GetHospitalList', { name: 'x y' }, undefined],
    ])
  })

  it('pushes pages over the tab frame once it exists and selects tab pages', async () => {
    const app = createTestApp({ storage: { userInfo: { id: 7 } } })
    await app.open('pages/hospital/details?id=3')
    // No tab has been selected yet, so the stack holds just the pushed page; after the tab page is
    // opened, its address comes first and the details page is gone.
    expect(app.stack()).toEqual(['pages/hospital/details?id=3'])
    await app.open('pages/supermarket/index')
    app.signIn() // order confirmation sends a guest on to the login page
    await app.open('pages/order/confirm?projectId=1&formateId=2')
    expect(app.stack()).toEqual(['pages/supermarket/index', 'pages/order/confirm?projectId=1&formateId=2'])
    expect(app.session.userInfo).toEqual({ id: 7 })
    await expect(app.open('pages/unknown/index')).rejects.toThrow()
  })

  it('starts signed in for a day when asked, letting the given storage override the session keys', async () => {
    const now = Date.UTC(2026, 0, 1)
    const app = createTestApp({ signedIn: true, now, storage: { userInfo: { id: 3 } } })
    expect(app.session.isAuthority()).toBe(true)
    expect(app.storage).toEqual({ goble_token: 'test-token', goble_accessTokenExpires: now + 24 * 3600e3, userInfo: { id: 3 } })
    // One millisecond past the stored expiry of `now` + 86,400,000 ms; the session reads the fake
    // clock, so no real waiting is needed.
    await app.advance(24 * 3600e3 + 1)
    expect(app.session.isAuthority()).toBe(false)
    // Given storage is spread after the session keys, so this expiry of `now - 1` wins over the
    // one a day ahead.
    expect(createTestApp({ signedIn: true, storage: { goble_accessTokenExpires: now - 1 }, now }).session.isAuthority()).toBe(false)
    expect(createTestApp().session.isAuthority()).toBe(false)
  })

  it('answers modals from the queue, then confirms', async () => {
    const app = createTestApp()
    app.platform.modalAnswers.push(false)
    expect(await app.platform.dialogs.modal({ content: 'a' })).toBe(false)
    expect(await app.platform.dialogs.modal({ content: 'b' })).toBe(true)
  })
})

describe('FakeStorage', () => {
  function localStorageLike(): Storage {
    const items = new Map<string, string>()
    return {
      get length() {
        return items.size
      },
      key: (index) => [...items.keys()][index] ?? null,
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, String(value)),
      removeItem: (key) => void items.delete(key),
      clear: () => items.clear(),
    }
  }

  it('reads back what the web store reads back', () => {
    // Seeds null through the constructor, which bypasses `set`; the web store gets the same null
    // by a write.
    const fake = new FakeStorage({ seeded: null })
    const web = createWebStorage(localStorageLike())
    web.set('seeded', null)
    const writes: [string, unknown][] = [
      ['orderInfo', null],
      ['selectAddress', ''],
      ['goble_accessTokenExpires', 1700000000000],
      ['userInfo', { id: 7, avatar: null }],
      ['cleared', undefined],
    ]
    for (const [key, value] of writes) {
      fake.set(key, value)
      web.set(key, value)
    }
    // `never` was not written, and `constructor` exists on every plain object's prototype, so it
    // would leak a function if the fake looked beyond its own keys.
    for (const key of ['seeded', ...writes.map(([key]) => key), 'never', 'constructor'])
      expect([key, fake.get(key)]).toEqual([key, web.get(key)])
  })
})

describe('FakeTimers', () => {
  it('fires due timers in time order, intervals included, and leaves the clock at the end', async () => {
    const timers = new FakeTimers(0)
    const fired: string[] = []
    const every = timers.setInterval(() => fired.push(`i${timers.now()}`), 400)
    timers.setTimeout(() => fired.push(`t${timers.now()}`), 1000)
    timers.setTimeout(() => fired.push('never'), 5000)
    await timers.advance(1000)
    timers.clearInterval(every)
    await timers.advance(1000)
    // The interval is next due at 1200 but is cleared at 1000, and the 5000 timer lies beyond the
    // final clock of 2000.
    expect(fired).toEqual(['i400', 'i800', 't1000'])
    expect(timers.now()).toBe(2000)
  })
})

describe('settle', () => {
  it('returns while a reply is held back, and the answer lands once the test releases it', async () => {
    const app = createTestApp()
    let release!: () => void
    // `release` is assigned only when the request reaches the backend, so it must not be called
    // before the first `settle`.
    app.backend.reply('GET /api/Post/GetPostList', () => new Promise((resolve) => (release = () => resolve({ code: 1, data: 'late' }))))
    let answer: unknown
    // Not awaited, because the answer cannot come before `release` runs further down.
    void app.api.get('/api/Post/GetPostList').then((res) => (answer = res.data))
    await app.settle()
    expect(app.backend.pending).toBe(1)
    release()
    await app.settle()
    expect(answer).toBe('late')
  })
})
