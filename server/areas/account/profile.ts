// The current user: the record, its regions and editing the profile.
import { ApiError, done, type Db, type AuthedRequestTo } from '../../core/api.ts'
import { count, exists, one } from '../../core/query.ts'
import { pad2 } from '../../core/time.ts'
import { isOwnUpload } from '../upload/records.ts'
import { currentUser, type UserRow } from './users.ts'

/** Region names come from the address book's region table (national division codes). */
function regionName(db: Db, id: number): string {
  // Id 0 stands for a level that was not chosen. An id without a row ends the same way, so the
  // caller gets '' and never null.
  if (!id) return ''
  const row = one<{ name: string }>(db, 'SELECT name FROM regions WHERE item_id = ?', id)
  return row?.name ?? ''
}

/** A residence is a province, optionally a city of it, optionally a county of that city. */
function residenceValid(db: Db, province: number, city: number, county: number): boolean {
  // Id, level and parent must match in the same row. County 440106 under city 440300 fails,
  // because its row names 440100 as parent.
  const node = (id: number, level: number, parent: number) =>
    exists(db, 'SELECT 1 FROM regions WHERE item_id = ? AND level = ? AND parent_id = ?', id, level, parent)
  // Gaps in the chain are refused: without a province both lower ids must be 0, and without a city
  // the county must be 0. Three zeros are valid and mean no residence.
  if (!province) return !city && !county
  if (!node(province, 1, 0)) return false
  if (!city) return !county
  return node(city, 2, province) && (!county || node(county, 3, city))
}

/**
 * Combines the row passed in with counts read at call time, so a caller that has just updated the
 * user must pass a freshly read row. The password hash leaves only as a yes or no, and the report
 * flag is also true once a submitted report exists.
 */
export function userInfo(db: Db, user: UserRow) {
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
function pictureFrom(sent: string, label: string): string {
  const value = sent.trim()
  if (value !== '' && !/^(\/(?!\/)|https?:\/\/)[^\s"'<>]*$/i.test(value)) throw new ApiError(`${label}地址不正确`)
  return value
}

/** The generated default avatars and the app's own pictures, on this server. */
const defaultAvatar = /^\/static\/(pic\/avatar\/\d+\.svg|img\/[\w/-]+\.(png|jpg|svg))$/

/**
 * The avatar from the form: the person's own upload, a default picture of this server, or the one the
 * account already has; '' when none is given. Someone else's upload is refused, as a report refuses it.
 */
export function avatarFrom(
  req: AuthedRequestTo<'/api/Account/UpdateUserInfo'> | AuthedRequestTo<'/api/Account/SubmitUserExtendedData'>,
  user: UserRow,
): string {
  const value = pictureFrom(req.body.avatar, '头像')
  if (value === '' || value === user.avatar || isOwnUpload(req.db, user.id, value, req.origin)) return value
  let url: URL | null = null
  try {
    url = new URL(value, req.origin)
  } catch {
    // not an address at all
  }
  if (url && url.origin === req.origin && defaultAvatar.test(url.pathname)) return value
  throw new ApiError('头像地址不正确')
}

function birthdayFrom(sent: string, now: number): string {
  const value = sent.trim()
  if (value === '') return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value)
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  if (!m || !date || date.getMonth() !== Number(m[2]) - 1 || date.getDate() !== Number(m[3]) || date.getFullYear() < 1900) {
    throw new ApiError('生日格式不正确')
  }
  if (date.getTime() > now) throw new ApiError('生日不能晚于今天')
  return `${m[1]}-${pad2(Number(m[2]))}-${pad2(Number(m[3]))}`
}

export function updateUserInfo(req: AuthedRequestTo<'/api/Account/UpdateUserInfo'>) {
  const b = req.body
  const user = currentUser(req)
  const nickName = b.nickName.trim()
  if (nickName === '') throw new ApiError('昵称不能为空')
  const avatar = avatarFrom(req, user)
  const birthday = birthdayFrom(b.birthday, req.now())
  const { province, city, county } = b
  if (!residenceValid(req.db, province, city, county)) throw new ApiError('居住地选择不正确')
  const complete = avatar !== '' && birthday !== '' && province > 0 ? 1 : user.basic_info_status
  req.db
    .prepare(
      'UPDATE users SET nick_name = ?, avatar = ?, birthday = ?, province = ?, city = ?, county = ?, basic_info_status = ? WHERE id = ?',
    )
    .run(nickName, avatar || user.avatar, birthday, province, city, county, complete, user.id)
  return done('修改成功')
}
