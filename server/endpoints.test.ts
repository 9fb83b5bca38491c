/*
 * Checks the endpoint table against a running server in two ways: the table, the registered
 * endpoints and the samples must name the same set, and each row of the table must answer its
 * sample input with success. One server is created up front to produce a seeded database file, and
 * each endpoint case then works on its own copy of it. A case looks up its sample by method and
 * path, lets the sample prepare input through the same server and user, sends the request and
 * judges the reply. Samples may therefore delete records or change passwords without disturbing
 * one another, but a preparing step must leave the state that the final request depends on.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type DemoServer } from './core/app.ts'
import type { ApiPath } from '../src/api/contract.ts'
import { endpoints } from './endpoints.ts'
import { call, send, smsCode, tokenFor, uploadPicture } from './test/support.ts'

type Params = Record<string, unknown>

/**
 * What a sample's preparing step may use: requests already bound to one server and one user's
 * token, plus the text-message code for a number. The server itself is exposed for the few samples
 * that read the database or send a request these methods do not cover.
 */
interface Call {
  server: DemoServer
  get(path: ApiPath, query?: Params): Promise<{ code: number; data: unknown }>
  post(path: ApiPath, body?: Params): Promise<{ code: number; data: unknown }>
  sms(mobile: string): Promise<string>
}

/**
 * The query is sent for a GET endpoint and the body for a POST one. When a preparing step is
 * given, its result replaces the fixed query and body altogether; the two are not merged.
 */
interface Sample {
  query?: Params
  body?: Params | FormData
  /** Signed in as this user instead of user 1. */
  user?: number
  /** Builds the input from the data at hand (codes sent, records listed) just before the call. */
  prepare?: (c: Call) => Promise<{ query?: Params; body?: Params | FormData }>
}

/**
 * Spread into a query or passed whole. Samples that need a longer list ask for 100 instead of the
 * default 10.
 */
const page = (pageSize = 10) => ({ pageIndex: 1, pageSize })
/**
 * Takes both shapes of list reply, a bare array or an object with a `list`. An empty list fails
 * here with a readable message, not later as a property read on undefined.
 */
const first = <T = Record<string, unknown>>(data: unknown): T => {
  const list = Array.isArray(data) ? data : (data as { list: unknown[] }).list
  expect(list.length, 'a record to work on').toBeGreaterThan(0)
  return list[0] as T
}
/**
 * The id of the first record as text, for the endpoints that take an id or an id list as a query
 * value; a single id serves as a list of one.
 */
const ids = (data: unknown) => String(first<{ id: number }>(data).id)

/**
 * Reads the format id from the project's own detail, so the samples do not depend on which ids the
 * seed gave out.
 */
async function firstFormat(c: Call) {
  const item = (await c.get('/api/Project/GetProjectItem', { projectId: 1 })).data as { formates: { id: number }[] }
  return item.formates[0].id
}
/**
 * Places a real order for project 1 as the calling user and gives its code. Each call adds another
 * order to that case's database.
 */
async function newOrder(c: Call) {
  const formateId = await firstFormat(c)
  const res = await c.post('/api/Order/ConfirmOrder', { projectId: 1, formateId, couponId: 0, addressId: 0, receiptId: 0 })
  return String(res.data)
}
/**
 * Carries out the first half of changing a mobile number: request a code for the old number, then
 * confirm it. The number is fixed, so the caller must be the user who owns it. The replies are not
 * checked here, so a failure would show up only in the request that follows.
 */
async function provenOldMobile(c: Call) {
  await c.get('/api/Account/UpdateMobile2SendOldMobileCode')
  await c.get('/api/Account/UpdateMobile2CheckOldMobileCode', { code: await c.sms('13800000001') })
}
/**
 * Walks down three levels, each looked up with the parent's id and starting from parent 0, so the
 * three ids belong together. The property names match the address body, into which the result is
 * spread.
 */
async function region(c: Call) {
  const province = first<{ itemId: number }>((await c.get('/api/Account/GetProvinceCity', { parentId: 0 })).data).itemId
  const city = first<{ itemId: number }>((await c.get('/api/Account/GetProvinceCity', { parentId: province })).data).itemId
  const county = first<{ itemId: number }>((await c.get('/api/Account/GetProvinceCity', { parentId: city })).data).itemId
  return { province, city, county }
}
const pngBytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
/**
 * A picture address the samples can submit without uploading anything first.
 */
