/*
 * Runs the sign-in, session, WeChat, password, number, profile and follow endpoints against a test
 * server whose time stands still until a test moves it. A typical test asks for a code, reads it
 * back with sms and sends it with the next request; tokens come from such an answer or directly
 * from tokenFor. Answers are told apart by their envelope: code 401 for a missing session, code 0
 * for malformed input, and success false for a command that was understood but refused. Because
 * codes, limits and sessions depend on the clock, the order of requests and clock steps within a
 * test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ActionOf } from '../../core/api.ts'
import type { DemoServer } from '../../core/app.ts'
import { TOKEN_LIFETIME_MS } from '../../core/auth.ts'
import { call, refusal, send, smsCode, testServer, tokenFor } from '../../test/support.ts'

/**
 * Only the fields that tests read by name are typed. Where a test writes data! and there is none,
 * it fails at that point.
 */
type Envelope = {
  code: number
  message?: string
  data?: Record<string, unknown> & { token?: { accessToken: string; accessTokenExpires: number } }
}

/**
 * Months count from zero, so this is 1 May 2025, ten o'clock local time.
 */
let clock = new Date(2025, 4, 1, 10, 0, 0).getTime()
let server: DemoServer

beforeEach(() => {
  clock = new Date(2025, 4, 1, 10, 0, 0).getTime()
  // The server gets a function and not a number, so it sees every later change of the clock.
  server = testServer({ now: () => clock })
})

const get = (path: ActionOf<'Account', 'GET'>, query: Record<string, string | number> = {}, token?: string): Promise<Envelope> =>
  call(server, `/api/Account/${path}` as const, { query, token })
const post = (path: ActionOf<'Account', 'POST'>, body: Record<string, unknown>, token?: string): Promise<Envelope> =>
  call(server, `/api/Account/${path}` as const, { body, token })
/**
 * The demo sink keeps one row per number, so this is the latest code sent to it, whatever its
 * purpose.
 */
const sms = (mobile: string) => smsCode(server, mobile)
const tokenOf = (env: Envelope) => env.data!.token!.accessToken
/**
 * Fields a test leaves out are filled with blanks; the body is spread last so that its own values
 * win.
 */
const login = (body: Record<string, unknown>) => post('Login', { code: '', password: '', unionId: '', getuiCid: '', ...body })
/**
 * Reads the clock when called, so the session starts at the test's current time and needs no login
 * request.
 */
const user1 = () => tokenFor(server, 1, clock)

