import { describe, expect, it } from 'vitest'
import { createTestApp, TEST_CONFIG } from '../test/harness'
import { createSharedOperations } from './sharedOperations'

const HOUR = 3600e3

/**
 * `ops` is a factory: each call builds fresh operations over the same app, so state set on `app`
 * between two calls is seen by the second. `fromPath` is the page the operations act for, which
 * matters where an address is relative.
 */
function setup(storage: Record<string, unknown> = {}, locationSearch?: string) {
  const app = createTestApp({ storage, now: 1_700_000_000_000, locationSearch })
  return { app, ops: (fromPath = 'pages/index/index') => createSharedOperations(app.services, fromPath) }
}

describe('isAuthority', () => {
  // Has to equal the clock given in `setup`; otherwise the rows at the edge, `now` and `now - 1`,
  // would no longer test the edge.
  const now = 1_700_000_000_000
  // Extra entries laid beside the session. `selectAddress` serves as the probe: if it is gone
  // afterwards, the store was cleared.
  const full = { selectAddress: { id: 1 }, selectInvoice: { id: 2 }, clientId: 'c' }
  // An incomplete session (token or expiry missing) is refused but leaves the store alone, while
  // an expired or unreadable expiry clears it. The limit is inclusive: an expiry of 1700000000000
  // at that same moment still passes, 1699999999999 does not.
  it.each([
    ['token and future expiry', { goble_token: 't', goble_accessTokenExpires: now + HOUR }, true, true],
    ['an expiry of exactly now', { goble_token: 't', goble_accessTokenExpires: now }, true, true],
    ['expiry as a text of digits', { goble_token: 't', goble_accessTokenExpires: `${now + HOUR}` }, true, true],
    ['a token without expiry', { goble_token: 't' }, false, true],
    ['an expiry without token', { goble_accessTokenExpires: now + HOUR }, false, true],
    ['a past expiry', { goble_token: 't', goble_accessTokenExpires: now - 1 }, false, false],
    ['an unreadable expiry', { goble_token: 't', goble_accessTokenExpires: 'soon' }, false, false],
  ])('%s → %s (store kept: %s)', (_name, session, expected, kept) => {
    const { app, ops } = setup({ ...session, ...full })
    expect(ops().isAuthority()).toBe(expected)
    expect(app.storage.selectAddress !== undefined).toBe(kept)
  })

  it('an expired session also drops the in-memory password', () => {
    const { app, ops } = setup({ goble_token: 't', goble_accessTokenExpires: 1 })
    app.session.confirmPassword = 'secret'
    // Called for its side effect: the check itself ends the expired session, in memory as well as
    // in storage.
    ops().isAuthority()
    expect(app.session.confirmPassword).toBe('')
    expect(app.storage).toEqual({})
  })

  it('isLogin opens the login page only for a guest and always answers true', async () => {
    const { app, ops } = setup()
    await app.open('pages/content/details?id=1')
    expect(ops().isLogin()).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual(['pages/content/details?id=1', 'pages/registerLogin/login'])
    // Signs in on the same app, with the expiry taken from the app's own clock so that it lies an
    // hour ahead.
    app.session.startSession({ accessToken: 't', accessTokenExpires: app.timers.now() + HOUR })
    expect(ops().isLogin()).toBe(true)
    await app.settle()
    // Still the two pages from before: the login page opened earlier stays, and no second one is
    // pushed.
    expect(app.stack()).toHaveLength(2)
  })
})

