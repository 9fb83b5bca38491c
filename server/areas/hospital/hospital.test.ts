/*
 * Exercises the hospital endpoints through a test server: the list with its filters and refusals,
 * the detail page, the album and the reviews. Many cases check one endpoint against another, for
 * example by taking ids from the filter options or album tabs and counts from the review tags,
 * then requesting the matching lists. server.db is read directly where the expected rows have to
 * come from the tables. Names and ids such as hospital 1 or 曼谷国际生殖中心 belong to the demo content,
 * so the tests depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { call, send, testServer, tokenFor, type TestPath, withQuery } from '../../test/support.ts'

let server: DemoServer

const get = <P extends TestPath>(path: P, token?: string) => call(server, path, { token })

/**
 * Takes the query string as it is sent, so callers encode Chinese text themselves and can also
 * pass malformed values.
 */
const list = (query: string) => get(withQuery('/api/Hospital/GetHospitalList', query))

beforeEach(() => {
  server = testServer()
})

describe('hospital list', () => {
  it('pages by pageIndex and pageSize and reports the size applied', async () => {
    const first = await list('pageIndex=1&pageSize=3')
    const total = first.data.totalCount
    expect(total).toBeGreaterThanOrEqual(8)
    expect(first.data.list).toHaveLength(3)
    expect(first.data.pageSize).toBe(3)
    // The last page holds what the full pages before it leave over: a total of 10 would give 4
    // pages, the last with 1 hospital.
    const lastIndex = Math.ceil(total / 3)
    const last = await list(`pageIndex=${lastIndex}&pageSize=3`)
    expect(last.data.list).toHaveLength(total - (lastIndex - 1) * 3)
    // A page past the end is an empty list, not an error.
    const beyond = await list(`pageIndex=${lastIndex + 1}&pageSize=3`)
    expect(beyond.data.list).toEqual([])

    // Collects ids over all pages; a hospital repeated on two pages would leave the set smaller
    // than the total.
    const seen = new Set<number>()
    for (let i = 1; i <= lastIndex; i++) for (const h of (await list(`pageIndex=${i}&pageSize=3`)).data.list) seen.add(h.id)
    expect(seen.size).toBe(total)
  })

  it('filters by country, hospital type, project category and name', async () => {
    const { data: enums } = await get('/api/Hospital/GetUserExtendedEnums')
    // The id is looked up by name in the filter options, so the test does not fix the country's
    // number.
    const thailand = enums.country.find((c: { name: string }) => c.name === '泰国')
    const byCountry = await list(`country=${thailand.id}&pageSize=100`)
    expect(byCountry.data.list.length).toBeGreaterThan(0)
    expect(byCountry.data.list.every((h: { countryName: string }) => h.countryName === '泰国')).toBe(true)

    // Type 3 is left out because the filter refuses it, although the list does contain hospitals
    // of that type.
    for (const type of [1, 2]) {
      const byType = await list(`type=${type}&pageSize=100`)
      expect(byType.data.list.length).toBeGreaterThan(0)
      expect(byType.data.list.every((h: { type: number }) => h.type === type)).toBe(true)
    }

    const category = enums.projectCategory[0]
    // DISTINCT matters here: a hospital with several projects in the category must still be listed
    // once. Both sides are sorted by id, as the list has an order of its own.
    const expected = server.db
      .prepare('SELECT DISTINCT hospital_id AS id FROM projects WHERE type_id = ? ORDER BY hospital_id')
      .all(category.id)
      .map((r) => (r as { id: number }).id)
    const byCategory = await list(`projectCategory=${category.id}&pageSize=100`)
    expect(byCategory.data.list.map((h: { id: number }) => h.id).sort((a: number, b: number) => a - b)).toEqual(expected)

    // The search text is only part of the name, so this also proves that a partial match is
    // enough.
    const byName = await list(`name=${encodeURIComponent('曼谷')}`)
    expect(byName.data.list.map((h: { name: string }) => h.name)).toEqual(['曼谷国际生殖中心'])
  })

  it('shows specialist and general hospitals, and a clinic without a badge', async () => {
    // The default sort compares as text, which gives the right order for single digits.
    const types = new Set((await list('pageSize=100')).data.list.map((h: { type: number }) => h.type))
    expect([...types].sort()).toEqual([1, 2, 3])
  })

  it('takes % and _ in a name literally', async () => {
    // %25 is the encoded form of %. As LIKE wildcards, % would match any name and _ any single
    // character, so an empty list shows that both are taken as plain text.
    expect((await list('name=%25')).data.list).toEqual([])
    expect((await list('name=_')).data.list).toEqual([])
  })

  it('reverses the order when the rate is sorted low to high', async () => {
    // Both sort parameters change sign together. Only the ends are compared: the first hospital in
    // one direction must be the last in the other, which needs all of them on one page.
    const high = (await list('rate=1&correlationNum=1&pageSize=100')).data.list.map((h: { id: number }) => h.id)
    const low = (await list('rate=-1&correlationNum=-1&pageSize=100')).data.list.map((h: { id: number }) => h.id)
    expect(low[0]).toBe(high[high.length - 1])
  })

  it.each([
    ['type=3', 'type超出范围'],
    ['country=-1', 'country超出范围'],
    ['rate=0', 'rate格式不正确'],
    ['pageSize=abc', 'pageSize格式不正确'],
    [`name=${'医'.repeat(51)}`, 'name过长'],
  ])('refuses %s', async (query, message) => {
    // The whole reply is compared, so a refusal must carry its message and no data.
    expect(await list(query)).toEqual({ code: 0, message })
  })
})