describe('login', () => {
  it('by password gives a token and the account flags', async () => {
    const res = await login({ mobile: '13800000001', password: 'Tavio123', type: 1 })
    expect(res.data).toMatchObject({ success: true, needLogin: false, passwordStatus: true, requirementStatus: true })
    // The expiry can be compared exactly because no time passes between the login and this check.
    expect(res.data!.token!.accessTokenExpires).toBe(clock + TOKEN_LIFETIME_MS)
    expect((await get('GetUserInfo', {}, tokenOf(res))).data).toMatchObject({ id: 1, mobile: '13800000001' })
  })

  // The last value is the expected needLogin: false only where the account has a password and the
  // one sent was wrong, true where there is no account or no password to compare.
  it.each([
    ['a wrong password', { mobile: '13800000001', password: 'nope12345' }, false],
    ['an unknown number', { mobile: '13911112222', password: 'Tavio123' }, true],
    ['an account without password', { mobile: '13800000002', password: 'Tavio123' }, true],
  ])('by password refuses %s', async (_case, body, needLogin) => {
    const res = await login({ ...body, type: 1 })
    expect(res.data).toMatchObject({ success: false, needLogin })
    expect(res.data!.token).toBeUndefined()
  })

  it('by code creates an account for a new number, without password or questionnaire', async () => {
    expect((await get('SendMobilCheckCode', { type: 1, mobile: '13911112222' })).data).toMatchObject({ success: true })
    const res = await login({ mobile: '13911112222', code: await sms('13911112222'), type: 2 })
    expect(res.data).toMatchObject({ success: true, passwordStatus: false, requirementStatus: false })
    const info = await get('GetUserInfo', {}, tokenOf(res))
    // The nickname of a new account ends in the last four digits of its number, here 2222.
    expect(info.data).toMatchObject({ mobile: '13911112222', nickName: '用户2222', basicInfoStatus: false })
  })

  it('spends a code once, lets it expire after five minutes, and voids it after five wrong guesses', async () => {
    await get('SendMobilCheckCode', { type: 1, mobile: '13800000003' })
    const code = await sms('13800000003')
    expect((await login({ mobile: '13800000003', code, type: 2 })).data).toMatchObject({ success: true })
    expect((await login({ mobile: '13800000003', code, type: 2 })).data).toMatchObject({ success: false, message: '验证码错误或已过期' })

    // The interval between two codes to one number is 60 seconds, so without this step the next
    // request would be refused.
    clock += 61_000
    await get('SendMobilCheckCode', { type: 1, mobile: '13800000003' })
    // A code still counts at the exact moment it expires, hence the extra millisecond.
    clock += 5 * 60_000 + 1
    // The sink still shows the expired code, so the login is refused for its age and not for a
    // wrong value.
    expect((await login({ mobile: '13800000003', code: await sms('13800000003'), type: 2 })).data).toMatchObject({ success: false })

    clock += 61_000
    await get('SendMobilCheckCode', { type: 1, mobile: '13800000003' })
    const fresh = await sms('13800000003')
    // Codes run from 0000 to 9999, so the real one may be 0000 and the wrong guess must then
    // differ.
    const wrong = fresh === '0000' ? '0001' : '0000'
    for (let i = 0; i < 5; i++) await login({ mobile: '13800000003', code: wrong, type: 2 })
    expect((await login({ mobile: '13800000003', code: fresh, type: 2 })).data).toMatchObject({ success: false })
  })

  it('sends one code per number each minute, and no registration code for a known number', async () => {
    expect((await get('SendMobilCheckCode', { type: 1, mobile: '13911110000' })).data).toMatchObject({ success: true })
    // The second request has another type but the same number, which shows that the interval
    // belongs to the number and not to the purpose.
    const again = await get('SendMobilCheckCode', { type: 2, mobile: '13911110000' })
    // No time has passed, so the wait is the full (60000 - 0) / 1000 = 60 seconds.
    expect(again.data).toMatchObject({ success: false, message: expect.stringContaining('60秒') })
    // Exactly 60 seconds is enough, because only a shorter gap is refused.
    clock += 60_000
    expect((await get('SendMobilCheckCode', { type: 2, mobile: '13911110000' })).data).toMatchObject({ success: true })
    expect((await get('SendMobilCheckCode', { type: 2, mobile: '13800000001' })).data).toMatchObject({
      success: false,
      message: '该手机号已注册，请直接登录',
    })
    // A number needs eleven digits, beginning with 1 and then 3 to 9.
    expect(await get('SendMobilCheckCode', { type: 1, mobile: '12345' })).toMatchObject(refusal('请输入正确的手机号'))
  })

  it('answers a refused code request or check as a command that did not succeed', async () => {
    const token = user1()
    // This code starts the minute for user 1's number, and the three refusals below that mention
    // 60 seconds depend on it.
    await get('SendMobilCheckCode', { type: 1, mobile: '13800000001' })
    // Each row holds the path, the query, the token if the endpoint needs one, and a part of the
    // expected message.
    const refusals: [ActionOf<'Account', 'GET'>, Record<string, string>, string | undefined, string][] = [
      ['SendMobilCheckCode', { type: '1', mobile: '13800000001' }, undefined, '60秒'],
      ['ForgetPassword2SendMobileCode', { mobile: '13911119999' }, undefined, '该手机号尚未注册'],
      ['WebWechatBindingMobileSendCheckCode', { mobile: '' }, undefined, '请输入正确的手机号'],
      ['UpdateMobile2SendOldMobileCode', {}, token, '60秒'],
      ['ResetPassword2SendMobileCode', {}, token, '60秒'],
      ['UpdateMobile2CheckOldMobileCode', { code: '0000x' }, token, '验证码错误或已过期'],
    ]
    for (const [path, query, as, message] of refusals) {
      // The path is given as a label, so a failure inside the loop tells which row it came from.
      expect(await get(path, query, as), path).toMatchObject(refusal(expect.stringContaining(message)))
    }
  })

  it('answers malformed input with code 0, never an error', async () => {
    // The body is cut off in the middle of the JSON, so it goes through send as raw text. The HTTP
    // status stays 200, and only the code in the envelope reports the problem.
    const res = await send(server, '/api/Account/Login', { body: '{"type":"x"' })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 0 })
    // Here the JSON is valid but the number is an array where a text is expected.
    expect(await login({ mobile: ['a'], type: 1 })).toMatchObject({ code: 0 })
  })
})