describe('navigation operations', () => {
  it.each([
    ['hospitailDetailsGo', [3], 'pages/hospital/details?id=3'],
    ['projectDetailsGo', [4], 'pages/supermarket/details?id=4'],
    ['projecOrderGo', [4, 9], 'pages/order/confirm?projectId=4&formateId=9'],
    ['doctorDetailsGo', ['d7'], 'pages/doctor/details?id=d7'],
    ['clientDetailsGo', [12], 'pages/homepage/index?id=12'],
    ['kfGO', [], 'pages/kefu/index'],
  ] as const)('%s opens %s', async (name, args, address) => {
    const { app, ops } = setup()
    app.signIn() // order confirmation sends a guest on to the login page
    ;(ops()[name] as (...a: unknown[]) => void)(...args)
    await app.settle()
    expect(app.stack()).toEqual([address])
  })

  // Addresses resolve against the directory of the page they come from: `../doctor/details` from
  // `pages/supermarket/index` gives `pages/doctor/details`. Without a leading slash
  // `pages/hospital/details` is relative too, so from `pages/index/index` it names no page and the
  // stack stays empty.
  it.each([
    ['/pages/hospital/details?id=3', 'pages/index/index', ['pages/hospital/details?id=3']],
    ['../doctor/details?id=2', 'pages/supermarket/index', ['pages/doctor/details?id=2']],
    ['details?id=5', 'pages/supermarket/index', ['pages/supermarket/details?id=5']],
    ['pages/hospital/details?id=3', 'pages/index/index', []],
    ['javascript:alert(1)', 'pages/index/index', []],
    ['http://evil.test/pages/index/index', 'pages/index/index', []],
    ['', 'pages/index/index', []],
  ])('bannerGo %j from %s', async (address, from, stack) => {
    const { app, ops } = setup()
    ops(from).bannerGo(address)
    await app.settle()
    expect(app.stack()).toEqual(stack)
  })
})

describe('follow and unfollow', () => {
  // Columns: operation, endpoint, backend answer, expected toasts, resolved value. `unFollowFun`
  // resolves with undefined either way, so its toast is what tells the two rows apart.
  it.each([
    [
      'followFun',
      'GET /api/Account/Follow',
      { code: 1, data: { success: true, message: '关注成功' } },
      [{ message: '关注成功', icon: 'success', duration: undefined }],
      'followed',
    ],
    [
      'followFun',
      'GET /api/Account/Follow',
      { code: 1, data: { success: false, message: '请先登录' } },
      [{ message: '请先登录', icon: 'none', duration: undefined }],
      'refused',
    ],
    ['followFun', 'GET /api/Account/Follow', { code: 0 }, [], 'unanswered'],
    [
      'unFollowFun',
      'GET /api/Account/UnFollow',
      { code: 1, data: { success: true } },
      [{ message: '取消成功', icon: 'success', duration: undefined }],
      undefined,
    ],
    ['unFollowFun', 'GET /api/Account/UnFollow', { raw: { ok: false as const, message: 'down' } }, [], undefined],
  ] as const)('%s answered %j', async (name, endpoint, answer, toasts, outcome) => {
    const { app, ops } = setup()
    app.backend.reply(endpoint, answer)
    expect(await ops()[name](15)).toBe(outcome)
    // Comparing the whole list also proves that one request was sent, without a repeat; the number
    // 15 travels as the text '15'.
    expect(app.backend.requestsTo(endpoint).map((request) => request.query)).toEqual([{ followId: '15' }])
    expect(app.platform.toasts).toEqual(toasts)
  })
})

