// Passwords: the rule they follow, recovery by SMS code and resetting by the bound number.
import { done, refused, type RequestTo, type AuthedRequestTo } from '../../core/api.ts'
import { endSessions, hashPassword } from '../../core/auth.ts'
import { checkCode, codeRefusal, mobileFrom } from './codes.ts'
import { currentUser, userByMobile } from './users.ts'

export const PASSWORD_RULE = '密码长度8-32位,须包含数字、字母、符号至少2种或以上元素'

export function passwordAllowed(password: string): boolean {
  if (password.length < 8 || password.length > 32 || /\s/.test(password)) return false
  const kinds = [/\d/, /[A-Za-z]/, /[^A-Za-z0-9]/].filter((re) => re.test(password)).length
  return kinds >= 2
}

export function forgetPasswordCheck(req: RequestTo<'/api/Account/ForgetPassword2CheckMobileCode'>) {
  const q = req.query
  const mobile = mobileFrom(q.mobile)
  if (!mobile) return refused('请输入正确的手机号')
  const { newPassword } = q
  if (!passwordAllowed(newPassword)) return refused(PASSWORD_RULE)
  const user = userByMobile(req.db, mobile)
  if (!user || !checkCode(req, mobile, 'forget', q.code.trim())) return refused(codeRefusal(req, mobile))
  req.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), user.id)
  // A recovered password closes every session opened with the old one.
  endSessions(req.db, user.id)
  return done('修改成功')
}

export function resetPasswordCheck(req: AuthedRequestTo<'/api/Account/ResetPassword2CheckMobileCode'>) {
  const user = currentUser(req)
  const { newPassword } = req.query
  if (!passwordAllowed(newPassword)) return refused(PASSWORD_RULE)
  if (!user.mobile || !checkCode(req, user.mobile, 'reset', req.query.code.trim())) return refused(codeRefusal(req, user.mobile))
  req.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), user.id)
  // Whoever held another session with the old password is signed out; this phone stays signed in.
  endSessions(req.db, user.id, req.token)
  return done('修改成功')
}
