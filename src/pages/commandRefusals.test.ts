// Every page that sends a command says why when the backend refuses it: the refusal's message is
// toasted, and nothing on the page reads as done.
import { describe, expect, it } from 'vitest'
import { fakeEditor } from '../test/fakeEditor'
import { createTestApp, type TestApp } from '../test/harness'

/**
 * One text serves as the refusal for the whole table, so finding it among the toasts shows that
 * the page passed on the backend's own words and not a wording of its own.
 */
const REASON = '这是拒绝的理由'
/**
 * The code is 1, as in an accepted answer, and only data.success says no. A page that looks at the
 * code alone would take this for success, which is the mistake the table is built to catch.
 */
const refusal = { code: 1, data: { success: false, message: REASON } }
const markup = '<p>一段足够长的正文内容</p>'
/**
 * This handle is shared by the post, question and answer cases, unlike the app, which is built
 * anew for each case.
 */
const editor = fakeEditor(markup).handle

/** What a screen under test is, as far as this table needs it: its handlers, called by name. */
type Handlers = Record<string, unknown>
/**
 * The cast disappears at run time, so this stays a member call and the handler runs with the
 * screen as its this; taking the function into a variable first would lose that. The compiler
 * cannot check the names, so a renamed handler shows up as a TypeError in its case.
 */
const call = (screen: Handlers, name: string, ...args: unknown[]) => (screen[name] as (...a: unknown[]) => unknown)(...args)

/**
 * What act returns may be a promise, a plain value or undefined, since the test awaits it either
 * way.
 */
interface Case {
  /** The page, opened on a signed-in app. */
  address: string
  /** "METHOD /api/…" of the command that is refused. */
  command: string
  /** Answers the page needs before the command can be sent. */
  answers?: Record<string, unknown>
  /** Sets the page up and sends the command. */
  act(screen: Handlers, app: TestApp): unknown
}

/**
 * The keys become the test names. Several cases share an address or a command, as the two login
 * cases do, so a key has to name the action and not just the page.
 */
