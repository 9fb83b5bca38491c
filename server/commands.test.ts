// Every refusal of a command that a person can cause (a field typed wrongly, no session, a limit) is
// answered as `code` 1 with `success` false and a message for the page to show; `code` 0 is left to
// requests the app never sends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DemoServer } from './core/app.ts'
import type { ApiPath } from '../src/api/contract.ts'
import { endpoints } from './endpoints.ts'
import { call, smsCode, testServer, tokenFor } from './test/support.ts'

type Params = Record<string, unknown>

/**
 * An entry gives either a fixed `query`/`body` or a `prepare`. What `prepare` returns replaces the
 * fixed input altogether; the two are not merged.
 */
interface WrongInput {
  query?: Params
  body?: Params
  /** Reads what the wrong input needs (an existing record, a code already sent) just before the call. */
  prepare?: () => Promise<{ query?: Params; body?: Params }>
  /** The refusal shown, or a part of it. */
  says: string
}

/**
 * One server and one database serve the whole file, so what a `prepare` changes (a like, a code
 * sent) stays for the cases after it.
 */
let server: DemoServer
let token = ''
// The server exists only from here on, while the tables below are built as the module loads. An
// input that needs a record or a code must therefore be a `prepare` function, not a plain value.
beforeAll(() => {
  server = testServer()
  token = tokenFor(server, 1)
})
afterAll(() => server.db.close())

const commands = endpoints.filter((e) => e.command)
/**
 * The same "METHOD path" text names a command in `wrongInputs` and in `withoutTypedInput`, and is
 * split at its space again to make the call.
 */
const key = (e: { method: string; path: string }) => `${e.method} ${e.path}`
/**
 * Asks as the demo user. The answer's `code` is not checked, so a preparation that was refused
 * shows up only in the case that relied on it.
 */
const get = (path: ApiPath, query: Params = {}) => call(server, path, { token, query })
const firstOf = async (path: ApiPath) => ((await get(path)).data as Params[])[0]
/**
 * Gives the id of a row that belongs to a user other than 1, the one `token` is for. A table name
 * cannot be a bound parameter, so it is put into the SQL directly: pass only names fixed in this
 * file. With no such row `get()` returns undefined and reading `id` throws.
 */
const someoneElses = (table: string) =>
  String((server.db.prepare(`SELECT id FROM ${table} WHERE user_id IS NOT NULL AND user_id <> 1 LIMIT 1`).get() as { id: number }).id)
/**
 * Filled in on every text field, so a case that spreads it and blanks one of them is refused for
 * that field alone.
 */
const address = { id: 0, consignee: '张三', phoneNumber: '13800000009', address: '幸福路1号', province: 0, city: 0, county: 0 }

