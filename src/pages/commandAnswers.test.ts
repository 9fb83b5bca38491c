// Every command of the endpoint table, answered three ways by the backend: accepted with nothing in
// `data` (`{ code: 1, data: null }`, as a backend may answer a command it reads by `code` alone),
// accepted with a `CommandResult` that says `success`, and refused with a reason. A page goes on for
// the first only where its command is read by `code`; it always goes on for the second; for the third
// it says the reason and nothing on it reads as done.
import { describe, expect, it } from 'vitest'
import { CODE_READ_COMMANDS, type CommandPath, type Endpoints } from '../api/contract'
import { SessionKeys } from '../session/session'
import { fakeEditor } from '../test/fakeEditor'
import { createTestApp, type TestApp } from '../test/harness'

/**
 * The refused row at the end looks for this text among the toast messages with `toContain`, which
 * compares whole strings, so a page has to show the reason unaltered, without a prefix or added
 * punctuation.
 */
const REASON = '这是拒绝的理由'
/**
 * All three carry `code: 1`, so a page that looks at `code` alone cannot tell the refusal from the
 * others; only `data.success` does. The keys end up in the test titles and are compared literally
 * in `goesOn`.
 */
const ANSWERS = {
  'data null': { code: 1, data: null },
  'success true': { code: 1, data: { success: true, message: '操作成功' } },
  refused: { code: 1, data: { success: false, message: REASON } },
} as const
/**
 * Taken from the keys of `ANSWERS`, so a further answer gets its rows by itself. `goesOn` names
 * only two of them, though, and a new one would fall through to its last rule, the one meant for
 * `data null`.
 */
type AnswerName = keyof typeof ANSWERS

const markup = '<p>一段足够长的正文内容</p>'
/**
 * One handle serves the rows for a post, a question and an answer. Each hands it to its screen
 * through `onEditorReady` before it submits.
 */
const editor = fakeEditor(markup).handle
const MOBILE = '13800000009'

/** What a screen under test is, as far as this table needs it: its fields and handlers, by name. */
type Handlers = Record<string, unknown>
/**
 * Handlers are looked up by name at run time, so a renamed one still compiles and fails only when
 * its row runs. The function is called straight off `screen`, which keeps `this` bound to it;
 * pulling it into a variable first would lose that.
 */
const call = (screen: Handlers, name: string, ...args: unknown[]) => (screen[name] as (...a: unknown[]) => unknown)(...args)

/** What the page shows once the command is done, seen after the command was answered. */
type Sign = (app: TestApp, screen: Handlers, sentAt: number) => boolean
/**
 * Searches every toast shown since the app was created and wants the whole text to match, so
 * `修改成功` is not found inside a longer message. The icon plays no part here.
 */
const toasted =
  (text: string): Sign =>
  (app) =>
    app.platform.toasts.some((toast) => toast.message === text)
/**
 * The page may stand anywhere in the stack, not just on top, and its query is cut off:
 * `pages/content/details?id=3` counts as `pages/content/details`.
 */
const opened =
  (path: string): Sign =>
  (app) =>
    app.stack().some((address) => address.split('?')[0] === path)
/**
 * Holds only while `count` is exactly 60; any other value, or a screen without the field, reads as
 * a code that was not sent.
 */
const countdown: Sign = (_, screen) => screen.count === 60
/** A read of `prefix…` sent after the command (the page loads again what the command changed). */
const reloaded =
  (prefix: string): Sign =>
  (app, _, sentAt) =>
    app.backend.requests.slice(sentAt + 1).some((request) => `${request.method} ${request.path}`.startsWith(prefix))
/**
 * Strict equality, so a field the screen does not have gives false when `true` is expected, and a
 * merely truthy value does not pass.
 */
const field =
  (name: string, value: unknown): Sign =>
  (_, screen) =>
    screen[name] === value

