import { describe, expect, it } from 'vitest'
import type { Answer } from '../test/fakeBackend'
import type { Screen } from '../app/screen'
import type { LoadPhase } from '../components/pageState/pageState'
import { createTestApp } from '../test/harness'

/** What every list and details page offers its state view: the phase of its first load and a retry. */
type StatefulScreen = Screen & { firstLoad: { phase: LoadPhase }; retry(): Promise<void> | void }

// Every page's first load: its shape while the answer is on its way, "加载失败" with a retry after a failure,
// and the empty state ("暂无…") only after an answer that says the list is empty.
const PAGES: { address: string; endpoint: string; empty: Answer; also?: Record<string, Answer> }[] = [
  { address: 'pages/hospital/details?id=2', endpoint: 'GET /api/Hospital/GetHospitalDetail', empty: { code: 1, data: {} } },
  { address: 'pages/doctor/index', endpoint: 'GET /api/Doctor/GetDoctor', empty: { code: 1, data: { list: [] } } },
  { address: 'pages/doctor/details?id=2', endpoint: 'GET /api/Doctor/GetDoctorInfo', empty: { code: 1, data: {} } },
  { address: 'pages/library/index?id=2', endpoint: 'GET /api/Hospital/getHospitalAlbumList', empty: { code: 1, data: [] } },
  {
    address: 'pages/evaluatioin/index?doctorId=2',
    endpoint: 'GET /api/Doctor/GetDoctorComment',
    empty: { code: 1, data: { list: [] } },
    also: { 'GET /api/Doctor/GetDoctorCommentTags': { code: 1, data: [{ name: '全部', count: 0 }] } },
  },
  {
    address: 'pages/evaluatioin/index?hospitalId=2',
    endpoint: 'GET /api/Hospital/GetHospitalTags',
    empty: { code: 1, data: { commentTags: [] } },
  },
  { address: 'pages/content/details?id=2', endpoint: 'GET /api/Post/GetPostDetail', empty: { code: 1, data: {} } },
  { address: 'pages/community/index', endpoint: 'GET /api/Live/GetAssociation', empty: { code: 1, data: [] } },
  { address: 'pages/community/details?id=2', endpoint: 'GET /api/Live/GetAssociationInfo', empty: { code: 1, data: {} } },
  // These two pages read their answers whatever the code says: what fails them is an answer without its list or record.
  { address: 'pages/question/list', endpoint: 'GET /api/Question/GetQuestionList', empty: { code: 0, data: { list: [] } } },
  { address: 'pages/question/details?id=2', endpoint: 'GET /api/Question/GetQuestionDetail', empty: { code: 1, data: {} } },
  { address: 'pages/video/index', endpoint: 'GET /api/Live/GetLiveIng', empty: { code: 1, data: [] } },
  { address: 'pages/homepage/index?id=2', endpoint: 'GET /api/Account/GetUserHomePageInfo', empty: { code: 1, data: {} } },
  { address: 'pages/homepage/myhome', endpoint: 'GET /api/Account/GetUserPosts', empty: { code: 1, data: { list: [] } } },
  { address: 'pages/discounts/index', endpoint: 'GET /api/Order/GetUserCanUseCoupons', empty: { code: 1, data: [] } },
  { address: 'pages/settings/address', endpoint: 'GET /api/Account/GetAddressList', empty: { code: 1, data: [] } },
  { address: 'pages/settings/invoice', endpoint: 'GET /api/Account/GetInvoiceList', empty: { code: 1, data: [] } },
  { address: 'pages/user/collect', endpoint: 'GET /api/Account/GetProjectCollectionList', empty: { code: 1, data: { list: [] } } },
  { address: 'pages/order/details?id=T1', endpoint: 'GET /api/Order/ShowOrderInfo', empty: { code: 1, data: {} } },
  { address: 'pages/supermarket/details?id=1', endpoint: 'GET /api/Project/GetProjectItem', empty: { code: 1, data: {} } },
  { address: 'pages/case/index', endpoint: 'GET /api/Account/GetUserCaseList', empty: { code: 1, data: [] } },
  { address: 'pages/settings/contactUs', endpoint: 'GET /api/Public/GetContact', empty: { code: 1, data: [] } },
  { address: 'pages/settings/resume', endpoint: 'GET /api/Account/GetUserInfo', empty: { code: 1, data: {} } },
  { address: 'pages/user/follow', endpoint: 'GET /api/Account/GetFollowList', empty: { code: 1, data: { list: [], totalCount: 0 } } },
  { address: 'pages/user/fans', endpoint: 'GET /api/Account/GetFansList', empty: { code: 1, data: { list: [], totalCount: 0 } } },
  { address: 'pages/order/index', endpoint: 'GET /api/Order/GetOrder', empty: { code: 1, data: [] } },
  // The home tab's six loads: it fails only when none of them lands.
  { address: 'pages/index/index', endpoint: 'GET /api/Post/GetPostList', empty: { code: 1, data: { list: [], pageSize: 10 } } },
  { address: 'pages/hospital/index', endpoint: 'GET /api/Hospital/GetHospitalList', empty: { code: 1, data: { list: [], pageSize: 10 } } },
  // Without types the mall asks for no list, so refused types fail the grid.
  {
    address: 'pages/supermarket/index',
    endpoint: 'GET /api/Project/GetProjectTypes',
    empty: { code: 1, data: [] },
    also: { 'GET /api/Project/GetProjectPageList': { code: 1, data: { list: [] } } },
  },
  // Signed in with nothing stored from an earlier visit.
  { address: 'pages/user/index', endpoint: 'GET /api/Account/GetUserInfo', empty: { code: 1, data: { id: 1, nickName: '小雨' } } },
  { address: 'pages/discounts/history', endpoint: 'GET /api/Order/GetUseCoupons', empty: { code: 1, data: [] } },
  { address: 'pages/user/history', endpoint: 'GET /api/Account/GetBrowsingHistoryFromHospital', empty: { code: 1, data: { list: [] } } },
]