describe('sessions', () => {
  it('guarded endpoints refuse a missing, unknown or expired token', async () => {
    expect(await get('GetUserInfo')).toMatchObject({ code: 401, message: '请先登录' })
    expect(await get('GetUserInfo', {}, 'made-up')).toMatchObject({ code: 401 })
    const token = tokenOf(await login({ mobile: '13800000001', password: 'Tavio123', type: 1 }))
    // The token is tried one millisecond before its end, and after the next step of two, one
    // millisecond past it.
    clock += TOKEN_LIFETIME_MS - 1
    expect(await get('GetUserInfo', {}, token)).toMatchObject({ code: 1 })
    clock += 2
    expect(await get('GetUserInfo', {}, token)).toMatchObject({ code: 401 })
  })

  it('stores tokens only hashed', async () => {
    const token = tokenOf(await login({ mobile: '13800000001', password: 'Tavio123', type: 1 }))
    // Turning whole rows into text finds the token in whichever column it might have been stored.
    const rows = JSON.stringify(server.db.prepare('SELECT * FROM sessions').all())
    expect(rows).not.toContain(token)
  })
})

describe('WeChat', () => {
  // The demo endpoint issues an identity for a name; the answer's unionId is what the WeChat
  // endpoints accept afterwards.
  const authorize = async (identity: string) =>
    (await (await send(server, '/dev/wechat/authorize', { body: { identity } })).json()) as Record<string, string>

  it('gives the same identity for the same name', async () => {
    expect(await authorize('alice')).toEqual(await authorize('alice'))
    expect((await authorize('alice')).unionId).not.toBe((await authorize('bob')).unionId)
  })

  it('logs a bound identity in, and binds an unbound one at the next login', async () => {
    // This identity is already bound in the starting data, so it signs in without a code.
    const bound = await authorize('user1')
    expect((await get('WechatLogin', { unionid: bound.unionId })).data).toMatchObject({ success: true, passwordStatus: true })

    const fresh = await authorize('newcomer')
    const unbound = await get('WechatLogin', { unionid: fresh.unionId })
    expect(unbound.data).toMatchObject({ success: false, message: '您还未绑定微信，请登录绑定' })
    expect(unbound.data!.token).toBeUndefined()
    await get('SendMobilCheckCode', { type: 1, mobile: '13800000002' })
    // The login proves the number by code and carries the unionId along, which binds the two. The
    // WeChat login that failed above then succeeds, and passwordStatus is false because this
    // account has no password.
    await login({ mobile: '13800000002', code: await sms('13800000002'), type: 2, unionId: fresh.unionId })
    expect((await get('WechatLogin', { unionid: fresh.unionId })).data).toMatchObject({ success: true, passwordStatus: false })
  })

  it('refuses identities it never issued and identities bound elsewhere', async () => {
    const token = tokenFor(server, 2, clock)
    expect((await get('WechatBinding', { unionid: 'wxu_forged' }, token)).data).toMatchObject({ success: false })
    expect((await get('WechatBinding', { unionid: (await authorize('user1')).unionId }, token)).data).toMatchObject({
      success: false,
      message: '该微信已绑定其他账号',
    })
    // Still unbound, so neither refused attempt left anything behind.
    expect((await get('WechatIsBinding', {}, token)).data).toMatchObject({ success: false })
    expect((await get('WechatBinding', { unionid: (await authorize('two')).unionId }, token)).data).toMatchObject({ success: true })
    expect((await get('WechatIsBinding', {}, token)).data).toMatchObject({ success: true })
  })

  it('binds an identity to a proven number and logs in', async () => {
    const w = await authorize('web')
    await get('WebWechatBindingMobileSendCheckCode', { mobile: '13922223333' })
    // One request both proves the number and binds the identity, and its token opens the account
    // with that number, as the last check shows.
    const res = await get('WebWechatBindingMobile', {
      mobile: '13922223333',
      code: await sms('13922223333'),
      unionId: w.unionId,
      openId: w.openId,
    })
    expect(res.data).toMatchObject({ success: true, passwordStatus: false })
    expect((await get('GetUserInfo', {}, tokenOf(res))).data).toMatchObject({ mobile: '13922223333' })
  })
})

