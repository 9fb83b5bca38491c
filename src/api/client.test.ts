/*
 * Checks what `ApiClient` sends and what it makes of the answers. The first group drives the whole
 * test app: a scripted backend records requests and gives replies, while the platform's dialogs
 * count loading indicators opened and still open. The second group puts a client of its own over a
 * fixed `http` answer, to look at the `keep` flag on requests and the `keptAt` mark on answers.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResult } from '../platform/types'
import { createTestApp } from '../test/harness'
import { ApiClient, KEPT_READS } from './client'

describe('ApiClient', () => {
  it('sends "Bearer " alone before login and the new token on the very next request after login', async () => {
    const app = createTestApp()
    await app.api.get('/api/Hospital/GetHospitalList', { pageIndex: 1, name: '北京 & 上海' })
    // The client built before this call must pick the new token up by itself, because it reads the
    // token for each request instead of holding a copy.
    app.session.startSession({ accessToken: 'fresh', accessTokenExpires: app.timers.now() + 1000 })
    const login = { mobile: '13800000000', code: '', password: 'secret12', type: 2, unionId: '', getuiCid: '' }
    await app.api.post('/api/Account/Login', login)
    const [first, second] = app.backend.requests
    expect(first).toMatchObject({ method: 'GET', path: '/api/Hospital/GetHospitalList', query: { pageIndex: '1', name: '北京 & 上海' } })
    expect(first.headers).toEqual({ Authorization: 'Bearer ' })
    expect(second).toMatchObject({ method: 'POST', body: login })
    expect(second.headers).toEqual({ Authorization: 'Bearer fresh', 'Content-Type': 'application/json' })
    expect(app.platform.dialogs.loadingTitles).toEqual(['拼命加载中', '拼命加载中'])
    expect(app.platform.dialogs.loadingOpen).toBe(0)
  })

  it.each([
    ['a transport failure', { raw: { ok: false as const, message: 'timeout' } }],
    ['a non-2xx status', { raw: { ok: true as const, status: 502, body: '{"code":1,"data":{}}' } }],
    ['a body that is not JSON', { raw: { ok: true as const, status: 200, body: '<html>' } }],
    ['a JSON body that is no record', { raw: { ok: true as const, status: 200, body: '[1]' } }],
  ])('hands %s to the caller as no code 1 and dismisses the indicator', async (_name, answer) => {
    const app = createTestApp()
    app.backend.reply('GET /api/Post/GetPostList', answer)
    const res = await app.api.get('/api/Post/GetPostList')
    // The 502 row carries a body with code 1, so it passes just when the status is judged before
    // the body is decoded.
    expect(res.code).not.toBe(1)
    expect(app.platform.dialogs.loadingOpen).toBe(0)
  })

  it('survives a platform that throws and shows no indicator when asked not to', async () => {
    const app = createTestApp()
    app.backend.reply('GET /api/Post/GetPostList', () => {
      throw new Error('socket closed')
    })
    // The throw happens inside the client's `try`, so it comes back as an envelope with code 0 and
    // the awaited call does not reject.
    expect((await app.api.get('/api/Post/GetPostList', {}, { loading: false })).code).toBe(0)
    expect(app.platform.dialogs.loadingTitles).toEqual([])
  })
})

describe('answers kept for use without network', () => {
  // Builds a client whose network gives the same result to any request and notes each request in
  // `sent`; the rest of the platform, dialogs included, comes from the test app.
  function clientOver(result: HttpResult) {
    const sent: HttpRequest[] = []
    const app = createTestApp()
    const client = new ApiClient(
      {
        ...app.platform,
        http: async (request) => {
          sent.push(request)
          return result
        },
      },
      'https://api.test',
      () => '',
    )
    return { client, sent }
  }

  it('marks only the public reads as keepable: never a private read or a command', async () => {
    const { client, sent } = clientOver({ ok: true, status: 200, body: '{"code":1}' })
    await client.get('/api/Hospital/GetHospitalList', { pageIndex: 1 })
    await client.get('/api/Order/GetOrder', { orderStatus: 0 })
    await client.get('/api/Account/GetUserInfo')
    await client.post('/api/Search/DeleteUserSearchHistory', {})
    // The client leaves `keep` out when it does not apply, so comparing with true turns an absent
    // flag into false.
    expect(sent.map((request) => request.keep === true)).toEqual([true, false, false, false])
    // The pattern names `Order/GetOrder` and not `Order` alone, because the public read
    // `/api/Order/GetActiveGives` is in the set and would match the shorter word.
    expect([...KEPT_READS].filter((path) => /Order\/GetOrder|Address|Invoice|Case|Report|UserInfo/.test(path))).toEqual([])
  })

  it.each([
    ['a kept answer says when it arrived', { keptAt: 1234 }, 1234],
    ['a network answer carries no mark, whatever the backend put in it', {}, undefined],
  ])('%s', async (_case, mark, keptAt) => {
    // The body claims 99 in both rows. With a mark of 1234 from the device the answer must say
    // 1234, and without one the field must be gone.
    const { client } = clientOver({ ok: true, status: 200, body: '{"code":1,"data":[],"keptAt":99}', ...mark })
    const res = await client.get('/api/Banner/GetHomeBanner')
    expect(res).toEqual({ code: 1, data: [], ...(keptAt === undefined ? {} : { keptAt }) })
  })
})
