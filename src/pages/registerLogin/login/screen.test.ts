/*
 * Drives the login screen through the test app: input checks, answers to a login, WeChat login,
 * the code countdown and the links. Most tests go through openLogin, set fields on the screen as
 * typing would, register a reply under its method and path, and call the screen's method. The
 * results are read from toasts, recorded requests, storage, timers and the screen stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type LoginScreen from './screen'

const LOGIN = 'POST /api/Account/Login'
const token = { accessToken: 'tok-1', accessTokenExpires: 4102444800000 }

/**
 * Storage and push id are set before the screen opens, because onLoad reads both once to choose
 * the client id; setting them later would not reach the screen.
 */
async function openLogin(storage: Record<string, unknown> = {}, pushId = '') {
  const app = createTestApp({ storage })
  app.platform.push.id = pushId
  const screen = await app.open<LoginScreen>('pages/registerLogin/login')
  return { app, screen }
}

describe('login checks', () => {
  // The first case fails both checks but must toast only once, which fixes their order: the number
  // first, the agreement second.
  it.each([
    { name: 'empty number before the agreement', mobile: '', checkAgree: false, toast: '手机号不能为空' },
    { name: 'empty number', mobile: '', checkAgree: true, toast: '手机号不能为空' },
    { name: 'agreement not accepted', mobile: '13800000000', checkAgree: false, toast: '请阅读并同意《用户协议》及《隐私协议》' },
  ])('$name: toast and nothing sent', async ({ mobile, checkAgree, toast }) => {
    const { app, screen } = await openLogin()
    screen.mobile = mobile
    screen.checkAgree = checkAgree
    await screen.login()
    expect(app.platform.toasts.map((t) => t.message)).toEqual([toast])
    expect(app.backend.requestsTo(LOGIN)).toHaveLength(0)
  })

  // An empty password in mode 1 and a two-character code in mode 2 both go out, since the screen
  // checks neither. No login reply is set up, as only the request body matters.
  it.each([1, 2])('mode %i sends both code and password as typed, with the push id', async (loginType) => {
    const { app, screen } = await openLogin({}, 'cid-push')
    Object.assign(screen, { loginType, mobile: '13800000000', smsCode: '12', password: '' })
    await screen.login()
    expect(app.backend.requestsTo(LOGIN)[0].body).toEqual({
      mobile: '13800000000',
      code: '12',
      password: '',
      type: loginType,
      unionId: '',
      getuiCid: 'cid-push',
    })
  })

  it('takes the stored client id when the push service has none yet', async () => {
    // The push id is left at '' here, so onLoad falls back to the stored one.
    const { screen } = await openLogin({ clientId: 'cid-stored' })
    expect(screen.cid).toBe('cid-stored')
  })
})

describe('login result', () => {
  it('a refusal with needLogin toasts, switches to code mode and keeps what was typed', async () => {
    const { app, screen } = await openLogin()
    app.backend.reply(LOGIN, { code: 1, data: { success: false, message: '该账号尚未设置密码，请使用验证码登录', needLogin: true } })
    Object.assign(screen, { loginType: 1, mobile: '13800000000', password: 'secret-1' })
    await screen.login()
    expect(app.platform.toasts).toEqual([{ message: '该账号尚未设置密码，请使用验证码登录', icon: 'none', duration: undefined }])
    expect(screen).toMatchObject({ loginType: 2, mobile: '13800000000', password: 'secret-1' })
    expect(app.storage.goble_token).toBeUndefined()

    // The second login runs in the mode that the refusal chose: type is now 2, while the password
    // typed for mode 1 is still sent.
    await screen.login()
    expect(app.backend.requestsTo(LOGIN)[1].body).toMatchObject({ password: 'secret-1', type: 2 })
  })

  it('an envelope without code 1 changes nothing', async () => {
    const { app, screen } = await openLogin()
    // Apart from code 0 this is a complete success answer, so only the check on the envelope's
    // code can keep the session from starting.
    app.backend.reply(LOGIN, { code: 0, data: { success: true, token, passwordStatus: true, requirementStatus: true } })
    screen.mobile = '13800000000'
    await screen.login()
    expect(app.stack()).toEqual(['pages/registerLogin/login'])
    expect(app.storage.goble_token).toBeUndefined()
  })

  // The first row lacks both password and questionnaire and still opens setPwd, so the password is
  // dealt with first. The first three rows keep the login screen underneath; the last ends with
  // the home tab alone on the stack.
  it.each([
    { passwordStatus: false, requirementStatus: false, goes: ['pages/registerLogin/login', 'pages/registerLogin/setPwd'] },
    { passwordStatus: false, requirementStatus: true, goes: ['pages/registerLogin/login', 'pages/registerLogin/setPwd'] },
    { passwordStatus: true, requirementStatus: false, goes: ['pages/registerLogin/login', 'pages/registerLogin/userInfo'] },
    { passwordStatus: true, requirementStatus: true, goes: ['pages/index/index'] },
  ])('password $passwordStatus, questionnaire $requirementStatus: stores the token and opens $goes', async (flags) => {
    const { app, screen } = await openLogin()
    app.backend.reply('GET /api/Account/GetUserInfo', { code: 0 })
    app.backend.reply(LOGIN, { code: 1, data: { success: true, message: '登录成功', token, ...flags } })
    // checkAgree is not touched, and the login still goes through, so its starting value satisfies
    // the agreement check.
    screen.mobile = '13800000000'
    await screen.login()
    await app.settle()
    // Starting the session stores the token and its expiry under separate keys; the screens that
    // follow depend on the first.
    expect(app.storage).toMatchObject({ goble_token: 'tok-1', goble_accessTokenExpires: 4102444800000 })
    expect(app.stack()).toEqual(flags.goes)
  })
})

