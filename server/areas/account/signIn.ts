// Signing in: password, SMS code and WeChat, and binding a number to a WeChat identity.
import { ApiError, refused, type ApiRequest, type RequestTo } from '../../core/api.ts'
import { issueToken, verifyPassword } from '../../core/auth.ts'
import { one } from '../../core/query.ts'
import {
  checkCode,
  codeRefusal,
  lookupRefusal,
  mobileFrom,
  passwordFailed,
  passwordSucceeded,
  passwordWait,
  sendCode,
  tooManyTries,
} from './codes.ts'
import { createAccount, newAccountRefusal, userByMobile, type UserRow } from './users.ts'
import { NO_WECHAT, bindWechat, knownIdentity } from './wechat.ts'

/** `LoginResult` of a successful sign-in. */
function signedIn(req: ApiRequest, user: UserRow, message = '登录成功') {
  // Every way of signing in ends here, and a token is issued on each call, so call it only once
  // all checks have passed. The two statuses tell the client whether a password is set and the
  // questionnaire's requirements are done.
  return {
    success: true,
    message,
    needLogin: false,
    token: issueToken(req.db, user.id, req.now()),
    passwordStatus: !!user.password_hash,
    requirementStatus: user.requirement_status === 1,
  }
}

/**
 * Has the same shape as a success but without a token. `needLogin` is set when the password route
 * cannot work for this number and the user should sign in by code.
 */
function notSignedIn(message: string, needLogin = false) {
  return { success: false, message, needLogin, passwordStatus: false, requirementStatus: false }
}

export function login(req: RequestTo<'/api/Account/Login'>) {
  const b = req.body
  const { type, unionId, getuiCid: cid, password } = b
  if (type !== 1 && type !== 2) throw new ApiError('登录方式不正确')
  const mobile = mobileFrom(b.mobile)
  if (!mobile) return notSignedIn('请输入正确的手机号')
  let user = userByMobile(req.db, mobile)
  if (type === 1) {
    // The same answer whatever the number, and counted like any try: it tells nobody who has an account.
    if (password === '') return notSignedIn(lookupRefusal(req) ?? '请输入密码')
    // Covers both an unknown number and an account without a password. These answers differ and so
    // reveal which it is, hence the look-up limit comes first. Past this block `user` is known to
    // exist with a password hash.
    if (!user?.password_hash) {
      const refusal = lookupRefusal(req)
      if (refusal) return notSignedIn(refusal)
      return notSignedIn(user ? '该账号尚未设置密码，请使用验证码登录' : '该手机号尚未注册，请使用验证码登录', true)
    }
    // The waiting time is checked before the password, so during a wait even the right password is
    // not tried.
    const wait = passwordWait(req, mobile)
    if (wait) return notSignedIn(tooManyTries(wait))
    if (!verifyPassword(password, user.password_hash)) {
      passwordFailed(req, mobile)
      return notSignedIn('手机号或密码错误')
    }
    passwordSucceeded(req, mobile)
  } else {
    const code = b.code.trim()
    if (code === '') return notSignedIn('请输入验证码')
    // The code must be right before an account is looked at or created, since it is what proves
    // that the caller holds the number.
    if (!checkCode(req, mobile, 'login', code)) return notSignedIn(codeRefusal(req, mobile))
    // Signing in by code doubles as registration: an unknown number gets an account here, unless
    // `newAccountRefusal` objects.
    if (!user) {
      const refusal = newAccountRefusal(req)
      if (refusal) return notSignedIn(refusal)
      user = createAccount(req, mobile)
    }
  }
  // An empty value leaves the stored one untouched.
  if (cid) req.db.prepare('UPDATE users SET getui_cid = ? WHERE id = ?').run(cid, user.id)
  // A failed binding does not undo the sign-in: the user still gets a token, and the reason is
  // added to the success message.
  const bindRefusal = unionId ? bindWechat(req, user, unionId) : null
  return signedIn(req, user, bindRefusal ? `登录成功，${bindRefusal}` : unionId ? '登录成功，已绑定微信' : '登录成功')
}

export function sendMobileCheckCode(req: RequestTo<'/api/Account/SendMobilCheckCode'>) {
  const { type } = req.query
  if (type !== 1 && type !== 2) throw new ApiError('验证码类型不正确')
  const mobile = mobileFrom(req.query.mobile)
  // Type 1 sends a sign-in code without saying whether the number is registered; type 2 does say
  // so and therefore goes through `registrationCode`.
  const result = !mobile ? refused('请输入正确的手机号') : type === 1 ? sendCode(req, mobile, 'login') : registrationCode(req, mobile)
  return result
}

function registrationCode(req: ApiRequest, mobile: string) {
  // The answer tells whether the number has an account, so asking counts as a look-up.
  const refusal = lookupRefusal(req)
  if (refusal) return refused(refusal)
  return userByMobile(req.db, mobile) ? refused('该手机号已注册，请直接登录') : sendCode(req, mobile, 'register')
}

export function wechatLogin(req: RequestTo<'/api/Account/WechatLogin'>) {
  if (!req.demo) return notSignedIn(NO_WECHAT)
  const { unionid, getuiCid: cid } = req.query
  // Only an identity the WeChat side issued signs in; a made-up or retired unionid finds nobody.
  const user = knownIdentity(req.db, unionid) ? one<UserRow>(req.db, 'SELECT * FROM users WHERE unionid = ?', unionid) : undefined
  if (!user) return notSignedIn('您还未绑定微信，请登录绑定')
  if (cid) req.db.prepare('UPDATE users SET getui_cid = ? WHERE id = ?').run(cid, user.id)
  return signedIn(req, user)
}

export function webWechatBindingMobile(req: RequestTo<'/api/Account/WebWechatBindingMobile'>) {
  if (!req.demo) return notSignedIn(NO_WECHAT)
  const q = req.query
  const mobile = mobileFrom(q.mobile)
  if (!mobile) return notSignedIn('请输入正确的手机号')
  const code = q.code.trim()
  const identity = knownIdentity(req.db, q.unionId)
  // The unionid alone is not enough; the openid sent with it must match the one stored for that
  // identity.
  if (!identity || identity.openid !== q.openId) return notSignedIn('微信授权已失效，请重新授权')
  // The answers below reveal whether a number or identity is already bound, so the attempt is
  // counted first.
  const lookup = lookupRefusal(req)
  if (lookup) return notSignedIn(lookup)
  const existing = userByMobile(req.db, mobile)
  // An account already bound to this same identity passes, so repeating the binding is allowed.
  if (existing?.unionid && existing.unionid !== identity.unionid) return notSignedIn('该手机号已绑定其他微信')
  const owner = one<{ id: number }>(req.db, 'SELECT id FROM users WHERE unionid = ?', identity.unionid)
  // With no account for the number, `existing?.id` is undefined, so any owner of the identity
  // counts as a different account.
  if (owner && owner.id !== existing?.id) return notSignedIn('该微信已绑定其他账号')
  // Checked after the conflicts, so a request that could not succeed anyway does not spend a try
  // on the code, and before `createAccount`, so an unproven number gets no account.
  if (!checkCode(req, mobile, 'wechat', code)) return notSignedIn(codeRefusal(req, mobile))
  const refusal = existing ? null : newAccountRefusal(req)
  if (refusal) return notSignedIn(refusal)
  const user = existing ?? createAccount(req, mobile)
  bindWechat(req, user, identity.unionid)
  return signedIn(req, user, '绑定成功')
}