describe('passwords and the bound number', () => {
  it('recovers a password with a code and ends the old sessions', async () => {
    // This session is opened before the recovery, so that its end can be seen below.
    const old = user1()
    await get('ForgetPassword2SendMobileCode', { mobile: '13800000001' })
    const code = await sms('13800000001')
    // Eight digits are long enough but have only one of the two kinds of character required. The
    // password is checked before the code, so this attempt neither spends the code nor counts as a
    // wrong guess, and the next request can use it.
    const weak = await get('ForgetPassword2CheckMobileCode', { mobile: '13800000001', code, newPassword: '12345678' })
    expect(weak.data).toMatchObject({ success: false, message: '密码长度8-32位,须包含数字、字母、符号至少2种或以上元素' })
    expect((await get('ForgetPassword2CheckMobileCode', { mobile: '13800000001', code, newPassword: 'Better2025' })).data).toMatchObject({
      success: true,
    })
    expect(await get('GetUserInfo', {}, old)).toMatchObject({ code: 401 })
    expect((await login({ mobile: '13800000001', password: 'Better2025', type: 1 })).data).toMatchObject({ success: true })
  })

  it('resets the password with the code that the check step accepted', async () => {
    const token = user1()
    await get('ResetPassword2SendMobileCode', {}, token)
    const code = await sms('13800000001')
    // The check step accepts a reset code without spending it, which leaves it valid for the reset
    // that follows.
    expect((await get('UpdateMobile2CheckOldMobileCode', { code }, token)).data).toMatchObject({ success: true })
    expect((await get('ResetPassword2CheckMobileCode', { code, newPassword: 'Another#1' }, token)).data).toMatchObject({ success: true })
    // The first reset spent the code, so the second is refused. It gets a refusal and not a 401
    // because the reset keeps the session that asked for it.
    expect((await get('ResetPassword2CheckMobileCode', { code, newPassword: 'Another#2' }, token)).data).toMatchObject({ success: false })
  })

  it('changes the number only after the old one is proven, and hands out a new token', async () => {
    const token = user1()
    // Without a recent proof of the old number the request stops before the new number is even
    // looked at.
    expect((await get('UpdateMobile2SendNewMobileCode', { mobile: '13933334444' }, token)).data).toMatchObject({
      message: '请先验证原手机号',
    })
    await get('UpdateMobile2SendOldMobileCode', {}, token)
    // One wrong guess leaves the code alive, so the right one still works on the next line.
    expect(await get('UpdateMobile2CheckOldMobileCode', { code: 'zzzz' }, token)).toMatchObject(refusal())
    await get('UpdateMobile2CheckOldMobileCode', { code: await sms('13800000001') }, token)
    expect((await get('UpdateMobile2SendNewMobileCode', { mobile: '13800000005' }, token)).data).toMatchObject({ success: false })
    // The new number can get its code at once, since the one-minute interval is kept for each
    // number separately.
    await get('UpdateMobile2SendNewMobileCode', { mobile: '13933334444' }, token)
    const res = await get('UpdateMobile2CheckNewMobileCode', { mobile: '13933334444', code: await sms('13933334444') }, token)
    expect(res.data).toMatchObject({ success: true })
    // Changing the number ends all sessions of the account, including the one that made the
    // request; only the token in the answer goes on.
    expect(await get('GetUserInfo', {}, token)).toMatchObject({ code: 401 })
    expect((await get('GetUserInfo', {}, tokenOf(res))).data).toMatchObject({ mobile: '13933334444' })
  })
})