const picture = '/static/pic/report/1.svg?label=report'
/** An avatar may be one of the generated defaults. */
const defaultAvatar = '/static/pic/avatar/1.svg?label=me'

/** Valid input for every endpoint, keyed "METHOD path". */
const samples: Record<string, Sample> = {
  'POST /api/Account/AddAddress': {
    // The region ids are fetched first because the address names its province, city and county by
    // id.
    prepare: async (c) => ({ body: { id: 0, consignee: '张三', phoneNumber: '13800000009', address: '幸福路1号', ...(await region(c)) } }),
  },
  'POST /api/Account/AddInvoice': {
    body: { type: 1, title: '张三', number: '', companyAddress: '', phoneNumber: '', bank: '', bankNumber: '' },
  },
  'GET /api/Account/ClearBrowsingHistory': { query: { type: 1 } },
  'GET /api/Account/DeleteAddress': { prepare: async (c) => ({ query: { id: ids((await c.get('/api/Account/GetAddressList')).data) } }) },
  'GET /api/Account/DeleteInvoice': { prepare: async (c) => ({ query: { id: ids((await c.get('/api/Account/GetInvoiceList')).data) } }) },
  'GET /api/Account/DeleteProjectCollection': {
    prepare: async (c) => ({ query: { projectIds: ids((await c.get('/api/Account/GetProjectCollectionList', page())).data) } }),
  },
  'GET /api/Account/DeleteUserPost': {
    prepare: async (c) => ({ query: { postIds: ids((await c.get('/api/Account/GetUserPosts', page(100))).data) } }),
  },
  'GET /api/Account/DeleteUserQuestion': {
    prepare: async (c) => ({ query: { questionIds: ids((await c.get('/api/Account/GetUserQuestions', page(100))).data) } }),
  },
  'GET /api/Account/Follow': { query: { followId: 7 } },
  'GET /api/Account/ForgetPassword2CheckMobileCode': {
    // The code has to be requested before it can be read, and for the same number that the final
    // query names.
    prepare: async (c) => {
      await c.get('/api/Account/ForgetPassword2SendMobileCode', { mobile: '13800000001' })
      return { query: { mobile: '13800000001', code: await c.sms('13800000001'), newPassword: 'Tavio456!' } }
    },
  },
  'GET /api/Account/ForgetPassword2SendMobileCode': { query: { mobile: '13800000001' } },
  'GET /api/Account/GetAddressList': {},
  'GET /api/Account/GetBrowsingHistoryFromDoctor': { query: page() },
  'GET /api/Account/GetBrowsingHistoryFromHospital': { query: page() },
  'GET /api/Account/GetBrowsingHistoryFromPost': { query: page() },
  'GET /api/Account/GetBrowsingHistoryFromProject': { query: page() },
  'GET /api/Account/GetFansList': { query: page() },
  'GET /api/Account/GetFollowList': { query: page() },
  'GET /api/Account/GetInvoiceList': {},
  'GET /api/Account/GetProjectCollectionList': { query: page() },
  'GET /api/Account/GetProvinceCity': { query: { parentId: 0 } },
  'GET /api/Account/GetUserCaseList': {},
  'GET /api/Account/GetUserExtendedEnums': {},
  'GET /api/Account/GetUserHomePageInfo': { query: { userId: 2 } },
  'GET /api/Account/GetUserInfo': {},
  'GET /api/Account/GetUserLikes': { query: page(100) },
  'GET /api/Account/GetUserPosts': { query: page(100) },
  'GET /api/Account/GetUserQuestions': { query: page(100) },
  'POST /api/Account/Login': { body: { mobile: '13800000001', code: '', password: 'Tavio123', type: 1, unionId: '', getuiCid: '' } },
  'GET /api/Account/ResetPassword2CheckMobileCode': {
    // The send request names no number, since the server knows the user from the token; the code
    // is then read under that user's number.
    prepare: async (c) => {
      await c.get('/api/Account/ResetPassword2SendMobileCode')
      return { query: { code: await c.sms('13800000001'), newPassword: 'Tavio456!' } }
    },
  },
  'GET /api/Account/ResetPassword2SendMobileCode': {},
  'GET /api/Account/SendMobilCheckCode': { query: { type: 1, mobile: '13900000001' } },
  'POST /api/Account/SubmitUserExtendedData': {
    body: {
      password: '',
      avatar: defaultAvatar,
      nickName: '好孕妈妈',
      gender: 1,
      age: 30,
      country: [],
      requirement: [1],
      problemType: 1,
      symptom: [201],
    },
  },
  'POST /api/Account/SubmitUserReportData': {
    // The upload is made with user 1's token, the same user that submits the report. One uploaded
    // picture fills all five fields.
    prepare: async (c) => {
      const own = await uploadPicture(c.server, tokenFor(c.server, 1))
      return { body: { amhBaoGao: own, jiaZhuangXianBaoGao: own, xingJiSuLiuXiang: own, yinChao: own, jingZiBaoGao: own } }
    },
  },
  'GET /api/Account/UnFollow': { query: { followId: 2 } },
  'POST /api/Account/UpdateAddress': {
    // Starts from a stored record so that the id and the remaining fields are valid. The changed
    // name comes after the spread because the later key wins.
    prepare: async (c) => ({ body: { ...first((await c.get('/api/Account/GetAddressList')).data), consignee: '李四' } }),
  },
  'POST /api/Account/UpdateInvoice': {
    prepare: async (c) => ({ body: { ...first((await c.get('/api/Account/GetInvoiceList')).data), title: '李四' } }),
  },
  'GET /api/Account/UpdateMobile2CheckNewMobileCode': {
    // Order matters: the old number is proven, then a code goes to the new one, and only the last
    // check is left to the case itself.
    prepare: async (c) => {
      await provenOldMobile(c)
      await c.get('/api/Account/UpdateMobile2SendNewMobileCode', { mobile: '13900000088' })
      return { query: { mobile: '13900000088', code: await c.sms('13900000088') } }
    },
  },
  'GET /api/Account/UpdateMobile2CheckOldMobileCode': {
    // Stops after sending the code, because checking it is the very request under test; the shared
    // helper would already have made that request.
    prepare: async (c) => {
      await c.get('/api/Account/UpdateMobile2SendOldMobileCode')
      return { query: { code: await c.sms('13800000001') } }
    },
  },
  'GET /api/Account/UpdateMobile2SendNewMobileCode': {
    prepare: async (c) => {
      await provenOldMobile(c)
      return { query: { mobile: '13900000088' } }
    },
  },
  'GET /api/Account/UpdateMobile2SendOldMobileCode': {},
  'POST /api/Account/UpdateUserInfo': {
    body: { avatar: defaultAvatar, nickName: '好孕妈妈', birthday: '1990-05-01', province: 0, city: 0, county: 0 },
  },
  'GET /api/Account/WebWechatBindingMobile': {
    // The development authorize route supplies the identity, and both of its ids go into the query
    // together with the code for the new number.
    prepare: async (c) => {
      const w = (await (await send(c.server, '/dev/wechat/authorize', { body: { identity: 'fresh' } })).json()) as Params
      await c.get('/api/Account/WebWechatBindingMobileSendCheckCode', { mobile: '13900000077' })
      return { query: { mobile: '13900000077', code: await c.sms('13900000077'), unionId: w.unionId, openId: w.openId } }
    },
  },
  'GET /api/Account/WebWechatBindingMobileSendCheckCode': { query: { mobile: '13900000077' } },
  'GET /api/Account/WechatBinding': {
    user: 2,
    // The reply spells the id `unionId` while this endpoint's query key is `unionid`, so the value
    // is renamed here.
    prepare: async (c) => {
      const w = (await (await send(c.server, '/dev/wechat/authorize', { body: { identity: 'fresh' } })).json()) as Params
      return { query: { unionid: w.unionId } }
    },
  },
  'GET /api/Account/WechatIsBinding': {},
  'GET /api/Account/WechatLogin': {
    // Signing in needs an identity tied to an account, hence `user1` here where the binding
    // samples use `fresh`.
    prepare: async (c) => {
      const w = (await (await send(c.server, '/dev/wechat/authorize', { body: { identity: 'user1' } })).json()) as Params
      return { query: { unionid: w.unionId, getuiCid: '' } }
    },
  },

  'GET /api/Banner/GetHomeBanner': {},
  'GET /api/Banner/GetLiveBanner': {},
  'GET /api/Banner/GetProjectBanner': {},

  'GET /api/Doctor/GetDoctor': { query: { countryId: 0, projectId: 0, ...page() } },
  'GET /api/Doctor/GetDoctorComment': { query: { doctorid: 1, tag: '', ...page() } },
  'GET /api/Doctor/GetDoctorCommentTags': { query: { doctorid: 1 } },
  'GET /api/Doctor/GetDoctorInfo': { query: { doctorid: 1 } },

  'GET /api/Hospital/getHospitalAlbumList': { query: { hospitalId: 1, type: 1, HospitalAlbumCategoryId: 0 } },
  'GET /api/Hospital/GetHospitalAlbumCategoryList': { query: { hospitalId: 1 } },
  'GET /api/Hospital/GetHospitalCommentList': { query: { hospitalId: 1, tag: '', ...page(100) } },
  'GET /api/Hospital/GetHospitalDetail': { query: { hospitalId: 1 } },
  'GET /api/Hospital/GetHospitalList': {
    query: { name: '', country: 0, projectCategory: 0, type: 0, rate: 1, correlationNum: 1, ...page() },
  },
  'GET /api/Hospital/GetHospitalTags': { query: { hospitalId: 1 } },
  'GET /api/Hospital/GetUserExtendedEnums': {},

  'GET /api/Live/GetAssociation': {},
  'GET /api/Live/GetAssociationInfo': { query: { id: 1 } },
  'GET /api/Live/GetLiveIng': {},
  'GET /api/Live/GetPeriodLive': { query: page() },
  'GET /api/Live/getLiveDoctorList': { query: page() },

  'POST /api/Order/ConfirmOrder': {
    prepare: async (c) => ({ body: { projectId: 1, formateId: await firstFormat(c), couponId: 0, addressId: 0, receiptId: 0 } }),
  },
  'GET /api/Order/DeleteOrder': {
    prepare: async (c) => {
      // Only expired orders (status 5) may be deleted.
      const orders = (await c.get('/api/Order/GetOrder', { orderStatus: 0 })).data as { orderCode: string; orderStatus: number }[]
      // The list is requested with status 0 and searched for an order whose own status is 5.
      return { query: { orderCode: orders.find((o) => o.orderStatus === 5)?.orderCode } }
    },
  },
  'GET /api/Order/GetActiveGives': { query: { projectId: 1, formateId: 0 } },
  'GET /api/Order/GetCouponIdByKey': {
    prepare: async (c) => {
      // Read straight from the database; ordering by id makes the same template come up on each
      // run.
      const row = c.server.db.prepare('SELECT redeem_key FROM coupon_templates WHERE redeem_key IS NOT NULL ORDER BY id LIMIT 1').get() as {
        redeem_key: string
      }
      return { query: { key: row.redeem_key } }
    },
  },
  'GET /api/Order/GetExpireCoupons': {},
  'GET /api/Order/GetOrder': { query: { orderStatus: 0 } },
  'GET /api/Order/GetProjectCoupons': { prepare: async (c) => ({ query: { projectId: 1, formateId: await firstFormat(c) } }) },
  'GET /api/Order/GetProjectItem': { prepare: async (c) => ({ query: { projectId: 1, formateId: await firstFormat(c) } }) },
  'GET /api/Order/GetProjectPrice': { prepare: async (c) => ({ query: { projectId: 1, formateId: await firstFormat(c), couponId: 0 } }) },
  'GET /api/Order/GetUseCoupons': {},
  'GET /api/Order/GetUserCanUseCoupons': {},
  'GET /api/Order/ShowOrderInfo': { prepare: async (c) => ({ query: { ordercode: await newOrder(c) } }) },

  'POST /api/Payment/AppUnifiedorder': {
    // The fee is taken from the order's own details, so it equals the price the server worked out
    // for that order.
    prepare: async (c) => {
      const orderCode = await newOrder(c)
      const info = (await c.get('/api/Order/ShowOrderInfo', { ordercode: orderCode })).data as { payPrice: unknown }
      return { body: { orderCode, totalfee: info.payPrice } }
    },
  },

  'GET /api/Post/AddPostLikes': { query: { postId: 1 } },
  'GET /api/Post/GetHospitalProjectList': {},
  'GET /api/Post/GetPostCategory': {},
  'GET /api/Post/GetPostCommentList': { query: { postId: 1, ...page() } },
  'GET /api/Post/GetPostDetail': { query: { postId: 1 } },
  'GET /api/Post/GetPostList': { query: { postCategoryId: 0, ...page() } },
  'POST /api/Post/PublicPost': {
    body: { postCategoryId: 1, video: '', cover: picture, title: '移植后第七天', content: '<p>一切顺利</p>' },
  },
  'POST /api/Post/PublicPostComment': { body: { postId: 1, content: '加油！', recivedCommentId: 0 } },

  'GET /api/Project/GetCaseDetail': { query: { caseId: 1 } },
  'GET /api/Project/GetDoctorsByHospitalId': { query: { hospitalId: 1 } },
  'GET /api/Project/GetProjectCommentList': { query: { projectId: 1, tag: '', ...page(100) } },
  'GET /api/Project/GetProjectCommentTags': { query: { projectId: 1 } },
  'GET /api/Project/GetProjectItem': { query: { projectId: 1 } },
  'GET /api/Project/GetProjectListByDoctor': {},
  'GET /api/Project/GetProjectPageList': { query: { pageIndex: 1, pageSize: 10000, category: 0 } },
  'GET /api/Project/GetProjectQuestionList': { query: { projectId: 1, tag: '', ...page() } },
  'GET /api/Project/GetProjectTypes': {},
  'GET /api/Project/GetProjetInfo': { query: { hospitalId: 1 } },
  'GET /api/Project/GetProjetInfoById': { query: { projectId: 1 } },
  'POST /api/Project/PublicProjectAnswer': { body: { projectQuestionId: 1, content: '我们做过，很专业。' } },
  'POST /api/Project/PublicProjectComment': {
    prepare: async (c) => {
      // A bought line of a running or completed order that has no evaluation yet.
      const line = c.server.db
        .prepare(
          `SELECT l.project_id, l.format_id FROM order_lines l JOIN orders o ON o.code = l.order_code
           WHERE o.user_id = 1 AND o.status IN (1, 2) AND l.is_comment = 0 ORDER BY l.id LIMIT 1`,
        )
        .get() as { project_id: number; format_id: number }
      // The column names of the row are mapped to the field names the endpoint reads.
      return { body: { projectId: line.project_id, projectFormatId: line.format_id, content: '服务很贴心', score: 5, images: [] } }
    },
  },
  'POST /api/Project/PublicProjectQuestion': { body: { projectId: 1, content: '这个项目包含哪些检查？' } },

  'POST /api/Public/Feedback': { body: { type: 1, images: [picture], content: '希望增加夜间模式', mobile: '' } },
  'GET /api/Public/GetAppVersions': {},
  'GET /api/Public/GetContact': {},
  'GET /api/Public/GetCountrys': {},

  'GET /api/Question/GetAnswerList': { query: { questionId: 1, type: 1, ...page() } },
  'GET /api/Question/GetQuestionDetail': { query: { questionId: 1 } },
  'GET /api/Question/GetQuestionList': { query: page() },
  'GET /api/Question/GetUserDoctorList': {},
  'POST /api/Question/PublicAnswer': { body: { questionId: 1, content: '<p>建议先做全面检查</p>', anonymous: false, recivedAnswerId: 0 } },
  'POST /api/Question/PublicQuestion': {
    body: { title: '三代试管需要多久？', content: '<p>想了解周期</p>', anonymous: false, doctorInviter: [] },
  },

  'POST /api/Search/DeleteUserSearchHistory': { body: {} },
  'GET /api/Search/GetHotSearchKeyword': {},
  'POST /api/Search/GetSearchResult': { body: { key: '试管', ...page() } },
  'GET /api/Search/GetUserSearchHistory': { query: page() },

  'POST /api/Upload/Images': {
    // The form is built when the case runs, and its body is a `FormData` object where the other
    // samples send a plain record.
    prepare: async () => {
      const form = new FormData()
      form.append('type', 'image')
      form.append('data', new File([pngBytes], 'report.png', { type: 'image/png' }))
      return { body: form }
    },
  },
}