describe('WeChat login', () => {
  it('without a bound account keeps the unionId and sends it with the next login', async () => {
    const { app, screen } = await openLogin({}, 'cid-push')
    app.backend.reply('GET /api/Account/WechatLogin', { code: 1, data: { success: false, message: '您还未绑定微信，请登录绑定' } })
    await screen.weixinAppLogin()
    expect(app.backend.requestsTo('GET /api/Account/WechatLogin')[0].query).toEqual({ unionid: 'union-test', getuiCid: 'cid-push' })
    expect(app.platform.toasts).toEqual([{ message: '您还未绑定微信，请登录绑定', icon: 'none', duration: 2000 }])
    // After the platform step and the request, no loading indicator may be left open.
    expect(app.platform.dialogs.loadingOpen).toBe(0)

    // The unionId from the platform step stays on the screen, so an ordinary login afterwards
    // carries it to the backend.
    screen.mobile = '13800000000'
    await screen.login()
    expect(app.backend.requestsTo(LOGIN)[0].body).toMatchObject({ unionId: 'union-test' })
  })

  // The reply has requirementStatus false in both rows, yet the second lands on the home tab:
  // unlike login(), the WeChat path looks only at passwordStatus.
  it.each([
    { passwordStatus: false, goes: ['pages/registerLogin/login', 'pages/registerLogin/setPwd'] },
    { passwordStatus: true, goes: ['pages/index/index'] },
  ])('a bound account logs in; password $passwordStatus', async ({ passwordStatus, goes }) => {
    const { app, screen } = await openLogin()
    app.backend.reply('GET /api/Account/WechatLogin', { code: 1, data: { success: true, token, passwordStatus, requirementStatus: false } })
    await screen.weixinAppLogin()
    await app.settle()
    expect(app.storage.goble_token).toBe('tok-1')
    expect(app.stack()).toEqual(goes)
  })

  it('a failed platform login shows its message and sends nothing', async () => {
    const { app, screen } = await openLogin()
    // The failure comes from the platform, before any request. The indicator opened for that step
    // must be closed all the same, which the last expectation checks.
    app.platform.wechat.nextLogin = { ok: false, reason: 'failed', message: '未安装微信' }
    await screen.weixinAppLogin()
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['未安装微信'])
    expect(app.backend.requestsTo('GET /api/Account/WechatLogin')).toHaveLength(0)
    expect(app.platform.dialogs.loadingOpen).toBe(0)
  })
})

