// Verification codes sent by SMS, and the limits on failed passwords and codes.
import { createHash, randomInt } from 'node:crypto'
import { done, refused, type ApiRequest, type AuthedRequest } from '../../core/api.ts'
import { limiter, waitText } from '../../core/limits.ts'
import { one, single } from '../../core/query.ts'
import { currentUser } from './users.ts'

// ---- verification codes ----

type CodePurpose = 'login' | 'register' | 'forget' | 'wechat' | 'old' | 'new' | 'reset'

const CODE_LIFETIME_MS = 5 * 60 * 1000
const RESEND_INTERVAL_MS = 60 * 1000
/** Wrong guesses that void a code; four digits must not be open to trying them all. */
const CODE_ATTEMPTS = 3
/** How long a proven old number allows binding a new one. */
export const MOBILE_PROOF_MS = 10 * 60 * 1000

const hashCode = (mobile: string, purpose: CodePurpose, code: string) =>
  createHash('sha256').update(`${mobile}:${purpose}:${code}`).digest('hex')

const isMobile = (mobile: string) => /^1[3-9]\d{9}$/.test(mobile)

/** The mobile number sent; null for a malformed one, which is answered as a refusal the screens can show. */
export function mobileFrom(sent: string): string | null {
  const mobile = sent.trim()
  return isMobile(mobile) ? mobile : null
}

export function sendCode(req: ApiRequest, mobile: string, purpose: CodePurpose) {
  const now = req.now()
  const busy = req.address ? limiter(req.db, 'codesByAddress').wait(req.address, now) : 0
  if (busy) return refused(`验证码请求过于频繁，${waitText(busy)}`)
  const last = single<{ at: number | null }>(req.db, 'SELECT MAX(sent_at) AS at FROM sms_codes WHERE mobile = ?', mobile)
  if (last.at !== null && now - last.at < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.at)) / 1000)
    return refused(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  const daily = limiter(req.db, 'codesByMobile').wait(mobile, now)
  if (daily) return refused(`该手机号今日验证码次数已达上限，${waitText(daily)}`)
  if (!req.demo) return refused('短信服务暂不可用，请稍后再试')
  if (req.address) limiter(req.db, 'codesByAddress').record(req.address, now)
  limiter(req.db, 'codesByMobile').record(mobile, now)
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  req.db.transaction(() => {
    req.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(mobile, purpose)
    req.db
      .prepare('INSERT INTO sms_codes (mobile, purpose, code_hash, sent_at, expires) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, purpose, hashCode(mobile, purpose, code), now, now + CODE_LIFETIME_MS)
    req.db
      .prepare(
        'INSERT INTO dev_sms_sink (mobile, code, sent_at) VALUES (?, ?, ?) ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at',
      )
      .run(mobile, code, now)
  })()
  // The demo has no SMS gateway: the code waits in the demo sink (/dev/sms) and is printed for the
  // person trying the demo by hand. Only demo mode gets here; nothing else secret is ever logged.
  console.log(`[demo sms] ${mobile.slice(0, 3)}****${mobile.slice(-4)}: ${code}`)
  return done('验证码已发送')
}

// ---- sign-in limits ----
// Wrong passwords lock the number for the address that tried them, never for the owner elsewhere; wrong
// codes void the code after three and count against the number over the day, from wherever they come;
// every failure, and every answer that tells whether a number has an account, counts against the address.

const passwordKey = (req: ApiRequest, mobile: string) => `${mobile} ${req.address}`

/** How long the client address must still wait after too many failures and look-ups; 0 when it may try. */
function addressWait(req: ApiRequest): number {
  return req.address ? limiter(req.db, 'signInByAddress').wait(req.address, req.now()) : 0
}

function countAgainstAddress(req: ApiRequest) {
  if (req.address) limiter(req.db, 'signInByAddress').record(req.address, req.now())
}

export const tooManyTries = (wait: number) => `尝试次数过多，${waitText(wait)}`

/**
 * For an answer that tells whether a number has an account (or a password): while the address is over its
 * sign-in limit, the refusal to give instead; otherwise null, and the look-up counts like a failed try.
 */
export function lookupRefusal(req: ApiRequest): string | null {
  const wait = addressWait(req)
  if (wait) return tooManyTries(wait)
  countAgainstAddress(req)
  return null
}

/** How long this address must wait before it may try a password for the number; 0 when it may. */
export function passwordWait(req: ApiRequest, mobile: string): number {
  return Math.max(addressWait(req), limiter(req.db, 'passwordByMobileAndAddress').wait(passwordKey(req, mobile), req.now()))
}

export function passwordFailed(req: ApiRequest, mobile: string) {
  limiter(req.db, 'passwordByMobileAndAddress').record(passwordKey(req, mobile), req.now())
  countAgainstAddress(req)
}

export function passwordSucceeded(req: ApiRequest, mobile: string) {
  limiter(req.db, 'passwordByMobileAndAddress').clear(passwordKey(req, mobile))
}

/** How long codes for the number go unchecked, from this address; 0 when a code may be tried. */
function codeWait(req: ApiRequest, mobile: string): number {
  return Math.max(addressWait(req), limiter(req.db, 'codeGuessesByMobile').wait(mobile, req.now()))
}

/** The answer to a refused code: the wait once there were too many failures, otherwise the plain refusal. */
export function codeRefusal(req: ApiRequest, mobile: string | null): string {
  const wait = mobile ? codeWait(req, mobile) : 0
  return wait ? tooManyTries(wait) : WRONG_CODE
}

/**
 * Checks a code; `consume` spends it. A wrong guess counts against the code until it is void, against
 * the number for the day and against the client address; while those are over, no code is checked.
 */
export function checkCode(req: ApiRequest, mobile: string, purpose: CodePurpose, code: string, consume = true): boolean {
  if (codeWait(req, mobile)) return false
  const row = one<{ id: number; code_hash: string; attempts: number }>(
    req.db,
    'SELECT id, code_hash, attempts FROM sms_codes WHERE mobile = ? AND purpose = ? AND used = 0 AND expires >= ? ORDER BY id DESC LIMIT 1',
    mobile,
    purpose,
    req.now(),
  )
  if (!row) return false
  if (!/^\d{4}$/.test(code) || row.code_hash !== hashCode(mobile, purpose, code)) {
    req.db
      .prepare('UPDATE sms_codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE used END WHERE id = ?')
      .run(CODE_ATTEMPTS, row.id)
    limiter(req.db, 'codeGuessesByMobile').record(mobile, req.now())
    countAgainstAddress(req)
    return false
  }
  if (consume) req.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  return true
}

const WRONG_CODE = '验证码错误或已过期'

export function sendToBoundMobile(req: AuthedRequest, purpose: CodePurpose) {
  const user = currentUser(req)
  return user.mobile ? sendCode(req, user.mobile, purpose) : refused('账号未绑定手机号')
}