describe('profile and questionnaire', () => {
  it('saves the profile with region names, and refuses what does not fit', async () => {
    const token = user1()
    const body = {
      avatar: '/static/pic/avatar/3.svg',
      nickName: '新昵称',
      birthday: '1991-02-03',
      province: 440000,
      city: 440300,
      county: 440305,
    }
    expect(await post('UpdateUserInfo', body, token)).toMatchObject({ code: 1 })
    // The request sent region ids, and the answer gives the names that belong to them.
    expect((await get('GetUserInfo', {}, token)).data).toMatchObject({
      nickName: '新昵称',
      provinceName: '广东省',
      cityName: '深圳市',
      countyName: '南山区',
    })
    // Each case spoils one field of a body that was just accepted, so the refusal can only come
    // from that field. The birthday lies after the test's clock, and the county is not part of the
    // city sent with it.
    for (const bad of [{ nickName: '' }, { avatar: 'javascript:alert(1)' }, { birthday: '2099-01-01' }, { county: 110105 }]) {
      expect(await post('UpdateUserInfo', { ...body, ...bad }, token)).toMatchObject(refusal())
    }
  })

  it('completes onboarding, setting the first password only on an account without one', async () => {
    const fresh = tokenFor(server, 2, clock)
    // The option ids are taken from the endpoint that offers them, so the test does not depend on
    // fixed numbers.
    const enums = (await get('GetUserExtendedEnums')).data as { country: { id: number }[]; womensIssues: { id: number }[] }
    const answers = {
      avatar: '/static/pic/avatar/4.svg',
      nickName: '小雨点',
      gender: 1,
      age: 31,
      country: [enums.country[0].id],
      requirement: [2, 1],
      problemType: 1,
      symptom: [enums.womensIssues[0].id],
    }
    expect(await post('SubmitUserExtendedData', { ...answers, symptom: [101] }, fresh)).toMatchObject(refusal())
    expect((await post('SubmitUserExtendedData', { ...answers, age: -3 }, fresh)).data).toMatchObject({ success: false })
    // The name has 31 characters, one more than allowed.
    expect((await post('SubmitUserExtendedData', { ...answers, nickName: '名'.repeat(31) }, fresh)).data).toMatchObject({
      success: false,
      message: '昵称不能超过30个字',
    })
    expect((await post('SubmitUserExtendedData', { ...answers, password: 'First2025' }, fresh)).data).toMatchObject({ success: true })
    // Signing in with the new password shows that it was stored, and requirementStatus that the
    // questionnaire now counts as answered.
    expect((await login({ mobile: '13800000002', password: 'First2025', type: 1 })).data).toMatchObject({
      success: true,
      requirementStatus: true,
    })

    // User 1 already has a password. The answer to this request is not looked at; what matters is
    // that the password sent with it does not work afterwards.
    await post('SubmitUserExtendedData', { ...answers, password: 'Hijack2025' }, user1())
    expect((await login({ mobile: '13800000001', password: 'Hijack2025', type: 1 })).data).toMatchObject({ success: false })
  })
})