describe('login code and countdown', () => {
  it('the code is sent regardless of the agreement; 60 → 0 → "获取验证码" at 61 s, one timer only', async () => {
    const { app, screen } = await openLogin()
    app.backend.reply('GET /api/Account/SendMobilCheckCode', { code: 1, data: { success: true, message: '' } })
    Object.assign(screen, { mobile: '13800000000', checkAgree: false })
    await screen.getSMS()
    // The screen passes type as the number 1; the recorded query holds it as a string.
    expect(app.backend.requestsTo('GET /api/Account/SendMobilCheckCode')[0].query).toEqual({ type: '1', mobile: '13800000000' })
    expect(screen).toMatchObject({ count: 60, show: false, countdownText: '重新发送60s' })
    // Taken while the countdown runs, so its timer is included. A second timer would raise the
    // number, and the end of the countdown must lower it by one.
    const timersAfterStart = app.timers.count

    await screen.getSMS()
    // Calling getCode directly goes past the request, so this also shows that starting a running
    // countdown adds no timer.
    screen.getCode()
    expect(app.backend.requestsTo('GET /api/Account/SendMobilCheckCode')).toHaveLength(1)
    expect(app.timers.count).toBe(timersAfterStart)

    await app.advance(1000)
    expect(screen.count).toBe(59)
    // 60 s after the start the count is 0 but show is still false; it takes one more tick, at 61
    // s, to set show and clear codeTimer.
    await app.advance(59000)
    expect(screen).toMatchObject({ count: 0, show: false })
    await app.advance(1000)
    expect(screen).toMatchObject({ count: 0, show: true, codeTimer: null })
    expect(app.timers.count).toBe(timersAfterStart - 1)
  })

  it('an empty number is refused; a refused send starts no countdown', async () => {
    const { app, screen } = await openLogin()
    await screen.getSMS()
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['手机号不能为空'])
    screen.mobile = '13800000000'
    // No reply is set up for this request, and without an accepted answer the count stays 0 and
    // show stays true.
    await screen.getSMS()
    expect(screen).toMatchObject({ count: 0, show: true })
  })

  it('says why a code was refused, and starts no countdown', async () => {
    const { app, screen } = await openLogin()
    app.backend.reply('GET /api/Account/SendMobilCheckCode', { code: 1, data: { success: false, message: '该手机号尚未注册' } })
    screen.mobile = '13800000009'
    await screen.getSMS()
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['该手机号尚未注册'])
    expect(screen).toMatchObject({ count: 0, show: true })
  })

  it('a login after a guard that was left lands on the home tab', async () => {
    const { app } = await openLogin()
    app.backend.reply(LOGIN, { code: 1, data: { success: true, token, passwordStatus: true, requirementStatus: true } })
    app.backend.reply('GET /api/Account/GetUserInfo', { code: 0 })
    // A guard that was left (back from the login page) does not send a later login there.
    const asker = await app.open('pages/kefu/index')
    ;(asker as unknown as { ops: { isLogin(): boolean } }).ops.isLogin()
    await app.settle()
    // Two steps back: off the login page that the guard opened, and off the screen that asked for
    // it.
    app.router.back(2)
    await app.settle()
    const later = await app.open<LoginScreen>('pages/registerLogin/login')
    later.mobile = '13800000000'
    await later.login()
    await app.settle()
    // Home, not pages/kefu/index, shows that the earlier guard no longer decides where a login
    // leads.
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('closing the screen stops its countdown', async () => {
    const { app, screen } = await openLogin()
    app.backend.reply('GET /api/Account/SendMobilCheckCode', { code: 1, data: { success: true } })
    screen.mobile = '13800000000'
    await screen.getSMS()
    // Compared with the number after closing instead of with zero, as the app may run timers of
    // its own.
    const running = app.timers.count
    app.router.back()
    await app.settle()
    expect(app.timers.count).toBe(running - 1)
  })
})

it('switching modes keeps every field; the links open their pages', async () => {
  const { app, screen } = await openLogin()
  Object.assign(screen, { mobile: '13800000000', smsCode: '1234', password: 'pw' })
  // loginType starts at 2, so one switch gives 1; none of the typed fields is reset on the way.
  screen.switchMode()
  expect(screen).toMatchObject({ loginType: 1, mobile: '13800000000', smsCode: '1234', password: 'pw' })
  screen.xyGo(2)
  await app.settle()
  expect(app.stack().at(-1)).toBe('pages/registerLogin/xy?type=2')
  app.router.back()
  screen.forgetGo()
  await app.settle()
  expect(app.stack().at(-1)).toBe('pages/registerLogin/checkMobile')
})
