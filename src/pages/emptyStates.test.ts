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
  { address: 'pages/order/index', endpoint: 'GET /api/Order/GetOrder', empty: { code: 1, data: [] } },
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
]

// Lists not yet on the shared first-load state: they keep `loaded` for their empty state.
const LOADED_LISTS: { address: string; endpoint: string; empty: Answer; also?: Record<string, Answer> }[] = [
  { address: 'pages/discounts/index', endpoint: 'GET /api/Order/GetUserCanUseCoupons', empty: { code: 1, data: [] } },
  { address: 'pages/settings/address', endpoint: 'GET /api/Account/GetAddressList', empty: { code: 1, data: [] } },
  { address: 'pages/settings/invoice', endpoint: 'GET /api/Account/GetInvoiceList', empty: { code: 1, data: [] } },
  { address: 'pages/user/collect', endpoint: 'GET /api/Account/GetProjectCollectionList', empty: { code: 1, data: { list: [] } } },
  { address: 'pages/user/follow', endpoint: 'GET /api/Account/GetFollowList', empty: { code: 1, data: { list: [], totalCount: 0 } } },
]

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

  it.each(LOADED_LISTS)(
    '$address: no empty state while loading or after a failure, shown after an empty answer',
    async ({ address, endpoint, empty, also = {} }) => {
      const app = createTestApp({ signedIn: true })
      for (const [other, answer] of Object.entries(also)) app.backend.reply(other, answer)
      let release!: (answer: Answer) => void
      app.backend.reply(endpoint, () => new Promise<Answer>((resolve) => (release = resolve)))
      const screen = await app.open<Screen & { loaded: boolean }>(address)
      expect(screen.loaded).toBe(false)
      release({ code: 0, message: '服务繁忙' })
      await app.settle()
      expect(screen.loaded).toBe(false)

      app.backend.reply(endpoint, empty)
      app.router.back()
      await app.settle()
      expect((await app.open<Screen & { loaded: boolean }>(address)).loaded).toBe(true)
    },
  )
})