interface Case {
  /** The page, opened on a signed-in app. */
  address: string
  /** Stored keys the page reads when it opens (an editor's record). */
  storage?: Record<string, unknown>
  /** Answers the page needs before the command can be sent. */
  answers?: Record<string, unknown>
  /** Sets the page up and sends the command; nothing when the page sends it as it opens. */
  act?(screen: Handlers, app: TestApp): unknown
  /**
   * Evaluated after each of the three answers and compared with `goesOn`, for false as much as for
   * true. It must therefore not hold already when the page opens, or the refused row of a page
   * without `always` fails.
   */
  done: Sign
  /** The command's own answer when accepted, where it is not a `CommandResult`. */
  accepted?: unknown
  /** The page goes on whatever the answer (its command's outcome is not examined). */
  always?: true
  /** The read behind the command says no refusal of its own (a status, not something a person did). */
  silent?: true
  /**
   * A page that waits for `success` on a command other pages read by `code` (the registration code).
   * Anything else follows the row's mark in the endpoint table.
   */
  readsSuccess?: true
}

/** `METHOD /api/…` of every command, and the pages that send it. */
type CommandKey = { [P in CommandPath]: `${Endpoints[P]['method']} ${P}` }[CommandPath]
/**
 * The mapped keys make a row compulsory for each `CommandPath`, so a command added to the endpoint
 * table without one is a type error, not a failing test. The intersection demands rows as well for
 * the two commands whose accepted answer carries a token.
 */
type Table = Record<CommandKey, Record<string, Case>> &
  Record<'POST /api/Account/Login' | 'GET /api/Account/WebWechatBindingMobile', Record<string, Case>>

/**
 * With this record stored, the same page and the same `submit` are expected to send
 * `UpdateAddress`; with nothing stored, `AddAddress`. `invoice` does the same for the invoice
 * editor.
 */
const address = { id: 5, consignee: '张三', phoneNumber: MOBILE, province: 1, city: 2, county: 3, address: '幸福路1号' }
const invoice = { id: 6, type: 1, title: '张三' }
const typeMobile = (s: Handlers) => call(s, 'setInput', 'mobile', MOBILE)

/**
 * The outer key does double duty: it is the route the fake backend answers and the text by which
 * the sent request is found, so it has to be spelled `METHOD path` exactly. The inner key only
 * names the test.
 */
