/*
 * Tests the Public area at three levels: its endpoints and hosted pages through a test server,
 * PushHub on its own with plain callbacks, and the push stream end to end, where a client
 * connects, learns its id and receives what is posted to /dev/push.
 */
import { describe, expect, it, vi } from 'vitest'
import { eventReader, refusal, send, testServer, type TestPath, type CallOptions, type OutsidePath } from '../../test/support.ts'
import { PushHub, type PushMessage } from './push.ts'

const json = async (res: Response) => (await res.json()) as { code: number; data: unknown; message?: string }

describe('public endpoints', () => {
  // One server serves all tests of this block, so rows stored by one test remain for the next.
  const server = testServer()
  const post = <P extends TestPath>(path: P, body: CallOptions<P>['body']) => send(server, path, { body })

  it('offers no update, lists contacts and countries', async () => {
    expect((await json(await send(server, '/api/Public/GetAppVersions'))).data).toMatchObject({ versionCode: 1 })
    expect((await json(await send(server, '/api/Public/GetContact'))).data).toContainEqual({ key: '客服热线', value: '400-800-1234' })
    const countries = (await json(await send(server, '/api/Public/GetCountrys'))).data as { id: number; title: string }[]
    expect(countries.length).toBeGreaterThan(0)
    // Sorted keys make this an exact check: an extra field fails it, a different order does not.
    expect(Object.keys(countries[0]).sort()).toEqual(['id', 'title'])
  })

  it('stores feedback and refuses what cannot be stored', async () => {
    const valid = { type: 2, images: ['/static/uploads/1.png'], content: '希望支持夜间模式', mobile: '13800000001' }
    expect((await json(await post('/api/Public/Feedback', valid))).data).toMatchObject({ success: true, message: '反馈成功' })
    // Each case replaces one field of the valid feedback, so a refusal can only come from that
    // field. The last one sends a long string where a list is expected.
    for (const bad of [
      { type: 0 },
      { content: '  ' },
      { images: ['javascript:alert(1)'] },
      { mobile: 'call me' },
      { images: 'x'.repeat(3000) },
    ]) {
      expect(await json(await post('/api/Public/Feedback', { ...valid, ...bad })), JSON.stringify(bad)).toMatchObject(refusal())
    }
    // Only the valid feedback was stored; the five refused ones left no row.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM feedbacks').get()).toEqual({ n: 1 })
  })

  it.each<OutsidePath>([
    '/demo/kefu.html',
    '/demo/external.html',
    '/demo/agreement-user.html',
    '/demo/agreement-privacy.html',
    '/demo/page.css',
    '/static/img/share.svg',
  ])('hosts %s without outside resources', async (path) => {
    const res = await send(server, path)
    expect(res.status).toBe(200)
    expect(await res.text()).not.toMatch(/(src|href)=["']?(https?:)?\/\//)
  })
})

describe('push hub', () => {
  const message: PushMessage = { payload: { actionType: 1, data: 'pages/order/index' }, notification: true }

  it('delivers to one client or to all, and drops clients that fail', async () => {
    const hub = new PushHub()
    const got: string[] = []
    const a = hub.add(async () => void got.push('a'))
    hub.add(async () => void got.push('b'))
    // Stands for a client whose connection is gone: its callback rejects when a message is sent.
    hub.add(async () => {
      throw new Error('gone')
    })
    // send returns the number of successful deliveries. The first reaches a alone, the unknown id
    // reaches nobody, and no id means all three clients, of which two succeed. The failing one is
    // then dropped, leaving a size of 2.
    expect(await hub.send(a, message)).toBe(1)
    expect(await hub.send('unknown', message)).toBe(0)
    expect(await hub.send(undefined, message)).toBe(2)
    expect(got).toEqual(['a', 'a', 'b'])
    expect(hub.size).toBe(2)
  })
})

describe('push stream', () => {
  it('announces a client id, delivers messages to it and forgets it on close', async () => {
    const server = testServer()
    const res = await send(server, '/push/stream')
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    const stream = eventReader(res)
    // The id must be read first, because the targeted push below needs it.
    const hello = await stream.next()
    expect(hello?.event).toBe('clientId')
    const clientId = hello?.data?.clientId as string

    const push = (body: unknown) => send(server, '/dev/push', { body })
    expect(await (await push({ clientId, payload: { actionType: 1, data: 'pages/user/index' }, notification: true })).json()).toEqual({
      delivered: 1,
    })
    expect(await stream.next()).toMatchObject({
      event: 'message',
      data: { payload: { actionType: 1, data: 'pages/user/index' }, notification: true },
    })
    // Without a clientId the push goes to every stream, here just one. A string payload arrives
    // unchanged, and a notification flag left out arrives as false.
    expect(await (await push({ payload: '{"actionType":2}' })).json()).toEqual({ delivered: 1 })
    expect(await stream.next()).toMatchObject({ event: 'message', data: { payload: '{"actionType":2}', notification: false } })
    expect((await push({ payload: { actionType: 1, data: 5 } })).status).toBe(400)

    await stream.cancel()
    // The server may notice the closed stream only a moment later, so the push is repeated until
    // it reaches nobody.
    await vi.waitFor(async () => expect(await (await push({ payload: 'x' })).json()).toEqual({ delivered: 0 }))
  })
})
