// The endpoints of the Account area's people: sign-in, codes, passwords, the number, profile and follows.
import { done, refused, type AreaRoutes } from '../../core/api.ts'
import { bodyLimits } from '../../core/body.ts'
import { lookupRefusal, mobileFrom, sendCode, sendToBoundMobile } from './codes.ts'
import { follow, relations, unFollow } from './follows.ts'
import { homePageInfo } from './homePage.ts'
import { updateMobileCheckNew, updateMobileCheckOld, updateMobileSendNew } from './mobileChange.ts'
import { forgetPasswordCheck, resetPasswordCheck } from './passwords.ts'
import { updateUserInfo, userInfo } from './profile.ts'
import { getUserExtendedEnums, submitUserExtendedData } from './questionnaire.ts'
import { login, sendMobileCheckCode, webWechatBindingMobile, wechatLogin } from './signIn.ts'
import { currentUser, userByMobile } from './users.ts'
import { bindWechat } from './wechat.ts'

/** The people's commands are short forms. */
const form = { maxBody: bodyLimits.form }

/**
 * Routes made with `get` and `post` can be used before signing in; `authGet` and `authPost` need a
 * signed-in user, whom `currentUser` then supplies. Moving a route between the two kinds changes
 * who may call it.
 */
export function peopleRoutes(r: AreaRoutes<'Account'>) {
  r.post('Login', login, form)
  r.get('SendMobilCheckCode', sendMobileCheckCode)
  r.get('WechatLogin', wechatLogin)
  r.authGet('WechatIsBinding', (req) => (currentUser(req).unionid ? done('已绑定微信') : refused('未绑定微信')))
  r.authGet('WechatBinding', (req) => {
    // `bindWechat` reports a failure by returning the message to show, so an empty result means
    // that the binding succeeded.
    const refusal = bindWechat(req, currentUser(req), req.query.unionid)
    return refusal ? refused(refusal) : done('绑定成功')
  })
  r.get('WebWechatBindingMobileSendCheckCode', (req) => {
    const mobile = mobileFrom(req.query.mobile)
    // Sends the code whether or not the number has an account, so unlike the forgotten password
    // route it has nothing to reveal and does not count as a look-up.
    return mobile ? sendCode(req, mobile, 'wechat') : refused('请输入正确的手机号')
  })
  r.get('WebWechatBindingMobile', webWechatBindingMobile)
  r.get('ForgetPassword2SendMobileCode', (req) => {
    const mobile = mobileFrom(req.query.mobile)
    if (!mobile) return refused('请输入正确的手机号')
    // Has to come before `userByMobile`: the answer tells whether the number is registered, so
    // each question must first be counted against the look-up limit.
    const refusal = lookupRefusal(req)
    if (refusal) return refused(refusal)
    return userByMobile(req.db, mobile) ? sendCode(req, mobile, 'forget') : refused('该手机号尚未注册')
  })
  r.get('ForgetPassword2CheckMobileCode', forgetPasswordCheck)
  // Changing the number takes four steps in this order: code to the old number, check it, code to
  // the new number, check that.
  r.authGet('UpdateMobile2SendOldMobileCode', (req) => sendToBoundMobile(req, 'old'))
  r.authGet('UpdateMobile2CheckOldMobileCode', updateMobileCheckOld)
  r.authGet('UpdateMobile2SendNewMobileCode', updateMobileSendNew)
  r.authGet('UpdateMobile2CheckNewMobileCode', updateMobileCheckNew)
  r.authGet('ResetPassword2SendMobileCode', (req) => sendToBoundMobile(req, 'reset'))
  r.authGet('ResetPassword2CheckMobileCode', resetPasswordCheck)
  r.get('GetUserExtendedEnums', getUserExtendedEnums)
  r.authPost('SubmitUserExtendedData', submitUserExtendedData, form)
  r.authGet('GetUserInfo', (req) => userInfo(req.db, currentUser(req)))
  r.authPost('UpdateUserInfo', updateUserInfo, form)
  r.authGet('Follow', follow)
  r.authGet('UnFollow', unFollow)
  // Both lists share `relations`; the flag picks the direction, false for the people the user
  // follows and true for the fans.
  r.authGet('GetFollowList', (req) => relations(req, false))
  r.authGet('GetFansList', (req) => relations(req, true))
  r.get('GetUserHomePageInfo', homePageInfo)
}