describe('hospital details', () => {
  it('gives the detail record and records the visit for a logged-in user only', async () => {
    // Reads the visits of all users to hospital 3, since the demo content may already hold some.
    // The checks compare with that starting state instead of expecting an empty table.
    const visits = () =>
      server.db.prepare("SELECT user_id, target_id FROM browsing_history WHERE kind = 'hospital' AND target_id = 3").all()
    const before = visits()
    const guest = await get('/api/Hospital/GetHospitalDetail?hospitalId=1')
    expect(guest.code).toBe(1)
    expect(guest.data).toMatchObject({ id: 1, name: '华康生殖医学中心', type: 1 })
    expect(guest.data.imagesCount).toBeGreaterThan(0)
    expect(guest.data.customParameterList[0]).toHaveProperty('value')
    await get('/api/Hospital/GetHospitalDetail?hospitalId=3')
    // The guest's visit to hospital 3 must leave the history as it was.
    expect(visits()).toEqual(before)

    const accessToken = tokenFor(server, 29)
    await get('/api/Hospital/GetHospitalDetail?hospitalId=3', accessToken)
    // The same request with a token adds exactly one row, expected after those already there.
    expect(visits()).toEqual([...before, { user_id: 29, target_id: 3 }])
  })

  // Covers an id with no hospital, one that is not a number, and a missing parameter. %j prints
  // the empty query as "" in the test title, where %s would show nothing.
  it.each(['hospitalId=999', 'hospitalId=abc', ''])('refuses %j', async (query) => {
    const res = await get(withQuery('/api/Hospital/GetHospitalDetail', query))
    expect(res.code).toBe(0)
    expect(res.message).toMatch(/医院/)
  })
})

describe('album', () => {
  it('lists the items of a kind, all categories or one', async () => {
    const { data: tabs } = await get('/api/Hospital/GetHospitalAlbumCategoryList?hospitalId=2')
    expect(Object.keys(tabs)).toEqual(['images', 'videos', 'authentications'])
    // Type 1 asks for pictures, and category 0 stands for all categories.
    const all = (await get('/api/Hospital/getHospitalAlbumList?hospitalId=2&type=1&HospitalAlbumCategoryId=0')).data
    const perCategory = await Promise.all(
      tabs.images.map(
        async (c: { id: number }) =>
          (await get(`/api/Hospital/getHospitalAlbumList?hospitalId=2&type=1&HospitalAlbumCategoryId=${c.id}`)).data,
      ),
    )
    // If the categories add up to the full list, no picture is lost or counted under two tabs.
    expect(perCategory.flat().length).toBe(all.length)
    expect(perCategory[0].every((item: { categoryId: number }) => item.categoryId === tabs.images[0].id)).toBe(true)

    // A video category asked under the picture kind holds no pictures.
    expect((await get(`/api/Hospital/getHospitalAlbumList?hospitalId=2&type=1&HospitalAlbumCategoryId=${tabs.videos[0].id}`)).data).toEqual(
      [],
    )
  })

  it('serves a clip for every video item', async () => {
    // Type 2 asks for videos; the category is left out here, and the list must still not be empty.
    const videos = (await get('/api/Hospital/getHospitalAlbumList?hospitalId=1&type=2')).data
    expect(videos.length).toBeGreaterThan(0)
    for (const { path } of videos) {
      const clip = await send(server, path)
      // The path is put into the compared array so that a failure names the clip that was not
      // served.
      expect([path, clip.status, clip.headers.get('content-type')]).toEqual([path, 200, 'video/webm'])
    }
  })
})

describe('evaluations', () => {
  it('gives the summary with tags whose counts match the lists', async () => {
    const { data: summary } = await get('/api/Hospital/GetHospitalTags?hospitalId=1')
    expect(summary.commentNum).toBeGreaterThan(0)
    // The first tag stands for all reviews, so its count has to equal the number of reviews in the
    // summary.
    expect(summary.commentTags[0]).toEqual({ name: '全部', count: summary.commentNum })
    for (const tag of summary.commentTags) {
      const page = (
        await get(`/api/Hospital/GetHospitalCommentList?hospitalId=1&tag=${encodeURIComponent(tag.name)}&pageIndex=1&pageSize=100`)
      ).data
      // This holds only while a tag has at most 100 reviews, since the list is one page;
      // totalCount does not depend on the page size.
      expect(page.list).toHaveLength(tag.count)
      expect(page.totalCount).toBe(tag.count)
      // 全部 is skipped because it selects every review and is not a tag the reviews themselves must
      // carry.
      if (tag.name !== '全部') expect(page.list.every((r: { tags: string[] }) => r.tags.includes(tag.name))).toBe(true)
    }
    // An empty tag applies no filter. The exact comparison below fixes the fields of a review, so
    // adding one to the reply means changing this test too.
    const first = (await get('/api/Hospital/GetHospitalCommentList?hospitalId=1&tag=&pageSize=1')).data.list[0]
    expect(first).toEqual({
      id: expect.any(Number),
      user: { id: expect.any(Number), avatar: expect.any(String), nickName: expect.any(String) },
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      score: expect.any(Number),
      content: expect.any(String),
      projectName: expect.any(String),
      tags: expect.any(Array),
    })
  })

  it('gives an empty list for a tag nobody used', async () => {
    const page = (await get(`/api/Hospital/GetHospitalCommentList?hospitalId=1&tag=${encodeURIComponent('不存在')}`)).data
    // An unknown tag is not refused. The request sends no pageSize, so 10 is the default being
    // reported.
    expect(page).toEqual({ list: [], totalCount: 0, pageSize: 10 })
  })
})
