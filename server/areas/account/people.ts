// People: accounts, sign-in (SMS code, password, WeChat), the current-user record, profile and follows.
//
// Tables other areas join on:
//   users(id, mobile, nick_name, real_name, avatar, gender, age, birthday, province, city, county, create_time, …)
//   follows(follower_id, followed_id, create_time): follower_id follows followed_id.
import type { Hono } from 'hono'
import { createHash, randomBytes, randomInt } from 'node:crypto'
import {
  ApiError,
  done,
  paged,
  paging,
  refused,
  type ApiRequest,
  type AreaPart,
  type AreaRoutes,
  type AuthedRequest,
  type Db,
  type SeedContext,
} from '../../core/api.ts'
import { endSessions, hashPassword, issueToken, verifyPassword } from '../../core/auth.ts'
import type { Input } from '../../core/input.ts'
import { limiter, waitText } from '../../core/limits.ts'
import { pictureAddress } from '../../core/pictures.ts'
import { seedRandom } from '../../core/seedRandom.ts'
import { formatTime, pad2 } from '../../core/time.ts'
import { many, one, single } from '../../core/query.ts'

/**
 * Applied as a whole, and repeatable thanks to IF NOT EXISTS. The follows primary key makes a pair
 * unique, which follow() relies on; the extra index serves lookups by followed_id, which that key
 * cannot. UNIQUE in SQLite lets many NULLs coexist, so accounts without a unionid do not clash.
 * sms_codes holds hashes only, while dev_sms_sink keeps the last plain code per number for the
 * demo. The closing DELETE runs on each application and removes identities that have no row in
 * wechat_names.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  password_hash TEXT,
  nick_name TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  age INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  province INTEGER NOT NULL DEFAULT 0,
  city INTEGER NOT NULL DEFAULT 0,
  county INTEGER NOT NULL DEFAULT 0,
  unionid TEXT UNIQUE,
  openid TEXT,
  getui_cid TEXT NOT NULL DEFAULT '',
  basic_info_status INTEGER NOT NULL DEFAULT 0,
  requirement_status INTEGER NOT NULL DEFAULT 0,
  report_status INTEGER NOT NULL DEFAULT 0,
  country_ids TEXT NOT NULL DEFAULT '[]',
  requirement_ids TEXT NOT NULL DEFAULT '[]',
  problem_type INTEGER NOT NULL DEFAULT 2,
  symptom_ids TEXT NOT NULL DEFAULT '[]',
  mobile_proven_until INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS follows (
  follower_id INTEGER NOT NULL,
  followed_id INTEGER NOT NULL,
  create_time TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (follower_id, followed_id)
);
CREATE INDEX IF NOT EXISTS follows_followed ON follows (followed_id);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, purpose);
CREATE TABLE IF NOT EXISTS dev_sms_sink (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wechat_identities (
  unionid TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL
);
-- The simulated WeChat's accounts: the name a demo user picks, and the random identity issued for it.
CREATE TABLE IF NOT EXISTS wechat_names (
  name TEXT PRIMARY KEY,
  unionid TEXT NOT NULL UNIQUE
);
-- Identities of an older database were derived from their names; they are no longer honoured.
DELETE FROM wechat_identities WHERE unionid NOT IN (SELECT unionid FROM wechat_names);`

/** Password of the seeded demo accounts; a setting so a shared demo can use its own. */
const demoPassword = () => process.env.DEMO_USER_PASSWORD ?? 'Tavio123'

/** Residences of the seeded users: province, city and county division codes. */
const residences: [number, number, number][] = [
  [310000, 310100, 310115],
  [110000, 110100, 110105],
  [440000, 440100, 440106],
  [440000, 440300, 440305],
  [310000, 310100, 310104],
]

/**
 * Indexed by id - 1, one entry for each of the 30 seeded users. Shortening this list or realNames
 * without the loop in seed() would leave the last users without a name.
 */
const nickNames = [
  '好孕妈妈',
  '小雨点',
  '向日葵',
  '暖暖',
  '等待花开',
  '晴天',
  '阿宝爸爸',
  '甜甜圈',
  '星星',
  '安心',
  '小鹿',
  '芒果布丁',
  '豆豆妈',
  '静待佳音',
  '乐乐',
  '花生米',
  '青青',
  '月亮船',
  '糖果',
  '一路好孕',
  '木子',
  '小太阳',
  '蓝天',
  '柠檬',
  '幸福来敲门',
  '小橙子',
  '暖阳',
  '棉花糖',
  '微风',
  '好运来',
]
const realNames = [
  '林晓雅',
  '陈雨',
  '王芳',
  '李暖',
  '张婷',
  '刘晴',
  '赵强',
  '孙甜',
  '周星',
  '吴安',
  '郑璐',
  '冯芒',
  '陈豆',
  '褚静',
  '卫乐',
  '蒋花',
  '沈青',
  '韩月',
  '杨糖',
  '朱孕',
  '秦木',
  '尤阳',
  '许蓝',
  '何柠',
  '吕福',
  '施橙',
  '张暖',
  '孔棉',
  '曹微',
  '严运',
]

/** Users whose WeChat identity is already bound: identity name → user id. */
export const boundWechatIdentities: Record<string, number> = { user1: 1, user3: 3, user5: 5 }

/**
 * Nine fixed digits plus two from the id make the 11 that isMobile expects: id 7 gives
 * 13800000007. It holds for ids up to 99.
 */
export const demoMobile = (id: number) => `138000000${pad2(id)}`

/**
 * Fills users first, then WeChat bindings, then follows. The bindings are UPDATEs and would
 * silently touch no row if the users were not there yet.
 */
