/*
 * Drives launchApp through its three jobs: the update dialog, the polling for a push client id and
 * the opening of pages from push payloads. They run side by side without waiting for each other,
 * so each group sets up only the input it is about. Replies, modal answers and stored values must
 * be in place before the launch, which sends its request and stores the first id at once.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test/harness'
import { launchApp } from './launch'

const launched = () => createTestApp({ launch: true })

describe('update check', () => {
  // Both sides are compared as decimal numbers, so '1.0' equals "1" and is not newer. 'abc' and
  // null yield no number, which counts as not newer.
  it.each([
    [1.0, false],
    ['1', false],
    ['1.0', false],
    [0.9, false],
    ['abc', false],
    [null, false],
    [1.1, true],
    [2, true],
    ['2', true],
  ])('versionCode %j against "1": dialog %s', async (versionCode, shown) => {
    const app = createTestApp()
    app.backend.reply('GET /api/Public/GetAppVersions', {
      code: 1,
      data: { versionCode, message: '新版本', downUrl: 'https://dl.test/app.apk' },
    })
    launchApp(app.services)
    await app.settle()
    expect(app.platform.modals).toEqual(shown ? [{ title: '更新提示', content: '新版本', showCancel: true }] : [])
  })

  // A confirmed dialog hands on any non-blank address; which ones open, and how a relative one is
  // completed, is up to the platform.
  it.each([
    [true, 'https://dl.test/app.apk', ['https://dl.test/app.apk']],
    [false, 'https://dl.test/app.apk', []],
    [true, 'javascript:alert(1)', []],
    [true, 'file:///etc/passwd', []],
    [true, '/demo/external.html', ['https://app.test/demo/external.html']],
  ])('confirm %s with downUrl %s opens %j', async (answer, downUrl, opened) => {
    const app = createTestApp()
    app.backend.reply('GET /api/Public/GetAppVersions', { code: 1, data: { versionCode: 2, message: 'm', downUrl } })
    app.platform.modalAnswers.push(answer)
    launchApp(app.services)
    await app.settle()
    expect(app.platform.browserUrls).toEqual(opened)
  })

  it('stays silent without code 1', async () => {
    const app = launched()
    await app.settle()
    // Shows that the check did run, so the empty modal list is not just a launch that never asked.
    expect(app.backend.requestsTo('GET /api/Public/GetAppVersions')).toHaveLength(1)
    expect(app.platform.modals).toEqual([])
  })
})

describe('push client id', () => {
  it('stores the id at once, then on the first tick after the service has one, and stops polling', async () => {
    const app = createTestApp({ storage: { clientId: 'old' } })
    launchApp(app.services)
    // The first store happens inside launchApp, before any tick, and replaces 'old' with the empty
    // id.
    expect(app.storage.clientId).toBe('')
    // The ticks at 5000 and 10000 find no id; the next one at 15000, 3000 ms after this point,
    // picks up 'cid-42'.
    await app.advance(12000)
    app.platform.push.id = 'cid-42'
    expect(app.storage.clientId).toBe('')
    await app.advance(3000)
    expect(app.storage.clientId).toBe('cid-42')
    // The interval is cleared once an id is found, so a later id is not stored.
    app.platform.push.id = 'later'
    await app.advance(100000)
    expect(app.storage.clientId).toBe('cid-42')
    expect(app.timers.count).toBe(0)
  })

  it('gives up after 20 ticks with the empty id stored', async () => {
    const app = launched()
    // 95000 ms is 19 ticks of 5000, so the interval still runs; the 20th at 100000 ends it.
    await app.advance(95000)
    expect(app.timers.count).toBe(1)
    await app.advance(5000)
    expect(app.storage.clientId).toBe('')
    expect(app.timers.count).toBe(0)
  })
})

describe('push routing', () => {
  const payload = { actionType: 1, data: '/pages/hospital/details?id=5' }
  // Text is parsed as JSON first, and both 1 and "1" are accepted. The bare path gets a leading
  // slash, so it is not resolved against the index page on screen.
  it.each([
    ['a record, notification clicked', payload, 'emitNotificationClicked'],
    ['JSON text, notification clicked', JSON.stringify(payload), 'emitNotificationClicked'],
    ['JSON text with actionType "1", message received', JSON.stringify({ ...payload, actionType: '1' }), 'emitMessage'],
    ['a bare page path', { actionType: 1, data: 'pages/hospital/details?id=5' }, 'emitMessage'],
  ] as const)('%s opens its page 1000 ms later', async (_name, body, emit) => {
    const app = launched()
    await app.open('pages/index/index')
    app.platform.push[emit](body)
    await app.advance(999)
    expect(app.stack()).toEqual(['pages/index/index'])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/hospital/details?id=5'])
  })

  // The first four rows yield no target, so no timer is started. The last three do yield an
  // address, which is turned down only when the delay is over.
  it.each([
    ['actionType 2', { actionType: 2, data: '/pages/hospital/details?id=5' }],
    ['text that is no JSON', 'not json'],
    ['JSON that is no record', '[1]'],
    ['no payload', undefined],
    ['a page outside the table', { actionType: 1, data: '/pages/admin/index' }],
    ['a web address', { actionType: 1, data: 'https://evil.test/' }],
    ['a script address', { actionType: 1, data: 'javascript:alert(1)' }],
  ])('%s opens nothing and says nothing', async (_name, body) => {
    const app = launched()
    await app.open('pages/index/index')
    app.platform.push.emitNotificationClicked(body)
    // Waits past the 1000 ms delay, so a page opened late would be noticed.
    await app.advance(2000)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.platform.toasts).toEqual([])
  })

  it('opens pages of several notifications in the order their timers fire', async () => {
    const app = launched()
    await app.open('pages/index/index')
    app.platform.push.emitMessage({ actionType: 1, data: '/pages/doctor/details?id=1' })
    await app.advance(500)
    // The relative address is resolved when its timer fires, at 1500 ms, against the page then on
    // top: from pages/doctor/details it leads to pages/supermarket/details.
    app.platform.push.emitNotificationClicked({ actionType: 1, data: '../supermarket/details?id=2' })
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/doctor/details?id=1', 'pages/supermarket/details?id=2'])
  })
})