/** A wrong input a person could give each command, signed in as the demo user. */
const wrongInputs: Record<string, WrongInput> = {
  'POST /api/Account/AddAddress': { body: { ...address, consignee: '' }, says: '请输入收货人' },
  'POST /api/Account/AddInvoice': { body: { type: 2, title: '某某公司', number: '123' }, says: '请输入正确的税号' },
  'GET /api/Account/DeleteAddress': { query: { id: 999999 }, says: '地址不存在' },
  'GET /api/Account/DeleteInvoice': { query: { id: 999999 }, says: '发票信息不存在' },
  'GET /api/Account/DeleteUserPost': { prepare: async () => ({ query: { postIds: someoneElses('posts') } }), says: '只能删除自己' },
  'GET /api/Account/DeleteUserQuestion': {
    prepare: async () => ({ query: { questionIds: someoneElses('questions') } }),
    says: '只能删除自己',
  },
  'GET /api/Account/Follow': { query: { followId: 1 }, says: '不能关注自己' },
  'GET /api/Account/ForgetPassword2CheckMobileCode': {
    query: { mobile: '13800000001', code: '0000', newPassword: 'Tavio456!' },
    says: '验证码错误',
  },
  'GET /api/Account/ForgetPassword2SendMobileCode': { query: { mobile: '1380000' }, says: '请输入正确的手机号' },
  'POST /api/Account/Login': { body: { mobile: '13800000001', password: 'wrong-password', type: 1 }, says: '手机号或密码错误' },
  'GET /api/Account/ResetPassword2CheckMobileCode': { query: { code: '12', newPassword: 'Tavio456!' }, says: '验证码错误' },
  'GET /api/Account/ResetPassword2SendMobileCode': {
    // A second code within the minute is a limit.
    prepare: async () => (await get('/api/Account/ResetPassword2SendMobileCode'), {}),
    says: '过于频繁',
  },
  'GET /api/Account/SendMobilCheckCode': { query: { type: 1, mobile: '123' }, says: '请输入正确的手机号' },
  'POST /api/Account/SubmitUserExtendedData': {
    body: { password: '', avatar: '/static/pic/a.svg', nickName: '', gender: 1, age: 30, problemType: 2 },
    says: '昵称不可为空',
  },
  'POST /api/Account/SubmitUserReportData': { body: { amhBaoGao: '' }, says: 'AMH报告不能为空' },
  'GET /api/Account/UnFollow': { query: { followId: 999 }, says: '尚未关注' },
  'POST /api/Account/UpdateAddress': {
    // Starts from an address the user already has, so the id is a real one and the phone number is
    // what gets refused. An empty list would leave nothing but `phoneNumber` in the body.
    prepare: async () => ({ body: { ...(await firstOf('/api/Account/GetAddressList')), phoneNumber: '12' } }),
    says: '请输入正确的联系方式',
  },
  'POST /api/Account/UpdateInvoice': {
    prepare: async () => ({ body: { ...(await firstOf('/api/Account/GetInvoiceList')), title: ' ' } }),
    says: '请输入发票抬头',
  },
  'GET /api/Account/UpdateMobile2CheckNewMobileCode': { query: { mobile: '13900000088', code: '1234' }, says: '请先验证原手机号' },
  'GET /api/Account/UpdateMobile2CheckOldMobileCode': { query: { code: '9999' }, says: '验证码错误' },
  'GET /api/Account/UpdateMobile2SendNewMobileCode': { query: { mobile: '13900000088' }, says: '请先验证原手机号' },
  'GET /api/Account/UpdateMobile2SendOldMobileCode': {
    // The first request is made here and its answer dropped; the empty object then lets the tested
    // call go out without a query, as the second one.
    prepare: async () => (await get('/api/Account/UpdateMobile2SendOldMobileCode'), {}),
    says: '过于频繁',
  },
  'POST /api/Account/UpdateUserInfo': { body: { nickName: ' ', birthday: '', province: 0, city: 0, county: 0 }, says: '昵称不能为空' },
  'GET /api/Account/WebWechatBindingMobile': {
    // A code is really sent to this number first, so the refusal is about a wrong code and not
    // about a missing one.
    prepare: async () => {
      await get('/api/Account/WebWechatBindingMobileSendCheckCode', { mobile: '13900000077' })
      const right = await smsCode(server, '13900000077')
      // Picks a code that can never match by chance: if 0000 was sent it tries 1111, for any other
      // code it tries 0000.
      return { query: { mobile: '13900000077', code: right === '0000' ? '1111' : '0000', unionId: 'wxu_x', openId: 'wxo_x' } }
    },
    says: '',
  },
  'GET /api/Account/WebWechatBindingMobileSendCheckCode': { query: { mobile: '139' }, says: '请输入正确的手机号' },
  'GET /api/Account/WechatBinding': { query: { unionid: 'wxu_unknown' }, says: '' },
  'GET /api/Account/WechatLogin': { query: { unionid: 'wxu_unknown' }, says: '' },
  'POST /api/Order/ConfirmOrder': { body: { projectId: 1, formateId: 999999 }, says: '请选择产品规格' },
  'GET /api/Order/DeleteOrder': {
    prepare: async () => {
      const orders = (await get('/api/Order/GetOrder', { orderStatus: 0 })).data as { orderCode: string; orderStatus: number }[]
      // Takes the first order whose status is not 5, since the command has to refuse that one.
      return { query: { orderCode: orders.find((o) => o.orderStatus !== 5)?.orderCode } }
    },
    says: '只能删除已过期的订单',
  },
  'GET /api/Order/GetCouponIdByKey': { query: { key: 'NOSUCHKEY' }, says: '优惠券码错误' },
  'POST /api/Payment/AppUnifiedorder': { body: { orderCode: '', totalfee: 0 }, says: '订单未能创建' },
  'GET /api/Post/AddPostLikes': {
    // The like made here guarantees that post 1 is already liked, whatever the seed holds, so the
    // tested call is the repeat.
    prepare: async () => (await get('/api/Post/AddPostLikes', { postId: 1 }), { query: { postId: 1 } }),
    says: '点过赞',
  },
  'POST /api/Post/PublicPost': { body: { postCategoryId: 1, title: '标题', content: '<p></p>' }, says: '内容不能为空' },
  'POST /api/Post/PublicPostComment': { body: { postId: 1, content: '   ', recivedCommentId: 0 }, says: '评论内容不能为空' },
  'POST /api/Project/PublicProjectAnswer': { body: { projectQuestionId: 1, content: '' }, says: '内容不能为空' },
  'POST /api/Project/PublicProjectComment': { body: { projectId: 1, projectFormatId: 0, content: '好', score: 0 }, says: '评分' },
  'POST /api/Project/PublicProjectQuestion': { body: { projectId: 1, content: ' ' }, says: '内容不能为空' },
  'POST /api/Public/Feedback': { body: { type: 0, content: '希望增加夜间模式' }, says: '请选择反馈类型' },
  'POST /api/Question/PublicAnswer': { body: { questionId: 1, content: '', recivedAnswerId: 0 }, says: '回答内容不能为空' },
  'POST /api/Question/PublicQuestion': { body: { title: '', content: '<p>想了解周期和费用</p>' }, says: '问题标题不能为空' },
}