const cases: Record<string, Case> = {
  'the profile': { address: 'pages/settings/resume', command: 'POST /api/Account/UpdateUserInfo', act: (s) => call(s, 'updateUserInfo') },
  'the feedback': { address: 'pages/settings/feedback', command: 'POST /api/Public/Feedback', act: (s) => call(s, 'submitQuestion') },
  'the address editor': {
    address: 'pages/settings/addressEdit',
    command: 'POST /api/Account/AddAddress',
    // Nothing is filled in before submit. If the page began to hold back an empty form, this case
    // would fail on the request that was never sent, and would then need its fields set here
    // first.
    act: (s) => call(s, 'submit'),
  },
  'the invoice editor': {
    address: 'pages/settings/invoiceEdit',
    command: 'POST /api/Account/AddInvoice',
    act: (s) => call(s, 'submit'),
  },
  'the browsing history': {
    address: 'pages/user/history',
    command: 'GET /api/Account/ClearBrowsingHistory',
    // 清空 is offered only over a list with entries.
    answers: { 'GET /api/Account/GetBrowsingHistoryFromHospital': { code: 1, data: { list: [{ id: 1 }], totalCount: 1, pageSize: 10 } } },
    act: (s) => call(s, 'clearHistory'),
  },
  'the collection': {
    address: 'pages/user/collect',
    command: 'GET /api/Account/DeleteProjectCollection',
    // No item is selected first, here or for the own content, so the request has to go out with
    // the selection the page starts with.
    act: (s) => call(s, 'removeSelected'),
  },
  'the own content': {
    address: 'pages/homepage/myhome',
    command: 'GET /api/Account/DeleteUserPost',
    act: (s) => call(s, 'deleteSelected'),
  },
  "another user's home page": {
    address: 'pages/homepage/index?id=7',
    command: 'GET /api/Account/Follow',
    answers: { 'GET /api/Account/GetUserHomePageInfo': { code: 1, data: { userRelationType: 0, answers: [], posts: [] } } },
    act: (s) => call(s, 'follow'),
  },
  'the search history': {
    address: 'pages/search/index',
    command: 'POST /api/Search/DeleteUserSearchHistory',
    act: (s) => call(s, 'deleteHistory'),
  },
  'the order list': {
    address: 'pages/order/index',
    command: 'GET /api/Order/DeleteOrder',
    // The order is passed in as an argument, so the case does not depend on a loaded list.
    act: (s) => call(s, 'deleteOrder', { orderCode: 'T1', orderStatus: 5 }),
  },
  'the coupon redemption': {
    address: 'pages/discounts/index',
    command: 'GET /api/Order/GetCouponIdByKey',
    act: (s) => call(s, 'redeem'),
  },
  'the login code': {
    address: 'pages/registerLogin/login',
    command: 'GET /api/Account/SendMobilCheckCode',
    // The comma operator runs both calls in order and yields the result of the last one, so the
    // test awaits getSMS and not the setting of the field.
    act: (s) => (call(s, 'setInput', 'mobile', '13800000009'), call(s, 'getSMS')),
  },
  'the login': {
    address: 'pages/registerLogin/login',
    command: 'POST /api/Account/Login',
    act: (s) => (call(s, 'setInput', 'mobile', '13800000009'), call(s, 'login')),
  },
  'the registration code': {
    address: 'pages/registerLogin/register',
    command: 'GET /api/Account/SendMobilCheckCode',
    act: (s) => (call(s, 'setInput', 'mobile', '13800000009'), call(s, 'getSMS')),
  },
  'the recovery code': {
    address: 'pages/registerLogin/checkMobile',
    command: 'GET /api/Account/ForgetPassword2SendMobileCode',
    act: (s) => (call(s, 'setInput', 'mobile', '13800000009'), call(s, 'getSMS')),
  },
  'the recovered password': {
    address: 'pages/registerLogin/setNewPwd?mobile=13800000009&code=1234',
    command: 'GET /api/Account/ForgetPassword2CheckMobileCode',
    // The number and the code come from the query of the address, which is why no field is set
    // before the call.
    act: (s) => call(s, 'register'),
  },
  'the WeChat binding code': {
    address: 'pages/registerLogin/weachtBindMobile',
    command: 'GET /api/Account/WebWechatBindingMobileSendCheckCode',
    act: (s) => (call(s, 'setInput', 'mobile', '13800000009'), call(s, 'getSMS')),
  },
  'the WeChat binding': {
    address: 'pages/registerLogin/weachtBindMobile',
    command: 'GET /api/Account/WebWechatBindingMobile',
    act: (s) => (call(s, 'setInput', 'mobile', '13800000009'), call(s, 'setInput', 'smsCode', '1234'), call(s, 'register')),
  },
  'the questionnaire': {
    address: 'pages/registerLogin/demandinfo',
    command: 'POST /api/Account/SubmitUserExtendedData',
    act: (s) => call(s, 'submintUserInfo'),
  },
  'the old number check': {
    address: 'pages/settings/changeMobile',
    command: 'GET /api/Account/UpdateMobile2CheckOldMobileCode',
    act: (s) => call(s, 'setUp'),
  },
  'the code to the bound number': {
    address: 'pages/settings/changePwd',
    command: 'GET /api/Account/ResetPassword2SendMobileCode',
    // Opening the page is enough to send this command, so there is nothing to do here. It works
    // only because the refusal is registered before the page is opened.
    act: () => undefined,
  },
  'the new password': {
    address: 'pages/settings/bindPwd?code=1234',
    command: 'GET /api/Account/ResetPassword2CheckMobileCode',
    act: (s) => call(s, 'register'),
  },
  'the new number code': {
    address: 'pages/settings/bindMobile',
    command: 'GET /api/Account/UpdateMobile2SendNewMobileCode',
    act: (s) => call(s, 'newMObileCode'),
  },
  'the new number': {
    address: 'pages/settings/bindMobile',
    command: 'GET /api/Account/UpdateMobile2CheckNewMobileCode',
    act: (s) => call(s, 'bindNewMObile'),
  },
  'the WeChat binding of the account': {
    address: 'pages/settings/security',
    command: 'GET /api/Account/WechatBinding',
    act: (s) => call(s, 'weixinLogin'),
  },
  'the reports': {
    address: 'pages/report/index',
    command: 'POST /api/Account/SubmitUserReportData',
    act: (s) => {
      const pictures = s.reportData as Record<string, string>
      // The loop takes the field names from the page's own object and writes a path into each, so
      // a picture field added there is filled without a change here.
      for (const field of Object.keys(pictures)) pictures[field] = `/uploads/${field}.png`
      return call(s, 'submitUserReportData')
    },
  },
  'a comment on a post': {
    address: 'pages/content/details?id=3',
    command: 'POST /api/Post/PublicPostComment',
    // The case gives no answer for the post itself, so postDetails stays empty and postComment
    // falls back to the id 3 from the address.
    act: (s) => (call(s, 'setCommentVal', '写得好'), call(s, 'postComment')),
  },
  'a like of a post': {
    address: 'pages/content/details?id=3',
    command: 'GET /api/Post/AddPostLikes',
    // Likes are judged by command and comments by commandByCode, so the two cases on this page
    // cover different checks.
    act: (s) => call(s, 'addPostLikes'),
  },
  'a post': {
    address: 'pages/content/index',
    command: 'POST /api/Post/PublicPost',
    // The editor is handed over by hand before submitting, as the page would otherwise have no
    // handle at that moment.
    act: (s) => (call(s, 'onEditorReady', editor), call(s, 'submitQuestion')),
  },
  'a question': {
    address: 'pages/question/index',
    command: 'POST /api/Question/PublicQuestion',
    act: (s) => (call(s, 'onEditorReady', editor), call(s, 'setTitle', '标题'), call(s, 'submitQuestion')),
  },
  'an answer': {
    address: 'pages/question/answer?id=2',
    command: 'POST /api/Question/PublicAnswer',
    act: (s) => (call(s, 'onEditorReady', editor), call(s, 'submitQuestion')),
  },
  'a reply to an answer': {
    address: 'pages/question/details?id=2',
    command: 'POST /api/Question/PublicAnswer',
    act: (s) => call(s, 'receptionReplay', '同意'),
  },
  'a question on a project': {
    address: 'pages/supermarket/details?id=4',
    command: 'POST /api/Project/PublicProjectQuestion',
    act: (s) => (call(s, 'setContent', '包含哪些检查？'), call(s, 'askQuestion')),
  },
  'a question on a hospital project': {
    address: 'pages/hospital/details?id=4',
    command: 'POST /api/Project/PublicProjectQuestion',
    act: (s) => (call(s, 'setContent', '包含哪些检查？'), call(s, 'publicProjectQuestion', 9)),
  },
  'an evaluation': {
    address: 'pages/user/issuEvaluate?projectId=4&projectFormatId=1',
    command: 'POST /api/Project/PublicProjectComment',
    act: (s) => call(s, 'publish'),
  },
  'an order': {
    address: 'pages/order/confirm?projectId=5&formateId=12',
    command: 'POST /api/Order/ConfirmOrder',
    answers: { 'GET /api/Order/GetProjectItem': { code: 1, data: { projectName: '试管婴儿', ultimatelyPrice: 100 } } },
    act: (s) => call(s, 'submitOrder'),
  },
}

