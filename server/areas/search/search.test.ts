import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { call as api, refusal, testServer, tokenFor, type CallOptions } from '../../test/support.ts'

let server: DemoServer
let token: string

const call = (method: 'GET' | 'POST', path: string, options: CallOptions = {}) => api(server, path, { ...options, method })

const search = (key: unknown, as?: string) =>
  call('POST', '/api/Search/GetSearchResult', { body: { key, pageIndex: 1, pageSize: 10 }, token: as })
const history = (as?: string) => call('GET', '/api/Search/GetUserSearchHistory?pageIndex=1&pageSize=10', { token: as })
const words = (res: { data: { list: { keyWord: string }[] } }) => res.data.list.map((k) => k.keyWord)

beforeEach(() => {
  server = testServer()
  token = tokenFor(server, 29)
})

describe('search', () => {
  it('finds a hospital by part of its name, in the hospital list record', async () => {
    const { data } = await search('曼谷')
    expect(data.hospitalResult.list).toHaveLength(1)
    expect(data.hospitalResult.list[0]).toMatchObject({ name: '曼谷国际生殖中心', countryName: '泰国', type: 1 })
    expect(data.hospitalResult).toMatchObject({ totalCount: 1, pageSize: 10 })
    expect(data.doctorResult.list).toEqual([])
  })

  it('finds doctors, projects and posts by name or title', async () => {
    expect((await search('李文华')).data.doctorResult.list.map((d: { doctorId: number }) => d.doctorId)).toEqual([1])
    const { name } = server.db.prepare('SELECT name FROM projects ORDER BY id LIMIT 1').get() as { name: string }
    expect((await search(name)).data.projectResult.list.map((p: { name: string }) => p.name)).toContain(name)
    const { title } = server.db.prepare('SELECT title FROM posts ORDER BY id LIMIT 1').get() as { title: string }
    expect((await search(title)).data.postResult.list.map((p: { title: string }) => p.title)).toContain(title)
  })

  it('takes % and _ literally and answers an empty key with the first page of everything', async () => {
    for (const key of ['%', '_']) {
      const { data } = await search(key)
      expect([data.hospitalResult, data.projectResult, data.doctorResult, data.postResult].map((r) => r.list.length)).toEqual([0, 0, 0, 0])
    }
    const { data } = await search('')
    expect(data.hospitalResult.list).toHaveLength(10)
    expect(data.doctorResult.totalCount).toBe(20)
  })

  it.each([[{ a: 1 }], ['医'.repeat(51)]])('refuses the key %j', async (key) => {
    expect((await search(key)).code).toBe(0)
  })
})

describe('search history', () => {
  it('stores a logged-in search, newest first without repeats, and nothing for a guest', async () => {
    await search('冻卵')
    expect(await history()).toEqual({ code: 1, data: { list: [], totalCount: 0, pageSize: 10 } })
    expect(words(await history(token))).toEqual([])

    await search('冻卵', token)
    await search('  泰国  ', token)
    await search('', token)
    await search('冻卵', token)
    expect(words(await history(token))).toEqual(['冻卵', '泰国'])
    // Another user's history stays apart.
    expect(words(await history(tokenFor(server, 28)))).not.toContain('冻卵')
  })

  it('clears the history of the caller only', async () => {
    const other = tokenFor(server, 28)
    await search('冻卵', token)
    await search('AMH', other)
    const res = await call('POST', '/api/Search/DeleteUserSearchHistory', { token })
    expect(res).toMatchObject({ code: 1, data: { success: true } })
    expect(words(await history(token))).toEqual([])
    expect(words(await history(other))).toEqual(['AMH'])
    expect(await call('POST', '/api/Search/DeleteUserSearchHistory')).toMatchObject(refusal('请先登录'))
  })

  it('gives hot keywords with their highlight', async () => {
    const { data } = await call('GET', '/api/Search/GetHotSearchKeyword')
    expect(data.length).toBeGreaterThan(0)
    expect(data[0]).toEqual({ keyWord: expect.any(String), highlight: expect.any(Boolean) })
  })
})