/** Commands whose only input is a tap on what the page shows: the guest walk below covers them. */
const withoutTypedInput = [
  'GET /api/Account/ClearBrowsingHistory',
  'GET /api/Account/DeleteProjectCollection',
  'GET /api/Account/WechatIsBinding',
  'POST /api/Search/DeleteUserSearchHistory',
]

/**
 * With `says` left empty the last check passes for any text, since every string contains ''; the
 * message must still be there and not blank.
 */
function expectRefusal(res: { code: number; data: unknown }, says = '') {
  expect(res, JSON.stringify(res)).toMatchObject({ code: 1, data: { success: false } })
  const message = (res.data as { message?: unknown }).message
  expect(typeof message === 'string' && message.trim() !== '', 'a message to show').toBe(true)
  expect(message).toContain(says)
}

describe('command refusals', () => {
  it('every command has a wrong input or is only tapped', () => {
    // Both sides are sorted and compared as whole lists, so a new command without an entry fails,
    // and so does an entry whose command is gone or a command named in both lists.
    const listed = [...Object.keys(wrongInputs), ...withoutTypedInput].sort()
    expect(listed).toEqual(commands.map(key).sort())
  })

  // Without a token, commands that need a session are refused at the login check; the others must
  // refuse the empty input themselves.
  it.each(commands.map((e) => [key(e), e] as const))('%s, asked by a guest with nothing filled in', async (_, e) => {
    expectRefusal(await call(server, e.path, e.method === 'POST' ? { body: {} } : {}))
  })

  it.each(Object.entries(wrongInputs))('%s, given a wrong input', async (name, wrong) => {
    const [method, path] = name.split(' ')
    // `prepare` runs inside the test, right before the call, so a limit or a code it sets up is
    // still fresh.
    const input = wrong.prepare ? await wrong.prepare() : wrong
    const res = await call(
      server,
      path as ApiPath,
      method === 'POST' ? { token, body: input.body ?? {} } : { token, query: input.query ?? {} },
    )
    expectRefusal(res, wrong.says)
  })
})

describe('requests the app never sends', () => {
  it.each([
    ['a body that is not JSON', '/api/Public/Feedback', { body: '{type:' }],
    ['a field of the wrong kind', '/api/Public/Feedback', { body: { type: { one: 1 }, content: 'x' } }],
    ['a number that is not one', '/api/Account/Follow', { query: { followId: 'abc' } }],
  ] as const)('%s is answered with code 0', async (_, path, options) => {
    // The token gets the request past the login check, whose refusal on a command would be `code`
    // 1. `MalformedRequest` is caught ahead of the ordinary refusal, which is why even a command
    // answers 0 here.
    const res = await call(server, path, { token, ...options })
    expect(res.code).toBe(0)
    expect(res.message).toBeTruthy()
  })

  it('a read without a session still answers 401', async () => {
    // This 401 is the envelope's `code`; a command in the same situation answers 1 with `success`
    // false.
    expect((await call(server, '/api/Account/GetUserInfo')).code).toBe(401)
  })
})