/**
 * Gives the same text as the keys of the samples, such as "GET /api/Live/GetLiveIng", so one
 * string serves for comparing, looking up and naming cases.
 */
const key = (e: { method: string; path: string }) => `${e.method} ${e.path}`

// Every case starts from a copy of one seeded database file instead of seeding anew.
let dir = ''
let template = ''
/**
 * Kept from the template server, so the comparison still has the list after that server's database
 * is closed.
 */
let registered: DemoServer['endpoints'] = []
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavio-endpoints-'))
  template = join(dir, 'template.sqlite')
  const server = createServer({ databasePath: template })
  registered = server.endpoints
  // Moves everything still in the write-ahead log into the main file. Only that one file is copied
  // for each case, so rows left in the log would be missing from the copies.
  server.db.pragma('wal_checkpoint(TRUNCATE)')
  server.db.close()
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Counts up before use, so the files are copy-1, copy-2 and so on, and no two cases share one.
 */
let copies = 0
function freshServer(): DemoServer {
  const path = join(dir, `copy-${++copies}.sqlite`)
  copyFileSync(template, path)
  return createServer({ databasePath: path })
}

/**
 * Signs in once and uses that token for the preparing requests and the final one alike, so records
 * found in a user's lists belong to the user who acts on them.
 */
function caller(server: DemoServer, userId: number): Call {
  const token = tokenFor(server, userId)
  return {
    server,
    get: (path, query) => call(server, path, { token, query }),
    // A post without a body still sends an empty object.
    post: (path, body = {}) => call(server, path, { token, body }),
    sms: (mobile) => smsCode(server, mobile),
  }
}