/** A good answer as the device kept it, given back because the network is gone. */
const kept = (envelope: object): Answer => ({ raw: { ok: true, status: 200, body: JSON.stringify(envelope), keptAt: 1 } })

// The tab pages: pulled down they ask the network again; drawn from kept answers they say so until fresh ones land.
const TABS: { address: string; endpoint: string; answer: object }[] = [
  { address: 'pages/index/index', endpoint: 'GET /api/Post/GetPostList', answer: { code: 1, data: { list: [{ id: 1 }], pageSize: 10 } } },
  {
    address: 'pages/hospital/index',
    endpoint: 'GET /api/Hospital/GetHospitalList',
    answer: { code: 1, data: { list: [{ id: 1 }], pageSize: 10 } },
  },
  { address: 'pages/supermarket/index', endpoint: 'GET /api/Project/GetProjectPageList', answer: { code: 1, data: { list: [{ id: 1 }] } } },
]

describe('tab pages', () => {
  it.each(TABS)(
    '$address: kept answers raise the offline line; a pull brings fresh ones and lowers it',
    async ({ address, endpoint, answer }) => {
      const app = createTestApp({ signedIn: true })
      app.backend.otherwise(kept({ code: 1, data: [] })).reply(endpoint, kept(answer))
      const screen = await app.open<StatefulScreen & { firstLoad: { kept: boolean } }>(address)
      expect([screen.firstLoad.phase, screen.firstLoad.kept]).toEqual(['ready', true])

      app.backend.otherwise({ code: 1, data: [] }).reply(endpoint, answer)
      const asked = app.backend.requestsTo(endpoint).length
      app.router.pullDownRefresh()
      await app.settle()
      expect(app.backend.requestsTo(endpoint).length).toBe(asked + 1)
      expect(screen.firstLoad.kept).toBe(false)
    },
  )
})

describe('first-load states', () => {
  it.each(PAGES)(
    '$address: its shape while loading, a retry after a failure, then ready',
    async ({ address, endpoint, empty, also = {} }) => {
      const app = createTestApp({ signedIn: true })
      for (const [other, answer] of Object.entries(also)) app.backend.reply(other, answer)
      let release!: (answer: Answer) => void
      app.backend.reply(endpoint, () => new Promise<Answer>((resolve) => (release = resolve)))
      const screen = await app.open<StatefulScreen>(address)
      expect(screen.firstLoad.phase).toBe('loading')
      release({ code: 0, message: 'HTTP 502' })
      await app.settle()
      expect(screen.firstLoad.phase).toBe('failed')

      app.backend.reply(endpoint, empty)
      await screen.retry()
      await app.settle()
      expect(screen.firstLoad.phase).toBe('ready')
    },
  )
})

// A person's own pages, opened by a guest, offer the sign-in instead of a failed load, and lead back after it.
const OWN_PAGES = [
  'pages/case/index',
  'pages/homepage/myhome',
  'pages/user/follow',
  'pages/user/fans',
  'pages/user/history',
  'pages/user/collect',
  'pages/order/index',
  'pages/order/details?id=T1',
  'pages/discounts/index',
  'pages/discounts/history',
  'pages/settings/resume',
  'pages/settings/invoice',
  'pages/settings/address',
]

describe("a guest on a page of one's own records", () => {
  it.each(OWN_PAGES)('%s offers the sign-in', async (address) => {
    const app = createTestApp()
    const screen = await app.open<Screen & { isGuest: boolean; signIn(): void }>(address)
    expect(screen.isGuest).toBe(true)
    screen.signIn()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/registerLogin/login')
  })

  it('is no guest once signed in', async () => {
    const app = createTestApp({ signedIn: true })
    expect((await app.open<Screen & { isGuest: boolean }>('pages/user/history')).isGuest).toBe(false)
  })
})
