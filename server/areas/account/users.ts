// Accounts: the users row, finding, creating and reading the signed-in user.
import { ApiError, type ApiRequest, type AuthedRequest, type Db } from '../../core/api.ts'
import { limiter, waitText } from '../../core/limits.ts'
import { pictureAddress } from '../../core/pictures.ts'
import { one } from '../../core/query.ts'
import { formatTime } from '../../core/time.ts'

/**
 * Describes part of the row: SELECT * also returns columns not listed here, such as getui_cid and
 * symptom_ids.
 */
export interface UserRow {
  id: number
  mobile: string | null
  password_hash: string | null
  nick_name: string
  real_name: string
  avatar: string
  gender: number
  age: number
  birthday: string
  province: number
  city: number
  county: number
  unionid: string | null
  openid: string | null
  basic_info_status: number
  requirement_status: number
  report_status: number
  mobile_proven_until: number
}

export const userById = (db: Db, id: number) => one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id)
export const userByMobile = (db: Db, mobile: string) => one<UserRow>(db, 'SELECT * FROM users WHERE mobile = ?', mobile)

/**
 * Reads the row afresh on each call. A session whose user row is gone gets a 401 instead of an
 * undefined user.
 */
export function currentUser(req: AuthedRequest): UserRow {
  const user = userById(req.db, req.user.id)
  if (!user) throw new ApiError('请先登录', 401)
  return user
}

/**
 * Why no account may be made now; null when one may. In demo mode anyone gets a code for any number, so
 * an account costs nothing: one address makes at most five a day. (With a real SMS gateway each account
 * costs a phone that receives the code, and a real backend adds the gateway's own per-number checks and
 * a challenge before sending, rather than a count per address.)
 */
export function newAccountRefusal(req: ApiRequest): string | null {
  if (!req.demo || !req.address) return null
  const wait = limiter(req.db, 'accountsByAddress').wait(req.address, req.now())
  return wait ? `注册账号过多，${waitText(wait)}` : null
}

export function createAccount(req: ApiRequest, mobile: string): UserRow {
  if (req.demo && req.address) limiter(req.db, 'accountsByAddress').record(req.address, req.now())
  const nickName = `用户${mobile.slice(-4)}`
  const id = Number(
    req.db.prepare('INSERT INTO users (mobile, nick_name, create_time) VALUES (?, ?, ?)').run(mobile, nickName, formatTime(req.now()))
      .lastInsertRowid,
  )
  req.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(pictureAddress('avatar', nickName, id), id)
  return userById(req.db, id)!
}