function seed(db: Db, ctx: SeedContext) {
  // A fixed seed gives the same demo data each time. The draws come from one sequence, so adding,
  // removing or reordering a random call changes the values after it.
  const random = seedRandom(901)
  // Hashed once and shared by all seeded accounts that have a password.
  const passwordHash = hashPassword(demoPassword())
  const base = new Date(2024, 0, 5, 9, 0, 0).getTime()
  const insertUser = db.prepare(
    `INSERT INTO users (id, mobile, password_hash, nick_name, real_name, avatar, gender, age, birthday, province, city, county,
       basic_info_status, requirement_status, report_status, country_ids, requirement_ids, problem_type, symptom_ids, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let id = 1; id <= 30; id++) {
    const name = nickNames[id - 1]
    // User 1 is the main demo account; 2 is a fresh account (no password, no questionnaire) to walk the onboarding;
    // every fourth account has a password but has not answered the questionnaire.
    const onboarded = id === 1 || (id !== 2 && id % 4 !== 0)
    // User 2 alone gets NULL here. Users 4, 8, 12 and so on keep the password but have no
    // questionnaire, so the two gaps can be tried separately.
    const withPassword = id !== 2
    // Feeds both the birthday and the age: a birth year of 1990 is stored with age 35. Accounts
    // that are not onboarded get age 0.
    const year = 1985 + random.int(0, 12)
    insertUser.run(
      id,
      demoMobile(id),
      withPassword ? passwordHash : null,
      name,
      realNames[id - 1],
      ctx.picture('avatar', name, id),
      id === 1 ? 1 : random.int(0, 1),
      onboarded ? 2025 - year : 0,
      id === 2 ? '' : `${year}-${pad2(random.int(1, 12))}-${pad2(random.int(1, 28))}`,
      ...(onboarded ? residences[(id - 1) % residences.length] : [0, 0, 0]),
      onboarded ? 1 : 0,
      onboarded ? 1 : 0,
      id === 1 || (onboarded && id % 3 === 0) ? 1 : 0,
      JSON.stringify(onboarded ? [1 + (id % 3)] : []),
      JSON.stringify(onboarded ? [1 + (id % 4)] : []),
      onboarded ? id % 3 : 2,
      JSON.stringify(onboarded && id % 3 !== 2 ? [1 + (id % 5)] : []),
      formatTime(base + id * 86400000 + random.int(0, 36000) * 1000),
    )
  }
  // The one seeded value that is not fixed: identities are random, so that nobody can work one out.
  const bind = db.prepare('UPDATE users SET unionid = ?, openid = ? WHERE id = ?')
  // Goes through the same issuing function as the authorize endpoint, so picking the name user1
  // there later returns the identity bound here.
  for (const [name, userId] of Object.entries(boundWechatIdentities)) {
    const w = issueWechatIdentity(db, name)
    bind.run(w.unionId, w.openId, userId)
  }
  // User 1: mutual with 2..6, follows 27 and 28 one way, and has 25 fans (2..26).
  const follow = db.prepare('INSERT OR IGNORE INTO follows (follower_id, followed_id, create_time) VALUES (?, ?, ?)')
  // A time n hours after the base plus 40 days: at(2) is 2024-02-14 11:00. Different n keep the
  // lists in a stable newest-first order.
  const at = (n: number) => formatTime(base + 40 * 86400000 + n * 3600000)
  for (const id of [2, 3, 4, 5, 6, 27, 28]) follow.run(1, id, at(id))
  for (let id = 2; id <= 26; id++) follow.run(id, 1, at(id + 30))
  // Some follows among the other users. Self-follows are skipped, and so is user 1, whose fans
  // must stay at exactly 25 and whose follows of 27 and 28 must stay one way. Pairs that already
  // exist are ignored.
  for (let id = 2; id <= 30; id++) {
    for (const other of random.sample(
      [...Array(30).keys()].map((k) => k + 1),
      3,
    )) {
      if (other !== id && other !== 1) follow.run(id, other, at(id * 3 + other))
    }
  }
}

/**
 * The field names match the column aliases selected in issueWechatIdentity and are sent as they
 * are to the authorize endpoint's caller.
 */
interface WechatIdentity {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
}

/**
 * The simulated WeChat's identity of a demo account name: issued at random (128 bits each) the first
 * time the name authorizes, and the same one from then on. Only the shown name and avatar come from the name.
 */
export function issueWechatIdentity(db: Db, name: string): WechatIdentity {
  // Both tables must hold the name's identity for it to count as known; a name without its
  // identity row would fall through to issuing.
  const known = one<WechatIdentity>(
    db,
    `SELECT i.unionid AS unionId, i.openid AS openId, i.nick_name AS nickName, i.avatar_url AS avatarUrl
       FROM wechat_names n JOIN wechat_identities i ON i.unionid = n.unionid WHERE n.name = ?`,
    name,
  )
  if (known) return known
  // The hash of the name decides only what is shown: its first four hex digits go into the
  // nickname and, read as a number from 0 to 65535, into the picture. The ids are drawn
  // separately, so knowing a name does not give its unionId.
  const digest = createHash('sha256').update(`wechat:${name}`).digest('hex')
  const nickName = `微信用户${digest.slice(0, 4).toUpperCase()}`
  const identity = {
    unionId: `wxu_${randomBytes(16).toString('hex')}`,
    openId: `wxo_${randomBytes(16).toString('hex')}`,
    nickName,
    avatarUrl: pictureAddress('avatar', nickName, Number.parseInt(digest.slice(0, 4), 16)),
  }
  // Both rows or neither. An identity left without its name would be deleted the next time the
  // schema is applied, and the name would then be issued a new one.
  db.transaction(() => {
    db.prepare('INSERT INTO wechat_identities (unionid, openid, nick_name, avatar_url) VALUES (?, ?, ?, ?)').run(
      identity.unionId,
      identity.openId,
      identity.nickName,
      identity.avatarUrl,
    )
    db.prepare('INSERT INTO wechat_names (name, unionid) VALUES (?, ?)').run(name, identity.unionId)
  })()
  return identity
}

// ---- verification codes ----

type CodePurpose = 'login' | 'register' | 'forget' | 'wechat' | 'old' | 'new' | 'reset'

/**
 * The expiry is stored with the code when it is sent, so a changed lifetime affects only codes
 * sent afterwards.
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000
/**
 * Counted from the last code sent to the number for any purpose, so a login code also holds back a
 * reset code.
 */
const RESEND_INTERVAL_MS = 60 * 1000
/** Wrong guesses a code survives; four digits must not be open to trying them all. */
const CODE_ATTEMPTS = 5
/** How long a proven old number allows binding a new one. */
const MOBILE_PROOF_MS = 10 * 60 * 1000

/**
 * Number and purpose are part of the hashed text, so the same four digits give a different hash
 * for another number or another use. checkCode must rebuild the text in exactly this form.
 */
const hashCode = (mobile: string, purpose: CodePurpose, code: string) =>
  createHash('sha256').update(`${mobile}:${purpose}:${code}`).digest('hex')

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13911112222 passes; 12345 and anything with a
 * country prefix do not.
 */
const isMobile = (mobile: string) => /^1[3-9]\d{9}$/.test(mobile)

/** Reads a mobile number; a malformed one is answered as a refusal the screens can show. */
function mobileFrom(input: Input, key = 'mobile'): string | null {
  // Surrounding blanks are trimmed before the pattern is tested. Callers must handle null
  // themselves; it covers a missing number as well as a malformed one.
  const mobile = input.str(key, { max: 20 }).trim()
  return isMobile(mobile) ? mobile : null
}

/**
 * Makes, stores and shows a new code for one number and purpose, or refuses. The order matters:
 * the address limit and the resend interval are checked first, and the request is counted against
 * the address only once nothing can refuse it any more, so refused requests do not lengthen the
 * wait.
 */
function sendCode(req: ApiRequest, mobile: string, purpose: CodePurpose) {
  const now = req.now()
  const busy = req.address ? limiter(req.db, 'codesByAddress').wait(req.address, now) : 0
  if (busy) return refused(`验证码请求过于频繁，${waitText(busy)}`)
  // MAX over no rows still yields one row, with `at` null, which means that no code was ever sent
  // to this number.
  const last = single<{ at: number | null }>(req.db, 'SELECT MAX(sent_at) AS at FROM sms_codes WHERE mobile = ?', mobile)
  if (last.at !== null && now - last.at < RESEND_INTERVAL_MS) {
    // Rounded up, so the announced wait is never too short: 20.5 seconds after the last code 39.5
    // remain and the text says 40.
    const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.at)) / 1000)
    return refused(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  if (!req.demo) return refused('短信服务暂不可用，请稍后再试')
  if (req.address) limiter(req.db, 'codesByAddress').record(req.address, now)
  // The upper bound of randomInt is exclusive, giving 0 to 9999. Padding keeps the leading zeros,
  // 7 becoming 0007, without which checkCode's four-digit test would reject the code.
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  req.db.transaction(() => {
    // Older codes of the same purpose are voided, so at most one per number and purpose is usable.
    // Codes for other purposes stay valid. The transaction keeps the voiding, the new row and the
    // sink in step.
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

/**
 * For the screens that look only at the envelope's `code`: a refused command answers `code` 0,
 * so that no countdown starts and no next screen opens on a refusal.
 */
function acceptedOrFail<T extends { success: boolean; message: string }>(result: T): T {
  // Throwing is what moves the refusal from `data` to the envelope. A successful result passes
  // through unchanged, extra fields included.
  if (!result.success) throw new ApiError(result.message)
  return result
}

// ---- sign-in limits: failed passwords and codes, per number and per client address ----

/** How long the number or the client address must still wait after too many failures; 0 when it may try. */
function signInWait(req: ApiRequest, mobile: string): number {
  // Only reads the limits; signInFailed is what adds to them. The longer of the two waits counts,
  // so a blocked address holds back a number that has no failures of its own. Without a known
  // address only the number is judged.
  const now = req.now()
  const byAddress = req.address ? limiter(req.db, 'signInByAddress').wait(req.address, now) : 0
  return Math.max(limiter(req.db, 'signInByMobile').wait(mobile, now), byAddress)
}

/**
 * Shared by wrong passwords and wrong codes, so both kinds of failure add up towards the same
 * limits.
 */
function signInFailed(req: ApiRequest, mobile: string) {
  limiter(req.db, 'signInByMobile').record(mobile, req.now())
  if (req.address) limiter(req.db, 'signInByAddress').record(req.address, req.now())
}

/**
 * Takes a wait as returned by signInWait; callers use it only when that wait is not 0.
 */
const tooManyTries = (wait: number) => `尝试次数过多，${waitText(wait)}`

/** The answer to a refused code: the wait once there were too many failures, otherwise the plain refusal. */
function codeRefusal(req: ApiRequest, mobile: string | null): string {
  // Asked after the failure has been recorded, so the guess that reaches the limit already reports
  // the wait. A null number has no limit to look up and gets the plain text.
  const wait = mobile ? signInWait(req, mobile) : 0
  return wait ? tooManyTries(wait) : WRONG_CODE
}

/**
 * Checks a code; `consume` spends it. Wrong guesses count against the code until it is void, and
 * against the number and the client address; while those are over their limit no code is checked.
 */
function checkCode(req: ApiRequest, mobile: string, purpose: CodePurpose, code: string, consume = true): boolean {
  // While a wait is running even the right code is turned down, and the attempt is not counted, so
  // trying again does not use the code up.
  if (signInWait(req, mobile)) return false
  // The newest unused code that has not expired; one that expires at this very millisecond still
  // counts.
  const row = one<{ id: number; code_hash: string; attempts: number }>(
    req.db,
    'SELECT id, code_hash, attempts FROM sms_codes WHERE mobile = ? AND purpose = ? AND used = 0 AND expires >= ? ORDER BY id DESC LIMIT 1',
    mobile,
    purpose,
    req.now(),
  )
  // No code to guess at, so nothing is recorded as a failure. updateMobileCheckOld relies on this
  // when it tries two purposes in turn.
  if (!row) return false
  // Input that is not four digits counts as a wrong guess, too, once there is a live code to miss.
  if (!/^\d{4}$/.test(code) || row.code_hash !== hashCode(mobile, purpose, code)) {
    // SQLite evaluates the right-hand sides with the old values, hence attempts + 1 in both
    // places: at 4 stored attempts a fifth miss gives 4 + 1 >= 5 and sets used, which hides the
    // code from the query above.
    req.db
      .prepare('UPDATE sms_codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE used END WHERE id = ?')
      .run(CODE_ATTEMPTS, row.id)
    signInFailed(req, mobile)
    return false
  }
  // Without consume the row stays unused, so a later call can check the same code again and spend
  // it then.
  if (consume) req.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  return true
}

/**
 * One text for a wrong, expired, spent or never sent code, so the answer does not tell which it
 * was.
 */
const WRONG_CODE = '验证码错误或已过期'
const PASSWORD_RULE = '密码长度8-32位,须包含数字、字母、符号至少2种或以上元素'

/**
 * Needs 8 to 32 characters, no white space, and two of three kinds: digits, Latin letters,
 * anything else. 12345678 has one kind and fails; Better2025 has two and passes. Other scripts,
 * Chinese included, fall under the third kind.
 */
function passwordAllowed(password: string): boolean {
  if (password.length < 8 || password.length > 32 || /\s/.test(password)) return false
  const kinds = [/\d/, /[A-Za-z]/, /[^A-Za-z0-9]/].filter((re) => re.test(password)).length
  return kinds >= 2
}

// ---- accounts ----

interface UserRow {
  id: number
  /**
   * Null is possible, so code that works with the bound number has to check it first.
   */
  mobile: string | null
  /**
   * Null until a first password is set. The password login, the questionnaire and passwordStatus
   * all branch on that.
   */
  password_hash: string | null
  nick_name: string
  real_name: string
  avatar: string
  gender: number
  age: number
  /**
   * Either empty or in the form yyyy-mm-dd, as birthdayFrom writes it.
   */
  birthday: string
  /**
   * Division codes; 0 stands for not chosen, here and in city and county.
   */
  province: number
  city: number
  county: number
  /**
   * Unique among the accounts that have one, so a WeChat identity leads to at most one user.
   */
  unionid: string | null
  openid: string | null
  /**
   * This and the next two are 0/1 flags, turned into booleans where they are answered.
   */
  basic_info_status: number
  requirement_status: number
  report_status: number
  /**
   * A moment in milliseconds up to which the old number counts as proven; 0 means no proof.
   */
  mobile_proven_until: number
}

/**
 * Gives a falsy result when no such user exists, which callers must test before use.
 */
const userById = (db: Db, id: number) => one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id)
const userByMobile = (db: Db, mobile: string) => one<UserRow>(db, 'SELECT * FROM users WHERE mobile = ?', mobile)

/**
 * Reads the row anew, as callers need columns such as password_hash or mobile_proven_until. A
 * session whose user row is gone is answered like a missing sign-in, with code 401.
 */
function currentUser(req: AuthedRequest): UserRow {
  const user = userById(req.db, req.user.id)
  if (!user) throw new ApiError('请先登录', 401)
  return user
}

/**
 * Called only after the number was proven by a code. All other columns keep their schema defaults,
 * so the account starts without password or questionnaire.
 */
function createAccount(req: ApiRequest, mobile: string): UserRow {
  const nickName = `用户${mobile.slice(-4)}`
  const id = Number(
    req.db.prepare('INSERT INTO users (mobile, nick_name, create_time) VALUES (?, ?, ?)').run(mobile, nickName, formatTime(req.now()))
      .lastInsertRowid,
  )
  // A second statement because the picture depends on the id, which exists only after the insert.
  req.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(pictureAddress('avatar', nickName, id), id)
  return userById(req.db, id)!
}

/** `LoginResult` of a successful sign-in. */
function signedIn(req: ApiRequest, user: UserRow, message = '登录成功') {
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
 * Mirrors signedIn without a token. needLogin is set only by the password login, when the number
 * has no account or no password and the user must sign in by code instead.
 */
function notSignedIn(message: string, needLogin = false) {
  return { success: false, message, needLogin, passwordStatus: false, requirementStatus: false }
}

/** Only identities the WeChat side issued can be bound; a made-up unionid is refused. */
const knownIdentity = (db: Db, unionid: string) =>
  unionid === ''
    ? undefined
    : one<{ unionid: string; openid: string }>(db, 'SELECT unionid, openid FROM wechat_identities WHERE unionid = ?', unionid)

/** Without demo mode there is no WeChat to vouch for an identity: nothing WeChat signs in or binds. */
const NO_WECHAT = '暂不支持微信登录，请使用手机号登录'

/** Binds a WeChat identity to an account; the text says why it could not be done. */
function bindWechat(req: ApiRequest, user: UserRow, unionid: string): string | null {
  // Null means the binding is in place, whether just made or there before. The checks run from the
  // identity to the account to the other owner; the last one turns what would be a UNIQUE
  // violation on users.unionid into a message.
  const db = req.db
  if (!req.demo) return NO_WECHAT
  const identity = knownIdentity(db, unionid)
  if (!identity) return '微信授权已失效，请重新授权'
  // Binding the same identity again succeeds, so a login that sends its unionId each time is not
  // refused. A different identity is never swapped in silently.
  if (user.unionid === identity.unionid) return null
  if (user.unionid) return '该账号已绑定其他微信'
  const owner = one<{ id: number }>(db, 'SELECT id FROM users WHERE unionid = ?', identity.unionid)
  if (owner) return '该微信已绑定其他账号'
  db.prepare('UPDATE users SET unionid = ?, openid = ? WHERE id = ?').run(identity.unionid, identity.openid, user.id)
  return null
}

/**
 * Type 1 signs in by password, type 2 by SMS code, and only the second can create an account.
 * After either, the push id is stored and a WeChat identity bound if they were sent; then signedIn
 * issues the token. A type other than these is a malformed request and throws, while everything
 * the user can correct comes back as a refusal with a message.
 */
function login(req: ApiRequest) {
  const b = req.body
  const type = b.int('type', { required: true, label: '登录方式' })
  if (type !== 1 && type !== 2) throw new ApiError('登录方式不正确')
  const mobile = mobileFrom(b)
  if (!mobile) return notSignedIn('请输入正确的手机号')
  const unionId = b.str('unionId', { max: 100 })
  const cid = b.str('getuiCid', { max: 200 })
  let user = userByMobile(req.db, mobile)
  if (type === 1) {
    // The three refusals that follow need no password comparison and are not recorded as failures.
    // The first two set needLogin to lead the user to the code login.
    const password = b.str('password', { max: 64 })
    if (!user) return notSignedIn('该手机号尚未注册，请使用验证码登录', true)
    if (!user.password_hash) return notSignedIn('该账号尚未设置密码，请使用验证码登录', true)
    if (password === '') return notSignedIn('请输入密码')
    // Checked before the password, so during a wait not even the right password gets in.
    const wait = signInWait(req, mobile)
    if (wait) return notSignedIn(tooManyTries(wait))
    if (!verifyPassword(password, user.password_hash)) {
      signInFailed(req, mobile)
      return notSignedIn('手机号或密码错误')
    }
    // Clears the number's failures only. Those of the address stay, or one good account would
    // reset the count for guesses at all the others.
    limiter(req.db, 'signInByMobile').clear(mobile)
  } else {
    const code = b.str('code', { max: 10 }).trim()
    if (code === '') return notSignedIn('请输入验证码')
    if (!checkCode(req, mobile, 'login', code)) return notSignedIn(codeRefusal(req, mobile))
    // Runs only once the code is accepted, so an unproven number never gets an account.
    user ??= createAccount(req, mobile)
  }
  if (cid) req.db.prepare('UPDATE users SET getui_cid = ? WHERE id = ?').run(cid, user.id)
  // A failed binding does not undo the sign-in; its reason is merely added to the success message.
  const bindRefusal = unionId ? bindWechat(req, user, unionId) : null
  return signedIn(req, user, bindRefusal ? `登录成功，${bindRefusal}` : unionId ? '登录成功，已绑定微信' : '登录成功')
}

/**
 * Type 1 asks for a login code and is the default; type 2 asks for a registration code, which a
 * number with an account cannot get.
 */
function sendMobileCheckCode(req: ApiRequest) {
  const type = req.query.int('type', { default: 1 })
  if (type !== 1 && type !== 2) throw new ApiError('验证码类型不正确')
  const mobile = mobileFrom(req.query)
  const result = !mobile
    ? refused('请输入正确的手机号')
    : type === 2 && userByMobile(req.db, mobile)
      ? refused('该手机号已注册，请直接登录')
      : sendCode(req, mobile, type === 1 ? 'login' : 'register')
  // The registration screen reads `success` and `message`; the login screen only `code`.
  return type === 2 ? result : acceptedOrFail(result)
}

function wechatLogin(req: ApiRequest) {
  if (!req.demo) return notSignedIn(NO_WECHAT)
  const unionid = req.query.str('unionid', { max: 100 })
  const cid = req.query.str('getuiCid', { max: 200 })
  // Only an identity the WeChat side issued signs in; a made-up or retired unionid finds nobody.
  const user = knownIdentity(req.db, unionid) ? one<UserRow>(req.db, 'SELECT * FROM users WHERE unionid = ?', unionid) : undefined
  // Also reached for an issued identity that no account has bound yet; the client is then told to
  // sign in another way and bind it.
  if (!user) return notSignedIn('您还未绑定微信，请登录绑定')
  if (cid) req.db.prepare('UPDATE users SET getui_cid = ? WHERE id = ?').run(cid, user.id)
  return signedIn(req, user)
}

/**
 * Proves a number by code and ties a WeChat identity to its account, creating the account if
 * needed. Every refusal that does not depend on the code comes first, because checkCode spends it
 * and createAccount must not run for a binding that then fails.
 */
function webWechatBindingMobile(req: ApiRequest) {
  if (!req.demo) return notSignedIn(NO_WECHAT)
  const q = req.query
  const mobile = mobileFrom(q)
  if (!mobile) return notSignedIn('请输入正确的手机号')
  const code = q.str('code', { max: 10 }).trim()
  const identity = knownIdentity(req.db, q.str('unionId', { max: 100 }))
  // The openId must be the one issued together with this unionId; a pair mixed from two identities
  // is refused.
  if (!identity || identity.openid !== q.str('openId', { max: 100 })) return notSignedIn('微信授权已失效，请重新授权')
  const existing = userByMobile(req.db, mobile)
  if (existing?.unionid && existing.unionid !== identity.unionid) return notSignedIn('该手机号已绑定其他微信')
  const owner = one<{ id: number }>(req.db, 'SELECT id FROM users WHERE unionid = ?', identity.unionid)
  // With no account for the number yet, existing?.id is undefined, so any owner of the identity
  // leads to the refusal.
  if (owner && owner.id !== existing?.id) return notSignedIn('该微信已绑定其他账号')
  if (!checkCode(req, mobile, 'wechat', code)) return notSignedIn(codeRefusal(req, mobile))
  const user = existing ?? createAccount(req, mobile)
  // The result is not read because the checks above already ruled out each of its refusals; an
  // account bound to this same identity simply passes.
  bindWechat(req, user, identity.unionid)
  return signedIn(req, user, '绑定成功')
}

function forgetPasswordCheck(req: ApiRequest) {
  const q = req.query
  const mobile = mobileFrom(q)
  if (!mobile) return refused('请输入正确的手机号')
  const newPassword = q.str('newPassword', { max: 64 })
  // Comes before the code check, so a password that breaks the rule does not cost the user the
  // code.
  if (!passwordAllowed(newPassword)) return refused(PASSWORD_RULE)
  const user = userByMobile(req.db, mobile)
  // An unknown number gets the same answer as a wrong code. For a known one the code is spent
  // here, just before the new hash is written.
  if (!user || !checkCode(req, mobile, 'forget', q.str('code', { max: 10 }).trim())) return refused(codeRefusal(req, mobile))
  req.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), user.id)
  // A recovered password closes every session opened with the old one.
  endSessions(req.db, user.id)
  return done('修改成功')
}

/**
 * Accepts either of two codes for the bound number. A reset code is confirmed and left unspent,
 * and the method returns before touching mobile_proven_until, so it does not open the way to a new
 * number. Only the code sent for the purpose old does that.
 */
function updateMobileCheckOld(req: AuthedRequest) {
  const user = currentUser(req)
  const code = req.query.str('code', { max: 10 }).trim()
  if (!user.mobile) return refused('账号未绑定手机号')
  // The reset screens check their code here too; that code is spent later by the reset itself.
  if (checkCode(req, user.mobile, 'reset', code, false)) return done('验证成功')
  if (!checkCode(req, user.mobile, 'old', code)) return refused(codeRefusal(req, user.mobile))
  // Opens a window of ten minutes in which updateMobileSendNew and updateMobileCheckNew will work.
  req.db.prepare('UPDATE users SET mobile_proven_until = ? WHERE id = ?').run(req.now() + MOBILE_PROOF_MS, user.id)
  return done('验证成功')
}

/** The new number: free, different from the bound one, and the old one proven a moment ago. */
function newMobileRefusal(req: AuthedRequest, user: UserRow, mobile: string | null): string | null {
  // An account that never proved its number holds 0 here and is refused. The null check comes
  // next, and it is what lets both callers use `mobile!` once there is no refusal.
  if (user.mobile_proven_until < req.now()) return '请先验证原手机号'
  if (!mobile) return '请输入正确的手机号'
  if (mobile === user.mobile) return '新手机号不能与原手机号相同'
  if (userByMobile(req.db, mobile)) return '该手机号已被其他账号使用'
  return null
}

function updateMobileSendNew(req: AuthedRequest) {
  const user = currentUser(req)
  const mobile = mobileFrom(req.query)
  const refusal = newMobileRefusal(req, user, mobile)
  return refusal ? refused(refusal) : sendCode(req, mobile!, 'new')
}

function updateMobileCheckNew(req: AuthedRequest) {
  const user = currentUser(req)
  const mobile = mobileFrom(req.query)
  // Checked again although sending the code did so already: meanwhile the proof may have run out
  // or another account may have taken the number.
  const refusal = newMobileRefusal(req, user, mobile)
  if (refusal) return refused(refusal)
  if (!checkCode(req, mobile!, 'new', req.query.str('code', { max: 10 }).trim())) return refused(codeRefusal(req, mobile))
  // Setting the proof back to 0 makes it good for one change; another one has to prove the then
  // bound number first.
  req.db.prepare('UPDATE users SET mobile = ?, mobile_proven_until = 0 WHERE id = ?').run(mobile, user.id)
  // Sessions of the old number end; the answer carries the one the phone continues with.
  endSessions(req.db, user.id)
  // The token must be issued after the sessions were ended, or it would be ended along with them.
  return done('绑定成功', { token: issueToken(req.db, user.id, req.now()) })
}

function resetPasswordCheck(req: AuthedRequest) {
  const user = currentUser(req)
  const newPassword = req.query.str('newPassword', { max: 64 })
  // As in the recovery, the rule goes first so that a refused password leaves the code usable.
  if (!passwordAllowed(newPassword)) return refused(PASSWORD_RULE)
  // Spends the reset code that updateMobileCheckOld may have confirmed before. The number comes
  // from the account, never from the request.
  if (!user.mobile || !checkCode(req, user.mobile, 'reset', req.query.str('code', { max: 10 }).trim()))
    return refused(codeRefusal(req, user.mobile))
  req.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), user.id)
  return done('修改成功')
}

/**
 * Sends to the number stored for the signed-in user, so a request cannot direct these codes
 * elsewhere.
 */
function sendToBoundMobile(req: AuthedRequest, purpose: CodePurpose) {
  const user = currentUser(req)
  return user.mobile ? sendCode(req, user.mobile, purpose) : refused('账号未绑定手机号')
}

// ---- the current user ----

/** Region names come from the address book's region table (national division codes). */
function regionName(db: Db, id: number): string {
  // 0 means no region was chosen and needs no query. An id missing from the table gives an empty
  // name as well, not an error.
  if (!id) return ''
  const row = one<{ name: string }>(db, 'SELECT name FROM regions WHERE item_id = ?', id)
  return row?.name ?? ''
}

/** A residence is a province, optionally a city of it, optionally a county of that city. */
function residenceValid(db: Db, province: number, city: number, county: number): boolean {
  // A code counts only at its own level and under the given parent; provinces have level 1 and
  // parent 0.
  const node = (id: number, level: number, parent: number) =>
    !!db.prepare('SELECT 1 FROM regions WHERE item_id = ? AND level = ? AND parent_id = ?').get(id, level, parent)
  // A lower level needs the one above it, so a county without a city is refused. 440000, 440300,
  // 440305 passes; the same with county 110105 fails, since that one is not under 440300. All
  // zeros means no residence and is valid.
  if (!province) return !city && !county
  if (!node(province, 1, 0)) return false
  if (!city) return !county
  return node(city, 2, province) && (!county || node(county, 3, city))
}

/**
 * The SQL must name its result n, as that is the only column read.
 */
const count = (db: Db, sql: string, ...args: unknown[]) => single<{ n: number }>(db, sql, ...args).n

/**
 * Builds the record of the signed-in user, with the counts taken fresh from the other areas'
 * tables on each call. The password hash is reduced to a boolean. questionCount adds the user's
 * questions to their answers with recived_answer_id 0, and reportStatus is true through either the
 * stored flag or an existing row in user_reports.
 */
function userInfo(db: Db, user: UserRow) {
  return {
    id: user.id,
    avatar: user.avatar,
    nickName: user.nick_name,
    realName: user.real_name,
    mobile: user.mobile ?? '',
    gender: user.gender,
    age: user.age,
    birthday: user.birthday,
    province: user.province,
    city: user.city,
    county: user.county,
    provinceName: regionName(db, user.province),
    cityName: regionName(db, user.city),
    countyName: regionName(db, user.county),
    followCount: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', user.id),
    fansCount: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE followed_id = ?', user.id),
    postCount: count(db, 'SELECT COUNT(*) AS n FROM posts WHERE user_id = ?', user.id),
    questionCount:
      count(db, 'SELECT COUNT(*) AS n FROM questions WHERE user_id = ?', user.id) +
      count(db, 'SELECT COUNT(*) AS n FROM question_answers WHERE user_id = ? AND recived_answer_id = 0', user.id),
    likeCount: count(db, 'SELECT COUNT(*) AS n FROM post_likes WHERE user_id = ?', user.id),
    basicInfoStatus: user.basic_info_status === 1,
    requirementStatus: user.requirement_status === 1,
    reportStatus: user.report_status === 1 || count(db, 'SELECT COUNT(*) AS n FROM user_reports WHERE user_id = ?', user.id) > 0,
    passwordStatus: !!user.password_hash,
  }
}

/** Picture addresses kept in records: our own paths or web addresses, never script or data URLs. */
function pictureFrom(input: Input, key: string, label: string): string {
  const value = input.str(key, { max: 500, label }).trim()
  // Accepts an empty value, a path with a single leading slash, or http(s). /static/a.png passes;
  // //host/a.png is refused, since a browser would read it as another host, and so is javascript:.
  // Quotes, angle brackets and white space are refused anywhere in it.
  if (value !== '' && !/^(\/(?!\/)|https?:\/\/)[^\s"'<>]*$/i.test(value)) throw new ApiError(`${label}地址不正确`)
  return value
}

function birthdayFrom(input: Input, now: number): string {
  const value = input.str('birthday', { max: 30, label: '生日' }).trim()
  if (value === '') return ''
  // Not anchored at the end, so a time after the date is accepted and dropped. Single-digit months
  // and days are allowed and padded on return: 1991-2-3 becomes 1991-02-03.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value)
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March. Comparing
  // month and day with what was typed catches that.
  if (!m || !date || date.getMonth() !== Number(m[2]) - 1 || date.getDate() !== Number(m[3]) || date.getFullYear() < 1900) {
    throw new ApiError('生日格式不正确')
  }
  if (date.getTime() > now) throw new ApiError('生日不能晚于今天')
  return `${m[1]}-${pad2(Number(m[2]))}-${pad2(Number(m[3]))}`
}

/**
 * Validates the whole form before the single UPDATE, so a refused field leaves the profile as it
 * was. All refusals here throw and reach the client as a failed envelope.
 */
function updateUserInfo(req: AuthedRequest) {
  const b = req.body
  const user = currentUser(req)
  const nickName = b.str('nickName', { max: 30, label: '昵称' }).trim()
  if (nickName === '') throw new ApiError('昵称不能为空')
  const avatar = pictureFrom(b, 'avatar', '头像')
  const birthday = birthdayFrom(b, req.now())
  const [province, city, county] = ['province', 'city', 'county'].map((key) =>
    b.int(key, { min: 0, max: 1e9, default: 0, label: '居住地' }),
  )
  if (!residenceValid(req.db, province, city, county)) throw new ApiError('居住地选择不正确')
  // Avatar, birthday and province together complete the basic info. Once set, the flag is never
  // taken back, even if a later save leaves one of them empty.
  const complete = avatar !== '' && birthday !== '' && province > 0 ? 1 : user.basic_info_status
  req.db
    .prepare(
      'UPDATE users SET nick_name = ?, avatar = ?, birthday = ?, province = ?, city = ?, county = ?, basic_info_status = ? WHERE id = ?',
    )
    .run(nickName, avatar || user.avatar, birthday, province, city, county, complete, user.id)
  return done('修改成功')
}

// ---- onboarding questionnaire ----

const requirementChoices = [
  { id: 1, name: '第三代试管' },
  { id: 2, name: '性别选择' },
  { id: 3, name: '冻卵' },
  { id: 4, name: '供卵' },
  { id: 5, name: '高龄备孕' },
  { id: 6, name: '反复移植失败' },
]
/**
 * These ids start at 101 and those of womensIssues at 201, so an id belongs to one list only and a
 * symptom from the wrong list is recognised.
 */
const maleIssues = [
  { id: 101, name: '少精弱精' },
  { id: 102, name: '无精症' },
  { id: 103, name: '精子畸形率高' },
  { id: 104, name: '勃起功能障碍' },
  { id: 105, name: '染色体异常' },
]
const womensIssues = [
  { id: 201, name: '多囊卵巢综合征' },
  { id: 202, name: '输卵管堵塞' },
  { id: 203, name: '卵巢功能减退' },
  { id: 204, name: '子宫内膜异位症' },
  { id: 205, name: '反复流产' },
  { id: 206, name: '排卵障碍' },
]

/**
 * Read from the table on each call, so the choices offered and the choices accepted by
 * submitUserExtendedData stay the same set.
 */
const countryChoices = (db: Db) => many<{ id: number; name: string }>(db, 'SELECT id, name FROM countries ORDER BY sort, id')

function getUserExtendedEnums(req: ApiRequest) {
  return { country: countryChoices(req.db), requirement: requirementChoices, maleIssues, womensIssues }
}

/** A list of choice ids, each one of `allowed`, without repeats, in the order given. */
function choicesFrom(input: Input, key: string, allowed: { id: number }[], label: string): number[] {
  const ids = new Set(allowed.map((c) => c.id))
  const chosen: number[] = []
  for (const item of input.list(key, { max: 50, label })) {
    const id = Number(item)
    // Items may arrive as numbers or numeric strings; "2" becomes 2. One unknown item refuses the
    // whole list, and with an empty `allowed` any item at all does.
    if (!Number.isInteger(id) || !ids.has(id)) throw new ApiError(`${label}选择不正确`)
    if (!chosen.includes(id)) chosen.push(id)
  }
  return chosen
}

/**
 * Stores the onboarding answers and, on an account without one, the first password. Corrections
 * the user can make come back as refusals with a message; values the form could not have produced,
 * such as an unknown choice id, throw. Everything is checked before the one UPDATE, which also
 * sets both status flags.
 */
function submitUserExtendedData(req: AuthedRequest) {
  const b = req.body
  const user = currentUser(req)
  // The questionnaire shows `message` of a command answer only, so a long name is refused as one.
  const nickName = b.str('nickName', { max: 1000, label: '昵称' }).trim()
  if (nickName === '') return refused('昵称不可为空')
  if (nickName.length > 30) return refused('昵称不能超过30个字')
  const avatar = pictureFrom(b, 'avatar', '头像')
  if (avatar === '') return refused('头像不可为空')
  const gender = b.int('gender', { default: 0, label: '性别' })
  if (gender !== 0 && gender !== 1) return refused('请选择性别')
  const age = b.int('age', { default: 0, label: '年龄' })
  // A missing age defaults to 0 and is therefore refused here as well.
  if (age < 18 || age > 70) return refused('请填写正确的年龄（18-70岁）')
  const problemType = b.int('problemType', { default: 2, label: '病症类型' })
  if (![0, 1, 2].includes(problemType)) throw new ApiError('病症类型不正确')
  const country = choicesFrom(b, 'country', countryChoices(req.db), '意向试管国家')
  const requirement = choicesFrom(b, 'requirement', requirementChoices, '试管需求')
  // Type 0 draws from maleIssues and type 1 from womensIssues. Type 2, the default, allows none,
  // so its list must be empty.
  const symptom = choicesFrom(b, 'symptom', problemType === 0 ? maleIssues : problemType === 1 ? womensIssues : [], '病症')
  const password = b.str('password', { max: 64 })
  // The first password travels with the questionnaire; an account that already has one changes it
  // only through the SMS-checked reset.
  const setPassword = password !== '' && !user.password_hash
  // The rule applies only when the password will be used. On an account that has one, the field is
  // ignored without a message.
  if (setPassword && !passwordAllowed(password)) return refused(PASSWORD_RULE)
  // A null for the password makes COALESCE keep the stored hash, so the same statement serves both
  // cases.
  req.db
    .prepare(
      `UPDATE users SET nick_name = ?, avatar = ?, gender = ?, age = ?, country_ids = ?, requirement_ids = ?, problem_type = ?,
         symptom_ids = ?, basic_info_status = 1, requirement_status = 1, password_hash = COALESCE(?, password_hash) WHERE id = ?`,
    )
    .run(
      nickName,
      avatar,
      gender,
      age,
      JSON.stringify(country),
      JSON.stringify(requirement),
      problemType,
      JSON.stringify(symptom),
      setPassword ? hashPassword(password) : null,
      user.id,
    )
  return done('提交成功')
}

// ---- follows and home pages ----

/** 0 the viewer does not follow the user, 1 follows, 2 both follow each other. */
export function userRelationType(db: Db, viewerId: number | undefined, userId: number): number {
  // Guests and one's own page are 0 without asking the database.
  if (!viewerId || viewerId === userId) return 0
  const row = single<{ follows: number; back: number }>(
    db,
    `SELECT EXISTS (SELECT 1 FROM follows WHERE follower_id = ? AND followed_id = ?) AS follows,
              EXISTS (SELECT 1 FROM follows WHERE follower_id = ? AND followed_id = ?) AS back`,
    viewerId,
    userId,
    userId,
    viewerId,
  )
  // Being followed without following back is still 0, because the answer is from the viewer's
  // side.
  return row.follows ? (row.back ? 2 : 1) : 0
}

function follow(req: AuthedRequest) {
  const followId = req.query.int('followId', { required: true, min: 1, label: '关注用户' })
  // The fans list's follow-back looks only at `code`: these refusals must not read as followed.
  // Following someone already followed stays a command answer, so the button still shows "已关注".
  if (followId === req.user.id) throw new ApiError('不能关注自己')
  if (!userById(req.db, followId)) throw new ApiError('用户不存在')
  // The primary key on the pair makes a repeated follow a no-op: changes is 0 and the original
  // time is kept.
  const added = req.db
    .prepare('INSERT OR IGNORE INTO follows (follower_id, followed_id, create_time) VALUES (?, ?, ?)')
    .run(req.user.id, followId, formatTime(req.now())).changes
  return added ? done('关注成功') : refused('已关注该用户')
}

function unFollow(req: AuthedRequest) {
  const followId = req.query.int('followId', { required: true, min: 1, label: '关注用户' })
  // changes is 0 when there was nothing to delete, which is how a repeated unfollow is told apart.
  const removed = req.db.prepare('DELETE FROM follows WHERE follower_id = ? AND followed_id = ?').run(req.user.id, followId).changes
  return removed ? done('取消成功') : refused('尚未关注该用户')
}

/** One page of relations; `fans` lists who follows the user, otherwise whom the user follows. */
function relations(req: AuthedRequest, fans: boolean) {
  const { pageSize, limit, offset } = paging(req.query)
  const me = req.user.id
  // Picks which column is the signed-in user and which the person listed. Both go into the SQL
  // text below, so they must remain these constants.
  const [mine, other] = fans ? ['followed_id', 'follower_id'] : ['follower_id', 'followed_id']
  const total = count(req.db, `SELECT COUNT(*) AS n FROM follows WHERE ${mine} = ?`, me)
  const rows = many<{
    follower_id: number
    followed_id: number
    create_time: string
    id: number
    avatar: string
    nick_name: string
    mutual: number
  }>(
    req.db,
    `SELECT f.follower_id, f.followed_id, f.create_time, u.id, u.avatar, u.nick_name,
              EXISTS (SELECT 1 FROM follows b WHERE b.follower_id = f.followed_id AND b.followed_id = f.follower_id) AS mutual
       FROM follows f JOIN users u ON u.id = f.${other}
       WHERE f.${mine} = ? ORDER BY f.create_time DESC, u.id LIMIT ? OFFSET ?`,
    me,
    limit,
    offset,
  )
  // A row exists only where there is a follow, so type starts at 1; in the fans list 1 means the
  // user does not follow that fan back. fromUserId and toUserId keep the direction of the follow
  // in both lists.
  const list = rows.map((r) => ({
    targetUser: { id: r.id, avatar: r.avatar, nickName: r.nick_name },
    type: r.mutual ? 2 : 1,
    fromUserId: r.follower_id,
    toUserId: r.followed_id,
    createTime: r.create_time,
  }))
  return paged(list, total, pageSize)
}

/**
 * Open to guests, for whom req.user is undefined and the relation is 0. An unknown user throws
 * rather than giving an empty page.
 */
function homePageInfo(req: ApiRequest) {
  const userId = req.query.int('userId', { required: true, min: 1, label: '用户' })
  const user = userById(req.db, userId)
  if (!user) throw new ApiError('用户不存在')
  const author = { id: user.id, avatar: user.avatar, nickName: user.nick_name }
  // The newest 20 answers with recived_answer_id 0, the same condition userInfo counts by. Being
  // an inner join, it leaves out answers whose question no longer exists.
  const answers = many<Record<string, unknown>>(
    req.db,
    `SELECT a.question_id AS questionId, q.title AS questionTitle, a.content, a.create_time AS createTime
       FROM question_answers a JOIN questions q ON q.id = a.question_id
       WHERE a.user_id = ? AND a.recived_answer_id = 0
       ORDER BY a.create_time DESC LIMIT 20`,
    userId,
  )
  const posts = many<Record<string, unknown>>(
    req.db,
    'SELECT id, cover, title, create_time AS createTime FROM posts WHERE user_id = ? ORDER BY create_time DESC LIMIT 20',
    userId,
  )
  return {
    id: user.id,
    avatar: user.avatar,
    nickName: user.nick_name,
    userRelationType: userRelationType(req.db, req.user?.id, userId),
    followCount: count(req.db, 'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', userId),
    fansCount: count(req.db, 'SELECT COUNT(*) AS n FROM follows WHERE followed_id = ?', userId),
    answers: answers.map((a) => ({ ...a, user: author })),
    posts: posts.map((p) => ({ ...p, user: author })),
  }
}

// ---- routes ----

function routes(r: AreaRoutes) {
  // Routes made with authGet and authPost hand their handler a signed-in user; get and post serve
  // guests, too. Wrapping a handler in acceptedOrFail is a choice per screen: wrapped ones report
  // a refusal through the envelope's code, the others through success and message in data.
  r.post('Login', login)
  r.get('SendMobilCheckCode', sendMobileCheckCode)
  r.get('WechatLogin', wechatLogin)
  r.authGet('WechatIsBinding', (req) => (currentUser(req).unionid ? done('已绑定微信') : refused('未绑定微信')))
  // Binds to the account of the token, so the request names only the identity and not the user.
  r.authGet('WechatBinding', (req) => {
    const refusal = bindWechat(req, currentUser(req), req.query.str('unionid', { max: 100 }))
    return refusal ? refused(refusal) : done('绑定成功')
  })
  r.get('WebWechatBindingMobileSendCheckCode', (req) => {
    const mobile = mobileFrom(req.query)
    return acceptedOrFail(mobile ? sendCode(req, mobile, 'wechat') : refused('请输入正确的手机号'))
  })
  r.get('WebWechatBindingMobile', webWechatBindingMobile)
  // Only a number with an account gets a recovery code; others are refused before sendCode and
  // leave no trace in the resend interval.
  r.get('ForgetPassword2SendMobileCode', (req) => {
    const mobile = mobileFrom(req.query)
    if (!mobile) throw new ApiError('请输入正确的手机号')
    return acceptedOrFail(userByMobile(req.db, mobile) ? sendCode(req, mobile, 'forget') : refused('该手机号尚未注册'))
  })
  r.get('ForgetPassword2CheckMobileCode', forgetPasswordCheck)
  r.authGet('UpdateMobile2SendOldMobileCode', (req) => acceptedOrFail(sendToBoundMobile(req, 'old')))
  r.authGet('UpdateMobile2CheckOldMobileCode', (req) => acceptedOrFail(updateMobileCheckOld(req)))
  // Left unwrapped, like the check after it: the client reads the refusal, for example that the
  // old number must be proven first, from data.
  r.authGet('UpdateMobile2SendNewMobileCode', updateMobileSendNew)
  r.authGet('UpdateMobile2CheckNewMobileCode', updateMobileCheckNew)
  r.authGet('ResetPassword2SendMobileCode', (req) => acceptedOrFail(sendToBoundMobile(req, 'reset')))
  r.authGet('ResetPassword2CheckMobileCode', resetPasswordCheck)
  r.get('GetUserExtendedEnums', getUserExtendedEnums)
  r.authPost('SubmitUserExtendedData', submitUserExtendedData)
  r.authGet('GetUserInfo', (req) => userInfo(req.db, currentUser(req)))
  r.authPost('UpdateUserInfo', updateUserInfo)
  r.authGet('Follow', follow)
  // Wrapped, unlike Follow: unfollowing someone who is not followed fails with code 0, while
  // following twice stays an accepted answer.
  r.authGet('UnFollow', (req) => acceptedOrFail(unFollow(req)))
  r.authGet('GetFollowList', (req) => relations(req, false))
  r.authGet('GetFansList', (req) => relations(req, true))
  r.get('GetUserHomePageInfo', homePageInfo)
}

// ---- demo-only sinks: SMS codes and simulated WeChat identities ----

function setup(app: Hono, db: Db, env: { demo: boolean }) {
  // Outside demo mode the paths are never registered and answer 404. They need no sign-in, so they
  // must stay behind this check.
  if (!env.demo) return
  app.get('/dev/sms', (c) => {
    const mobile = (c.req.query('mobile') ?? '').trim()
    // The sink keeps one row per number, so this is the last code sent, whatever its purpose.
    const row = one<{ code: string }>(db, 'SELECT code FROM dev_sms_sink WHERE mobile = ?', mobile)
    return row ? c.json({ mobile, code: row.code }) : c.json({ mobile, code: null, message: '该手机号没有验证码' }, 404)
  })
  app.post('/dev/wechat/authorize', async (c) => {
    // A missing or broken JSON body becomes an empty object, and the optional chaining also covers
    // a literal null. Either way, as with a blank or non-string name, the identity falls back to
    // guest.
    const body = (await c.req.json().catch(() => ({}))) as { identity?: unknown }
    const identity = typeof body?.identity === 'string' && body.identity.trim() !== '' ? body.identity.trim() : 'guest'
    // Measured after trimming; 64 characters are still accepted. The name becomes a key in
    // wechat_names, so two spellings give two identities.
    if (identity.length > 64) return c.json({ message: 'identity过长' }, 400)
    return c.json(issueWechatIdentity(db, identity))
  })
}

export const peoplePart: AreaPart = { schema, seed, routes, setup }
