// Changing the bound number: prove the old one, then the new one.
import { done, refused, type AuthedRequest, type AuthedRequestTo } from '../../core/api.ts'
import { endSessions, issueToken } from '../../core/auth.ts'
import { MOBILE_PROOF_MS, checkCode, codeRefusal, lookupRefusal, mobileFrom, sendCode } from './codes.ts'
import { UserRow, currentUser, userByMobile } from './users.ts'

export function updateMobileCheckOld(req: AuthedRequestTo<'/api/Account/UpdateMobile2CheckOldMobileCode'>) {
  const user = currentUser(req)
  const code = req.query.code.trim()
  if (!user.mobile) return refused('账号未绑定手机号')
  // The reset screens check their code here too; that code is spent later by the reset itself.
  if (checkCode(req, user.mobile, 'reset', code, false)) return done('验证成功')
  if (!checkCode(req, user.mobile, 'old', code)) return refused(codeRefusal(req, user.mobile))
  req.db.prepare('UPDATE users SET mobile_proven_until = ? WHERE id = ?').run(req.now() + MOBILE_PROOF_MS, user.id)
  return done('验证成功')
}

/** The new number: free, different from the bound one, and the old one proven a moment ago. */
function newMobileRefusal(req: AuthedRequest, user: UserRow, mobile: string | null): string | null {
  if (user.mobile_proven_until < req.now()) return '请先验证原手机号'
  if (!mobile) return '请输入正确的手机号'
  if (mobile === user.mobile) return '新手机号不能与原手机号相同'
  const lookup = lookupRefusal(req)
  if (lookup) return lookup
  if (userByMobile(req.db, mobile)) return '该手机号已被其他账号使用'
  return null
}

export function updateMobileSendNew(req: AuthedRequestTo<'/api/Account/UpdateMobile2SendNewMobileCode'>) {
  const user = currentUser(req)
  const mobile = mobileFrom(req.query.mobile)
  const refusal = newMobileRefusal(req, user, mobile)
  return refusal ? refused(refusal) : sendCode(req, mobile!, 'new')
}

export function updateMobileCheckNew(req: AuthedRequestTo<'/api/Account/UpdateMobile2CheckNewMobileCode'>) {
  const user = currentUser(req)
  const mobile = mobileFrom(req.query.mobile)
  const refusal = newMobileRefusal(req, user, mobile)
  if (refusal) return refused(refusal)
  if (!checkCode(req, mobile!, 'new', req.query.code.trim())) return refused(codeRefusal(req, mobile))
  req.db.prepare('UPDATE users SET mobile = ?, mobile_proven_until = 0 WHERE id = ?').run(mobile, user.id)
  // Sessions of the old number end; the answer carries the one the phone continues with.
  endSessions(req.db, user.id)
  return done('绑定成功', { token: issueToken(req.db, user.id, req.now()) })
}