const table: Table = {
  'GET /api/Account/SendMobilCheckCode': {
    'the login code': { address: 'pages/registerLogin/login', act: (s) => (typeMobile(s), call(s, 'getSMS')), done: countdown },
    'the registration code': {
      address: 'pages/registerLogin/register',
      // The same steps as for the login code, but `readsSuccess` makes `goesOn` expect this page
      // to stay put on `data null`, even if the command is listed as read by `code`.
      act: (s) => (typeMobile(s), call(s, 'getSMS')),
      done: field('isStep', true),
      readsSuccess: true,
    },
  },
  'POST /api/Account/Login': {
    'the login': {
      address: 'pages/registerLogin/login',
      // In a comma sequence only the last value is returned, so the test awaits `login` alone. The
      // inputs have to be set before it, and nothing waits for them.
      act: (s) => (typeMobile(s), call(s, 'setInput', 'smsCode', '1234'), call(s, 'login')),
      accepted: {
        success: true,
        message: '',
        token: { accessToken: 't2', accessTokenExpires: Date.now() + 3600e3 },
        passwordStatus: true,
        requirementStatus: true,
      },
      // The app is signed in before the page opens, so finding some token would prove nothing;
      // `t2` occurs only in the `accepted` answer above.
      done: (app) => app.storage[SessionKeys.token] === 't2',
    },
  },
  'GET /api/Account/WechatIsBinding': {
    'the account security': { address: 'pages/settings/security', done: field('isBindWechat', true), silent: true },
  },
  'GET /api/Account/WechatBinding': {
    'the WeChat binding of the account': {
      address: 'pages/settings/security',
      // The page also reads the binding status as it opens, but `reloaded` counts only requests
      // after the binding command. `always` expects that second read even after a refusal, whose
      // reason must still be shown because the row is not `silent`.
      act: (s) => call(s, 'weixinLogin'),
      done: reloaded('GET /api/Account/WechatIsBinding'),
      always: true,
    },
  },
  'GET /api/Account/WebWechatBindingMobileSendCheckCode': {
    'the WeChat binding code': {
      address: 'pages/registerLogin/weachtBindMobile',
      act: (s) => (typeMobile(s), call(s, 'getSMS')),
      done: countdown,
    },
  },
  'GET /api/Account/WebWechatBindingMobile': {
    'the WeChat binding': {
      address: 'pages/registerLogin/weachtBindMobile',
      act: (s) => (typeMobile(s), call(s, 'setInput', 'smsCode', '1234'), call(s, 'register')),
      accepted: { success: true, message: '', token: { accessToken: 't2', accessTokenExpires: Date.now() + 3600e3 }, passwordStatus: true },
      done: (app) => app.storage[SessionKeys.token] === 't2',
    },
  },
  'GET /api/Account/ForgetPassword2SendMobileCode': {
    'the recovery code': { address: 'pages/registerLogin/checkMobile', act: (s) => (typeMobile(s), call(s, 'getSMS')), done: countdown },
  },
  'GET /api/Account/ForgetPassword2CheckMobileCode': {
    'the recovered password': {
      address: `pages/registerLogin/setNewPwd?mobile=${MOBILE}&code=1234`,
      act: (s) => call(s, 'register'),
      done: opened('pages/registerLogin/login'),
    },
  },
  'GET /api/Account/UpdateMobile2SendOldMobileCode': {
    'the code to the bound number, for a new number': { address: 'pages/settings/changeMobile', done: countdown },
  },
  'GET /api/Account/UpdateMobile2CheckOldMobileCode': {
    'the old number check': {
      address: 'pages/settings/changeMobile',
      // This page sends the code to the old number as it opens, so two commands go out in this
      // row. Only the check is given the answer under test.
      act: (s) => call(s, 'setUp'),
      done: opened('pages/settings/bindMobile'),
    },
  },
  'GET /api/Account/UpdateMobile2SendNewMobileCode': {
    'the new number code': { address: 'pages/settings/bindMobile', act: (s) => call(s, 'newMObileCode'), done: countdown },
  },
  'GET /api/Account/UpdateMobile2CheckNewMobileCode': {
    'the new number': { address: 'pages/settings/bindMobile', act: (s) => call(s, 'bindNewMObile'), done: opened('pages/user/index') },
  },
  'GET /api/Account/ResetPassword2SendMobileCode': {
    'the code to the bound number, for a new password': { address: 'pages/settings/changePwd', done: countdown },
  },
  'GET /api/Account/ResetPassword2CheckMobileCode': {
    'the new password': { address: 'pages/settings/bindPwd?code=1234', act: (s) => call(s, 'register'), done: opened('pages/user/index') },
  },
  'POST /api/Account/SubmitUserExtendedData': {
    'the questionnaire': {
      address: 'pages/registerLogin/demandinfo',
      act: (s) => call(s, 'submintUserInfo'),
      done: opened('pages/index/index'),
    },
  },
  'POST /api/Account/UpdateUserInfo': {
    'the profile': { address: 'pages/settings/resume', act: (s) => call(s, 'updateUserInfo'), done: toasted('修改成功') },
  },
  'GET /api/Account/Follow': {
    "another user's home page": {
      address: 'pages/homepage/index?id=7',
      answers: { 'GET /api/Account/GetUserHomePageInfo': { code: 1, data: { userRelationType: 0, answers: [], posts: [] } } },
      act: (s) => call(s, 'follow'),
      done: toasted('关注成功'),
    },
  },
  'GET /api/Account/UnFollow': {
    'unfollowing, offered by no page': {
      address: 'pages/user/index',
      // `Handlers` knows its values only as `unknown`, hence the cast. The page merely lends its
      // `ctx`; the operation is called directly, and its promise is returned so that the test
      // waits for it.
      act: (s) => (s as unknown as { ctx: { ops: { unFollowFun(id: number): Promise<void> } } }).ctx.ops.unFollowFun(7),
      done: toasted('取消成功'),
    },
  },
  'POST /api/Account/AddAddress': {
    'the address editor': { address: 'pages/settings/addressEdit', act: (s) => call(s, 'submit'), done: toasted('添加成功') },
  },
  'POST /api/Account/UpdateAddress': {
    'the address editor on a saved address': {
      address: 'pages/settings/addressEdit',
      storage: { [SessionKeys.addressInfo]: address },
      act: (s) => call(s, 'submit'),
      done: toasted('修改成功'),
    },
  },
  'GET /api/Account/DeleteAddress': {
    'the address editor, deleting': {
      address: 'pages/settings/addressEdit',
      storage: { [SessionKeys.addressInfo]: address },
      act: (s) => call(s, 'deleteAddress'),
      done: toasted('删除成功'),
    },
  },
  'POST /api/Account/AddInvoice': {
    'the invoice editor': { address: 'pages/settings/invoiceEdit', act: (s) => call(s, 'submit'), done: toasted('添加成功') },
  },
  'POST /api/Account/UpdateInvoice': {
    'the invoice editor on a saved invoice': {
      address: 'pages/settings/invoiceEdit',
      storage: { [SessionKeys.invoiceInfo]: invoice },
      act: (s) => call(s, 'submit'),
      done: toasted('修改成功'),
    },
  },
  'GET /api/Account/DeleteInvoice': {
    'the invoice editor, deleting': {
      address: 'pages/settings/invoiceEdit',
      storage: { [SessionKeys.invoiceInfo]: invoice },
      act: (s) => call(s, 'deleteInvoice'),
      done: toasted('删除成功'),
    },
  },
  'GET /api/Account/ClearBrowsingHistory': {
    'the browsing history': {
      address: 'pages/user/history',
      // 清空 is offered only over a list with entries.
      answers: { 'GET /api/Account/GetBrowsingHistoryFromHospital': { code: 1, data: { list: [{ id: 1 }], totalCount: 1, pageSize: 10 } } },
      // The prefix in `done` is shorter than the path answered above, so a new read of
      // `GetBrowsingHistoryFromHospital` counts, as would any other path that starts the same way.
      act: (s) => call(s, 'clearHistory'),
      done: reloaded('GET /api/Account/GetBrowsingHistory'),
    },
  },
  'GET /api/Account/DeleteProjectCollection': {
    'the collection': {
      address: 'pages/user/collect',
      act: (s) => call(s, 'removeSelected'),
      done: reloaded('GET /api/Account/GetProjectCollectionList'),
    },
  },
  'POST /api/Account/SubmitUserReportData': {
    'the reports': {
      address: 'pages/report/index',
      act: (s) => {
        // The slot names come from the screen itself, so a picture slot added later is filled too.
        // The object is changed in place, and each slot gets a path of its own, such as
        // `/uploads/x.png` for a slot `x`.
        const pictures = s.reportData as Record<string, string>
        for (const name of Object.keys(pictures)) pictures[name] = `/uploads/${name}.png`
        return call(s, 'submitUserReportData')
      },
      done: toasted('上传成功'),
    },
  },
  'GET /api/Account/DeleteUserPost': {
    'the own posts': {
      address: 'pages/homepage/myhome',
      act: (s) => call(s, 'deleteSelected'),
      done: reloaded('GET /api/Account/GetUserPosts'),
    },
  },
  'GET /api/Account/DeleteUserQuestion': {
    'the own questions': {
      address: 'pages/homepage/myhome',
      // `deleteSelected` sends the command of the list being shown: without the switch it would
      // delete posts, as in the row above. The switch is awaited so that the deletion does not
      // start before it is complete.
      act: async (s) => (await call(s, 'selectType', 2), call(s, 'deleteSelected')),
      done: reloaded('GET /api/Account/GetUserQuestions'),
    },
  },
  'POST /api/Order/ConfirmOrder': {
    'an order': {
      address: 'pages/order/confirm?projectId=5&formateId=12',
      answers: { 'GET /api/Order/GetProjectItem': { code: 1, data: { projectName: '试管婴儿', ultimatelyPrice: 100 } } },
      // The accepted answer is a bare string, not an object with `success`. `reloaded` compares
      // only method and path, so here it recognises the payment command that follows the order.
      act: (s) => call(s, 'submitOrder'),
      accepted: 'TV0001',
      done: reloaded('POST /api/Payment/AppUnifiedorder'),
    },
  },
  'GET /api/Order/DeleteOrder': {
    'the order list': {
      address: 'pages/order/index',
      // The order is passed in directly, so the row needs no answer that fills the list first.
      act: (s) => call(s, 'deleteOrder', { orderCode: 'T1', orderStatus: 5 }),
      done: toasted('删除成功'),
    },
  },
  'GET /api/Order/GetCouponIdByKey': {
    'the coupon redemption': {
      address: 'pages/discounts/index',
      // The accepted coupon has no `success` field, yet the page is still expected to go on with
      // it.
      act: (s) => call(s, 'redeem'),
      accepted: { couponsId: 3, name: '满减券' },
      done: field('dhSuccess', true),
    },
  },
  'POST /api/Post/PublicPostComment': {
    'a comment on a post': {
      address: 'pages/content/details?id=3',
      act: (s) => (call(s, 'setCommentVal', '写得好'), call(s, 'postComment')),
      done: toasted('评论成功'),
    },
  },
  'GET /api/Post/AddPostLikes': {
    'a like of a post': { address: 'pages/content/details?id=3', act: (s) => call(s, 'addPostLikes'), done: toasted('点赞成功') },
  },
  'POST /api/Post/PublicPost': {
    'a post': {
      address: 'pages/content/index',
      act: (s) => (call(s, 'onEditorReady', editor), call(s, 'submitQuestion')),
      done: opened('pages/content/details'),
    },
  },
  'POST /api/Project/PublicProjectQuestion': {
    'a question on a project': {
      address: 'pages/supermarket/details?id=4',
      act: (s) => (call(s, 'setContent', '包含哪些检查？'), call(s, 'askQuestion')),
      done: reloaded('GET /api/Project/GetProjetInfoById'),
      always: true,
    },
    'a question on a hospital project': {
      address: 'pages/hospital/details?id=4',
      // `GET /api/Project/GetProjetInfo` is also the beginning of `GetProjetInfoById`, so a read
      // of either one satisfies the sign.
      act: (s) => (call(s, 'setContent', '包含哪些检查？'), call(s, 'publicProjectQuestion', 9)),
      done: reloaded('GET /api/Project/GetProjetInfo'),
      always: true,
    },
  },
  'POST /api/Project/PublicProjectAnswer': {
    'an answer on a project question': {
      address: 'pages/supermarket/details?id=4',
      // The answer goes through the question model, not a handler of the screen: the panel is
      // opened on a question, the text set, then sent. The awaited result is handed to `answered`;
      // without the inner `await` it would receive a promise.
      act: async (s) => {
        const model = s.questionModel as { openPanel(q: object): void; setContent(t: string): void; send(): Promise<unknown> }
        model.openPanel({ id: 2, answers: [] })
        model.setContent('两周')
        return call(s, 'answered', await model.send())
      },
      done: reloaded('GET /api/Project/GetProjetInfoById'),
    },
  },
  'POST /api/Project/PublicProjectComment': {
    'an evaluation': {
      address: 'pages/user/issuEvaluate?projectId=4&projectFormatId=1',
      act: (s) => call(s, 'publish'),
      done: opened('pages/order/index'),
    },
  },
  'POST /api/Public/Feedback': {
    'the feedback': { address: 'pages/settings/feedback', act: (s) => call(s, 'submitQuestion'), done: toasted('反馈成功') },
  },
  'POST /api/Question/PublicQuestion': {
    'a question': {
      address: 'pages/question/index',
      act: (s) => (call(s, 'onEditorReady', editor), call(s, 'setTitle', '标题'), call(s, 'submitQuestion')),
      done: opened('pages/question/details'),
    },
  },
  'POST /api/Question/PublicAnswer': {
    'an answer': {
      address: 'pages/question/answer?id=2',
      act: (s) => (call(s, 'onEditorReady', editor), call(s, 'submitQuestion')),
      // The sign is that the page has gone: it is on the stack once opened, so this stays false
      // until it leaves. `startsWith` lets the `?id=2` of its address pass.
      done: (app) => !app.stack().some((page) => page.startsWith('pages/question/answer')),
    },
    'a reply to an answer': {
      address: 'pages/question/details?id=2',
      act: (s) => call(s, 'receptionReplay', '同意'),
      done: reloaded('GET /api/Question/GetAnswerList'),
    },
  },
  'POST /api/Search/DeleteUserSearchHistory': {
    'the search history': {
      address: 'pages/search/index',
      act: (s) => call(s, 'deleteHistory'),
      done: reloaded('GET /api/Search/GetUserSearchHistory'),
    },
  },
}

