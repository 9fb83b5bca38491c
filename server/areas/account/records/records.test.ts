/*
 * Runs the account's record endpoints end to end against a test server: regions, addresses,
 * invoices, browsing history, project collections and report analysis. The server and the token of
 * user 1 are replaced before each test, and the `call` helper reads both at the moment it is used.
 * Expected names, ids and totals mostly refer to seeded rows, so a change of the seed data can
 * break these tests. The last test builds its own server with a movable clock, because the case
 * list depends on the time passed since a report was submitted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../../core/app.ts'
import { at } from '../../../core/time.ts'
import { call as api, refusal, testServer, tokenFor, uploadPicture, type TestPath, type CallOptions } from '../../../test/support.ts'
import { ANALYSIS_MS } from './cases.ts'

let server: DemoServer
let token: string
/**
 * The default `as = token` is evaluated on each call, so it picks up the token that `beforeEach`
 * has just set. To act as another user on a path without a body, pass `undefined` as the body
 * first.
 */
const call = <P extends TestPath>(path: P, body?: CallOptions<P>['body'], as = token) => api(server, path, { body, token: as })

beforeEach(() => {
  server = testServer()
  token = tokenFor(server, 1)
})

/**
 * A valid form whose region codes nest: county 440106 lies in city 440100, which lies in province
 * 440000. Tests spread it and change one field, so a refusal can only come from that field.
 */
const address = {
  id: 0,
  consignee: '王芳',
  phoneNumber: '13700001111',
  province: 440000,
  city: 440100,
  county: 440106,
  address: '天河路1号',
}

/** The five report pictures, uploaded by the token's user. */
async function reportPictures(on: DemoServer, as: string) {
  // One after another, as a person fills the five tiles: one person uploads two pictures at a time at most.
  const uploaded: string[] = []
  for (let i = 0; i < 5; i++) uploaded.push(await uploadPicture(on, as))
  // The names follow upload order only; the fields are interchangeable here, since the tests need
  // five distinct uploads of one user and not particular images.
  const [amhBaoGao, jiaZhuangXianBaoGao, xingJiSuLiuXiang, yinChao, jingZiBaoGao] = uploaded
  return { amhBaoGao, jiaZhuangXianBaoGao, xingJiSuLiuXiang, yinChao, jingZiBaoGao }
}

describe('regions', () => {
  it('walks province, city and county', async () => {
    const provinces = (await call('/api/Account/GetProvinceCity?parentId=0')).data
    expect(provinces.every((n: { level: number }) => n.level === 1)).toBe(true)
    const cities = (await call('/api/Account/GetProvinceCity?parentId=440000')).data
    expect(cities.map((n: { name: string }) => n.name)).toEqual(['广州市', '深圳市'])
    // `cities[1]` is 深圳市, as the ordered comparison above has just established, so 南山区 must be
    // among its counties.
    const counties = (await call(`/api/Account/GetProvinceCity?parentId=${cities[1].itemId}`)).data
    expect(counties).toContainEqual({ itemId: 440305, name: '南山区', level: 3 })
    // A county is the lowest level: asking for its children gives an empty list, not a refusal.
    expect((await call('/api/Account/GetProvinceCity?parentId=440305')).data).toEqual([])
  })
})

describe('addresses and invoices', () => {
  it('adds, updates and deletes own addresses with the region names filled in', async () => {
    expect((await call('/api/Account/AddAddress', address)).code).toBe(1)
    // Relies on the newly added address being listed first. The region names were not in the
    // submitted form, so the server must have derived them from the codes.
    const added = (await call('/api/Account/GetAddressList')).data[0]
    expect(added).toMatchObject({ consignee: '王芳', provinceName: '广东省', cityName: '广州市', countyName: '天河区' })
    expect((await call('/api/Account/UpdateAddress', { ...added, address: '天河路2号' })).code).toBe(1)
    expect((await call(`/api/Account/DeleteAddress?id=${added.id}`)).code).toBe(1)
    expect((await call('/api/Account/GetAddressList')).data.some((a: { id: number }) => a.id === added.id)).toBe(false)
  })

  it("refuses another user's address and invoice", async () => {
    // User 2's own token is used to learn a real address id, which user 1 then tries to change and
    // delete.
    const other = (await call('/api/Account/GetAddressList', undefined, tokenFor(server, 2))).data[0]
    expect(await call('/api/Account/UpdateAddress', { ...address, id: other.id })).toMatchObject(refusal())
    expect(await call(`/api/Account/DeleteAddress?id=${other.id}`)).toMatchObject(refusal())
    expect(await call('/api/Account/DeleteInvoice?id=3')).toMatchObject(refusal())
    // Checks the table itself, as a refusal in the answer alone would not prove that user 2's row
    // survived.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = 2').get()).toEqual({ n: 1 })
  })

  // Each row breaks one field of the valid address. In the first, the city becomes 440300 while
  // the county stays 440106, which belongs to 440100, so the codes exist but do not nest.
  it.each([
    ['mismatched regions', { ...address, city: 440300 }],
    ['missing county', { ...address, county: 0 }],
    ['bad phone', { ...address, phoneNumber: 'abc' }],
    ['empty consignee', { ...address, consignee: '' }],
    ['over-long address', { ...address, address: '路'.repeat(101) }],
  ])('refuses an address with %s', async (_, body) => {
    expect(await call('/api/Account/AddAddress', body)).toMatchObject(refusal())
  })

  it('checks invoice titles by type', async () => {
    // Type 1 passes with a title alone, type 2 also needs a number, and type 0 is refused. The
    // last number is written with small letters and is still accepted.
    expect((await call('/api/Account/AddInvoice', { type: 1, title: '王芳' })).code).toBe(1)
    expect(await call('/api/Account/AddInvoice', { type: 2, title: '某公司', number: '' })).toMatchObject(refusal())
    expect(await call('/api/Account/AddInvoice', { type: 0, title: '某公司' })).toMatchObject(refusal())
    expect((await call('/api/Account/AddInvoice', { type: 2, title: '某公司', number: '91440300ma5f8k2x3q' })).code).toBe(1)
  })
})