describe('rightTopButton', () => {
  it('shares the default card when no content is given', async () => {
    const { app, ops } = setup()
    await ops().rightTopButton('share')
    expect(app.platform.wechat.shares).toEqual([
      {
        href: 'https://m.test/#/',
        title: 'Tavio助孕',
        summary: '我正在使用Tavio助孕，赶紧跟我一起来体验！',
        imageUrl: TEST_CONFIG.defaultShareImage,
      },
    ])
    expect(app.platform.toasts).toEqual([{ message: '分享成功', icon: 'none', duration: undefined }])
  })

  it.each([
    ['reports a failed share', { ok: false as const, reason: 'failed' as const, message: 'fail' }, ['分享失败']],
    ['says nothing when the person closed the sheet', { ok: false as const, reason: 'cancelled' as const, message: 'cancel' }, []],
  ])('shares the given content as a whole and %s', async (_, outcome, toasts) => {
    const { app, ops } = setup()
    app.platform.wechat.nextShare = outcome
    const content = { href: 'https://m.test/#/pages/hospital/details?id=3', title: '医院', summary: '', imageUrl: '' }
    await ops().rightTopButton('share', content)
    // The empty summary and image go out as they are: given content is not topped up from the
    // default card.
    expect(app.platform.wechat.shares).toEqual([content])
    expect(app.platform.toasts.map((t) => t.message)).toEqual(toasts)
  })

  // `copied` picks the success message, and `reason` decides whether a failure is mentioned or
  // passed over in silence.
  it.each([
    ['the system share sheet took it', { ok: true as const, copied: false }, ['分享成功']],
    ['there is no share sheet, so the address was copied', { ok: true as const, copied: true }, ['链接已复制']],
    ['the person closed the sheet: no toast', { ok: false as const, reason: 'cancelled' as const, message: '已取消' }, []],
    ['neither sharing nor copying worked', { ok: false as const, reason: 'failed' as const, message: '复制失败' }, ['分享失败']],
  ])('outside WeChat hands the card to the browser: %s', async (_, outcome, toasts) => {
    const { app, ops } = setup()
    // Switches `rightTopButton` from the WeChat card to the browser's share, which gets the
    // summary as `text` and no image.
    app.platform.wechat.canShare = false
    app.platform.share.nextLink = outcome
    const content = { href: 'https://m.test/#/pages/hospital/details?id=3', title: '医院', summary: '北京市', imageUrl: '' }
    await ops().rightTopButton('share', content)
    expect(app.platform.share.links).toEqual([{ title: '医院', text: '北京市', url: content.href }])
    expect(app.platform.wechat.shares).toEqual([])
    expect(app.platform.toasts.map((t) => t.message)).toEqual(toasts)
  })

  it('home shows the home tab and closes the pages above; other types do nothing', async () => {
    const { app, ops } = setup()
    await app.open('pages/hospital/index')
    await app.open('pages/hospital/details?id=3')
    await app.open('pages/doctor/details?id=1')
    await ops().rightTopButton('other')
    await app.settle()
    expect(app.stack()).toHaveLength(3)
    await ops('pages/doctor/details').rightTopButton('home')
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    // Going home closes the detail pages but keeps the hospital tab opened earlier; the keys stand
    // in the order the tabs were first shown.
    expect(Object.keys(app.router.state.tabs)).toEqual(['pages/hospital/index', 'pages/index/index'])
  })
})

describe('the other operations', () => {
  it('dials the hotline, formats with the pattern first and reads the web address query', () => {
    const { app, ops } = setup({}, '?code=AB%2BC&state=1')
    ops().makePhoneCall()
    expect(app.platform.dialled).toEqual([TEST_CONFIG.hotline])
    // The day is 07 and the minutes are 00, so the 08 proves that lower-case `mm` yields the month
    // here.
    expect(ops().dateFormat('YYYY/mm', '2020-08-07 00:00:00')).toBe('2020/08')
    // `%2B` has to come back as a plus sign, so the value is percent-decoded once.
    expect(ops().getQueryString('code')).toBe('AB+C')
    expect(ops().getQueryString('missing')).toBeNull()
    expect(setup().ops().getQueryString('code')).toBeNull()
    expect(ops().baseUrl).toBe(TEST_CONFIG.ROOTPATH)
  })

  it('uploadImage goes through the platform and the backend', async () => {
    const { app, ops } = setup({ goble_token: 'tok' })
    app.backend.reply('POST /api/Upload/Images', { code: 1, data: [{ success: true, url: 'https://files.test/1.png' }] })
    expect(await ops().uploadImage()).toEqual([{ success: true, url: 'https://files.test/1.png' }])
    // `type` and the `data` field name come from `uploadImage`, the picture from the test
    // platform's chooser, and the header from the token stored in `setup`.
    expect(app.backend.requestsTo('POST /api/Upload/Images')[0]).toMatchObject({
      body: { type: 'image', data: 'photo.png' },
      headers: { Authorization: 'bearer tok' },
    })
  })
})