/**
 * Widened to `string` because `goesOn` looks up a path cut out of a command key, which the
 * compiler no longer knows as a `CommandPath`.
 */
const codeRead = new Set<string>(CODE_READ_COMMANDS)
/**
 * Three tests per page, each a tuple of title, command, entry and answer. The two `flatMap` calls
 * remove the nesting by command and by page but leave the tuples whole. One title reads `the login
 * code, refused`.
 */
const rows = Object.entries(table).flatMap(([command, pages]) =>
  Object.entries(pages).flatMap(([page, entry]) =>
    (Object.keys(ANSWERS) as AnswerName[]).map((answer) => [`${page}, ${answer}`, command, entry, answer] as const),
  ),
)

/** Whether the page must go on after this answer. */
function goesOn(command: string, entry: Case, answer: AnswerName): boolean {
  // Has to come before the refusal check: the WeChat binding of the account is expected to go on
  // even when refused.
  if (entry.always) return true
  if (answer === 'refused') return false
  if (answer === 'success true') return true
  // Of the three answers only `data null` gets this far. The part after the space is the path, so
  // `GET /api/Account/Follow` is looked up as `/api/Account/Follow`.
  return codeRead.has(command.split(' ')[1]) && !entry.readsSuccess
}

describe('every command, answered three ways', () => {
  it.each(rows)('%s', async (_, command, entry, answer) => {
    // The entry's storage is spread last, so a row may replace `userInfo` as well as add keys.
    const app = createTestApp({ signedIn: true, storage: { userInfo: { id: 1, mobile: '13800000001' }, ...entry.storage } })
    for (const [route, reply] of Object.entries(entry.answers ?? {})) app.backend.reply(route, reply as never)
    // `accepted` replaces the shared answer only for `success true`; a refusal and an empty answer
    // look the same for every command. `in` tests for the key, so even a falsy `accepted` would be
    // used.
    const envelope = answer === 'success true' && 'accepted' in entry ? { code: 1, data: entry.accepted } : ANSWERS[answer]
    // Set before the page opens, because some pages send their command while opening.
    app.backend.reply(command, envelope)
    // Finds the first request with this command. It is a function because the list is still
    // growing here; it is called only once everything has settled.
    const sentBefore = () => app.backend.requests.findIndex((request) => `${request.method} ${request.path}` === command)
    const screen = (await app.open(entry.address)) as unknown as Handlers
    // Rows without `act` belong to pages that send the command by themselves. `settle` follows
    // because what `act` returns need not cover all the work it started.
    await entry.act?.(screen, app)
    await app.settle()
    const sentAt = sentBefore()
    // Guards the signs below: for a command never sent the index is -1, and `reloaded` would then
    // slice from 0 and take the page's opening reads for a reload.
    expect(sentAt, 'the command was sent').toBeGreaterThanOrEqual(0)

    const messages = app.platform.toasts.map((toast) => toast.message)
    // Checks both directions: a page that goes on after a refusal fails just as one that stays put
    // after success.
    expect(entry.done(app, screen, sentAt), 'the page went on').toBe(goesOn(command, entry, answer))
    // Applies to `always` rows too: going on does not excuse a page from saying why the command
    // was refused.
    if (answer === 'refused' && !entry.silent) expect(messages).toContain(REASON)
    // Catches a success toast whatever its text, which matters where `done` looks at something
    // else, such as a countdown or an opened page.
    if (!goesOn(command, entry, answer)) expect(app.platform.toasts.map((toast) => toast.icon)).not.toContain('success')
  })
})