describe('history, collections and cases', () => {
  it('records project visits and clears one kind only', async () => {
    // Opening a project's detail is what records the visit; the answer itself is not needed here.
    await call('/api/Project/GetProjetInfoById?projectId=9')
    expect((await call('/api/Account/GetBrowsingHistoryFromProject')).data.list[0]).toMatchObject({ id: 9, name: '人工授精术前检查' })
    // Type 2 stands for projects in `historyKinds`. The hospital history must still hold entries
    // afterwards, which shows that the delete is limited to one kind.
    expect((await call('/api/Account/ClearBrowsingHistory?type=2')).code).toBe(1)
    expect((await call('/api/Account/GetBrowsingHistoryFromProject')).data.list).toEqual([])
    expect((await call('/api/Account/GetBrowsingHistoryFromHospital')).data.list.length).toBeGreaterThan(0)
    expect(await call('/api/Account/ClearBrowsingHistory?type=9')).toMatchObject(refusal())
  })

  it('pages the collection and removes several projects at once', async () => {
    const page = (await call('/api/Account/GetProjectCollectionList?pageIndex=1&pageSize=10')).data
    // `totalCount` covers the whole collection and not the page: 12 in total, 10 on the first
    // page. Removing two of them leaves the 10 expected below.
    expect(page).toMatchObject({ totalCount: 12, pageSize: 10 })
    expect(page.list).toHaveLength(10)
    const ids = page.list.slice(0, 2).map((p: { id: number }) => p.id)
    expect((await call(`/api/Account/DeleteProjectCollection?projectIds=${ids.join(',')}`)).code).toBe(1)
    expect((await call('/api/Account/GetProjectCollectionList')).data.totalCount).toBe(10)
    expect((await call('/api/Account/DeleteProjectCollection?projectIds=1;DROP')).code).toBe(0)
  })

  it('refuses incomplete or unsafe report pictures and stores nothing', async () => {
    const fresh = tokenFor(server, 5)
    const pictures = await reportPictures(server, fresh)
    // Uploaded with user 1's token, so it is a genuine upload that user 5 still may not submit.
    const othersUpload = await uploadPicture(server, token)
    expect((await call('/api/Account/GetUserCaseList', undefined, fresh)).data).toEqual([])
    // Each change replaces one of five good pictures, so the message must name exactly that field.
    // The last case keeps the path of the user's own upload but moves it to another host: the path
    // alone is not enough.
    for (const [change, message] of [
      [{ yinChao: '' }, '阴超不能为空'],
      [{ amhBaoGao: 'javascript:alert(1)' }, 'AMH报告图片地址不正确'],
      [{ xingJiSuLiuXiang: othersUpload }, '性激素六项图片地址不正确'],
      [{ jingZiBaoGao: `https://elsewhere.example${new URL(pictures.yinChao).pathname}` }, '精子报告图片地址不正确'],
    ] as const) {
      const refusal = await call('/api/Account/SubmitUserReportData', { ...pictures, ...change }, fresh)
      // A refused submission still answers code 1; the failure is carried by `success` inside the
      // data.
      expect(refusal).toMatchObject({ code: 1, data: { success: false, message } })
    }
    // An empty list rather than null also shows that no report is waiting for analysis.
    expect((await call('/api/Account/GetUserCaseList', undefined, fresh)).data).toEqual([])
  })

  it('answers no list while a report is analysed, then adds its record to the others', async () => {
    // The server reads the time through this variable, so adding to `now` moves its clock without
    // any real waiting.
    let now = at(2026, 4, 20)
    const timed = testServer({ now: () => now })
    const own = tokenFor(timed, 1, now)
    const list = async () => (await api(timed, '/api/Account/GetUserCaseList', { token: own })).data
    const before = await list()
    expect(before.map((c: { timeTitle: string }) => c.timeTitle)).toEqual([
      '2026年3月12日报告',
      '2025年12月6日报告',
      '2025年8月9日报告',
      '2025年4月12日报告',
    ])
    expect(new Set(before.map((c: { amh: string }) => c.amh)).size).toBeGreaterThan(1)
    const pictures = await reportPictures(timed, own)
    expect((await api(timed, '/api/Account/SubmitUserReportData', { body: pictures, token: own })).data.success).toBe(true)
    // Tests both sides of the limit: one millisecond before `ANALYSIS_MS` has passed the answer is
    // null, and exactly at the limit the new record is there.
    now += ANALYSIS_MS - 1
    expect(await list()).toBeNull()
    now += 1
    const after = await list()
    expect(after).toHaveLength(5)
    expect(after[0]).toMatchObject({ timeTitle: '2026年4月20日报告', createTime: '2026-04-20 10:00:05', ambMin: '0.5' })
    // Only the form of the value is checked, digits with one decimal, not a particular number.
    expect(after[0].amh).toMatch(/^\d+\.\d$/)
    // Analysed once: asking again adds nothing, and another user sees none of it.
    expect(await list()).toHaveLength(5)
    expect((await api(timed, '/api/Project/GetCaseDetail', { query: { caseId: after[0].id }, token: tokenFor(timed, 5, now) })).code).toBe(
      0,
    )
  })
})