describe('endpoint table', () => {
  it('matches what the server registers, both ways', () => {
    // The area is part of the compared text, so an endpoint registered under another area than its
    // row says appears in both difference lists.
    const table = endpoints.map((e) => `${key(e)} ${e.area}`).sort()
    const served = registered.map((e) => `${key(e)} ${e.area}`).sort()
    // Comparing the differences with an empty list makes a failure print just the endpoints that
    // do not match.
    expect(
      served.filter((e) => !table.includes(e)),
      'registered but not in the table',
    ).toEqual([])
    expect(
      table.filter((e) => !served.includes(e)),
      'in the table but not registered',
    ).toEqual([])
  })

  it('has one sample per endpoint and no stray samples', () => {
    // Object keys are unique, so this also fails when two rows of the table share a method and
    // path.
    expect(Object.keys(samples).sort()).toEqual(endpoints.map(key).sort())
  })
})

describe('every endpoint answers valid input', () => {
  // The key comes first in each pair because `%s` in the title prints the first argument.
  it.each(endpoints.map((e) => [key(e), e] as const))('%s', async (name, endpoint) => {
    // A row without a sample is sent with no input; the test above is the one that names it as
    // missing.
    const sample = samples[name] ?? {}
    const c = caller(freshServer(), sample.user ?? 1)
    const input = sample.prepare ? await sample.prepare(c) : sample
    // The cast only satisfies the type of `post`; a `FormData` body is passed on unchanged.
    const res = endpoint.method === 'GET' ? await c.get(endpoint.path, input.query) : await c.post(endpoint.path, input.body as Params)
    expect(res, JSON.stringify(res).slice(0, 300)).toMatchObject({ code: 1 })
    // A command given valid input must also be carried out.
    const results = Array.isArray(res.data) ? res.data : [res.data]
    // A reply can have code 1 and still carry `success: false`, so each result is looked at too.
    // Texts, numbers, null and objects without that field are accepted on the code alone; the type
    // check comes first because `in` throws on a plain value.
    for (const result of results) {
      if (result && typeof result === 'object' && 'success' in result)
        expect(result, JSON.stringify(result)).toMatchObject({ success: true })
    }
    c.server.db.close()
  })
})
