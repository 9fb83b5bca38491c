// The onboarding questionnaire: its choices and the answers.
import { ApiError, done, refused, type Db, type RequestTo, type AuthedRequestTo } from '../../core/api.ts'
import { hashPassword } from '../../core/auth.ts'
import { many } from '../../core/query.ts'
import { PASSWORD_RULE, passwordAllowed } from './passwords.ts'
import { avatarFrom } from './profile.ts'
import { currentUser } from './users.ts'

/**
 * These ids are stored in the user's row as JSON, so giving an id to another choice would change
 * the meaning of answers already saved.
 */
const requirementChoices = [
  { id: 1, name: '第三代试管' },
  { id: 2, name: '性别选择' },
  { id: 3, name: '冻卵' },
  { id: 4, name: '供卵' },
  { id: 5, name: '高龄备孕' },
  { id: 6, name: '反复移植失败' },
]
/**
 * The ids here start at 101 and those of the next list at 201. They never overlap, so an id from
 * the list that does not apply is refused.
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
 * Read from the table on each call, both to offer the choices and to check an answer, so a country
 * removed in between is refused on submission.
 */
const countryChoices = (db: Db) => many<{ id: number; name: string }>(db, 'SELECT id, name FROM countries ORDER BY sort, id')

export function getUserExtendedEnums(req: RequestTo<'/api/Account/GetUserExtendedEnums'>) {
  return { country: countryChoices(req.db), requirement: requirementChoices, maleIssues, womensIssues }
}

/** A list of choice ids, each one of `allowed`, without repeats, in the order given. */
function choicesFrom(sent: string[], allowed: { id: number }[], label: string): number[] {
  const ids = new Set(allowed.map((c) => c.id))
  const chosen: number[] = []
  for (const item of sent) {
    const id = Number(item)
    if (!Number.isInteger(id) || !ids.has(id)) throw new ApiError(`${label}选择不正确`)
    if (!chosen.includes(id)) chosen.push(id)
  }
  return chosen
}

export function submitUserExtendedData(req: AuthedRequestTo<'/api/Account/SubmitUserExtendedData'>) {
  const b = req.body
  const user = currentUser(req)
  // The questionnaire shows `message` of a command answer only, so a long name is refused as one.
  const nickName = b.nickName.trim()
  if (nickName === '') return refused('昵称不可为空')
  if (nickName.length > 30) return refused('昵称不能超过30个字')
  const avatar = avatarFrom(req, user)
  if (avatar === '') return refused('头像不可为空')
  const { gender, age, problemType, password } = b
  if (gender !== 0 && gender !== 1) return refused('请选择性别')
  if (age < 18 || age > 70) return refused('请填写正确的年龄（18-70岁）')
  if (![0, 1, 2].includes(problemType)) throw new ApiError('病症类型不正确')
  const country = choicesFrom(b.country, countryChoices(req.db), '意向试管国家')
  const requirement = choicesFrom(b.requirement, requirementChoices, '试管需求')
  const symptom = choicesFrom(b.symptom, problemType === 0 ? maleIssues : problemType === 1 ? womensIssues : [], '病症')
  // The first password travels with the questionnaire; an account that already has one changes it
  // only through the SMS-checked reset.
  const setPassword = password !== '' && !user.password_hash
  if (setPassword && !passwordAllowed(password)) return refused(PASSWORD_RULE)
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