describe('follows', () => {
  it('lists follows and fans with their relation, and reflects it on home pages', async () => {
    const token = user1()
    const fans = (await get('GetFansList', { pageIndex: 1, pageSize: 10 }, token)).data as {
      list: { type: number; fromUserId: number }[]
      totalCount: number
      pageSize: number
    }
    // The total counts all 25 fans, while the list holds just the ten of the first page.
    expect(fans).toMatchObject({ totalCount: 25, pageSize: 10 })
    expect(fans.list).toHaveLength(10)
    const follows = (await get('GetFollowList', { pageIndex: 1, pageSize: 10 }, token)).data as {
      list: { type: number; targetUser: { id: number } }[]
    }
    const typeOf = (id: number) => follows.list.find((r) => r.targetUser.id === id)?.type
    // User 2 follows back and is mutual; user 27 is only followed.
    expect([typeOf(2), typeOf(27)]).toEqual([2, 1])

    expect((await get('GetUserHomePageInfo', { userId: 7 }, token)).data).toMatchObject({ userRelationType: 0 })
    expect((await get('Follow', { followId: 7 }, token)).data).toMatchObject({ success: true, message: '关注成功' })
    expect((await get('Follow', { followId: 7 }, token)).data).toMatchObject({ success: false })
    // The relation goes from 0 straight to 2 because user 7 was already following user 1.
    expect((await get('GetUserHomePageInfo', { userId: 7 }, token)).data).toMatchObject({ userRelationType: 2 })
    expect((await get('GetUserHomePageInfo', { userId: 27 }, token)).data).toMatchObject({ userRelationType: 1 })
    // The same page without a token gives 0, since a guest follows nobody.
    expect((await get('GetUserHomePageInfo', { userId: 27 })).data).toMatchObject({ userRelationType: 0 })
    expect((await get('UnFollow', { followId: 7 }, token)).data).toMatchObject({ success: true })
    expect(await get('UnFollow', { followId: 7 }, token)).toMatchObject(refusal('尚未关注该用户'))
    expect(await get('Follow', { followId: 1 }, token)).toMatchObject(refusal('不能关注自己'))
    expect(await get('Follow', { followId: 9999 }, token)).toMatchObject(refusal('用户不存在'))
    // An id that is not a number is malformed input and gets code 0, unlike the well-formed ids
    // above, which are refused with a reason.
    expect(await get('Follow', { followId: 'x' }, token)).toMatchObject({ code: 0 })
    expect(await get('GetUserHomePageInfo', { userId: 9999 })).toMatchObject({ code: 0 })
  })
})

describe('demo-only endpoints', () => {
  it('do not exist outside demo mode, and send no codes there', async () => {
    // Replaces the server from beforeEach with one outside demo mode that runs on the same clock.
    server = testServer({ demo: false, now: () => clock })
    for (const [method, path] of [
      ['GET', '/dev/sms?mobile=13800000001'],
      ['POST', '/dev/wechat/authorize'],
      ['POST', '/dev/push'],
      ['POST', '/dev/reset'],
    ] as const) {
      // A GET request must not carry a body, so only the POST requests send one.
      expect((await send(server, path, { method, body: method === 'POST' ? '{}' : undefined })).status, path).toBe(404)
    }
    expect(await get('SendMobilCheckCode', { type: 1, mobile: '13911112222' })).toMatchObject(refusal('短信服务暂不可用，请稍后再试'))
    expect((await get('SendMobilCheckCode', { type: 2, mobile: '13911112222' })).data).toMatchObject({ success: false })
  })

  it('reset brings back the seeded data', async () => {
    // This follow is not in the starting data, and the token made for it adds a session; both must
    // be gone after the reset.
    await get('Follow', { followId: 7 }, user1())
    expect((await (await send(server, '/dev/reset', { method: 'POST' })).json()) as unknown).toMatchObject({
      success: true,
    })
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE follower_id = 1 AND followed_id = 7').get()).toEqual({ n: 0 })
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 })
  })
})