describe('a refused command is said on the page that sent it', () => {
  // Each entry is a pair of name and case; the name fills %s and is not needed in the body.
  it.each(Object.entries(cases))('%s', async (_, { address, command, answers = {}, act }) => {
    const app = createTestApp({ signedIn: true, storage: { userInfo: { id: 1, mobile: '13800000001' } } })
    for (const [route, answer] of Object.entries(answers)) app.backend.reply(route as never, answer as never)
    // The refusal has to be in place before the page opens, because one case sends its command
    // while opening. The casts are needed because the table keeps its routes as plain strings.
    app.backend.reply(command as never, refusal)
    const screen = (await app.open(address)) as unknown as Handlers
    await act(screen, app)
    // Handlers that return nothing give the line above nothing to wait for, so pending work is
    // finished here before the toasts are read.
    await app.settle()
    // This comes first to tell a page that never sent its command from one that sent it and kept
    // silent. The number of requests is left open.
    expect(app.backend.requestsTo(command as never), 'the command was sent').not.toHaveLength(0)
    expect(app.platform.toasts.map((t) => t.message)).toContain(REASON)
    // Showing the reason is not enough: a page that toasted it and then went on to its success
    // toast would pass the line above and fail here.
    expect(app.platform.toasts.map((t) => t.icon)).not.toContain('success')
  })
})
