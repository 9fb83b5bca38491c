/*
 * Turns typed credentials or a WeChat identity into a session. onLoad settles the client id once
 * and both login paths send it; each then needs a usable token before startSession, and picks the
 * next screen from the status flags. A WeChat attempt that brings no token leaves its unionId on
 * the screen, and the next login() sends it along.
 */
import { SessionKeys } from '../../../session/session'
import { usableToken } from '../../../components/accountForm/loginResult'
import { AgreementCodeScreen } from '../../../components/accountForm/accountForm'

/** Login by password (1) or by SMS code (2); a code login also creates the account of a new number. */
export default class LoginScreen extends AgreementCodeScreen {
  loginType = 2
  password = ''
  unionId = ''
  isPwd = true
  cid = ''

  onLoad(): void {
    const pushId = this.ctx.platform.push.clientId()
    const stored = this.session.get(SessionKeys.clientId)
    // The push service's id wins; a stored one counts only if it is a string, and with neither cid
    // is ''.
    this.cid = pushId !== '' ? pushId : typeof stored === 'string' ? stored : ''
  }

  /** Keystrokes of the text inputs. */
  override setInput(field: 'mobile' | 'smsCode' | 'password', value: string): void {
    this[field] = value
  }

  switchMode(): void {
    this.loginType = this.loginType === 1 ? 2 : 1
  }

  togglePwd(): void {
    this.isPwd = !this.isPwd
  }

  async getSMS(): Promise<void> {
    if (!this.mobileGiven()) return
    await this.sendCode('/api/Account/SendMobilCheckCode', { type: 1, mobile: this.mobile })
  }

  async login(): Promise<void> {
    // An empty number stops the check there, so the agreement toast cannot follow it.
    if (!this.mobileGiven() || !this.agreed()) return
    const res = await this.api.post('/api/Account/Login', {
      mobile: this.mobile,
      code: this.smsCode,
      password: this.password,
      type: this.loginType,
      unionId: this.unionId,
      getuiCid: this.cid,
    })
    if (res.code !== 1 || !res.data) return
    const result = res.data
    if (!this.command(res).ok) {
      // Only the mode changes; the typed fields stay for the next try.
      if (result.needLogin === true) this.loginType = 2
      return
    }
    const token = usableToken(result.token)
    if (!token) return
    this.session.startSession(token)
    // Anything but true counts as not done, so an absent flag also leads to setPwd. The password
    // comes before the questionnaire.
    if (result.passwordStatus !== true) this.router.open('pages/registerLogin/setPwd')
    else if (result.requirementStatus !== true) this.router.open('pages/registerLogin/userInfo')
    else this.ops.loginDone()
  }

  async weixinAppLogin(): Promise<void> {
    this.ui.showLoading('正在登陆')
    const outcome = await this.ctx.platform.wechat.login()
    // The platform step brings no indicator of its own; the request below shows the client's.
    this.ui.hideLoading()
    if (!outcome.ok) {
      if (outcome.message !== '') this.ui.toast(outcome.message, { icon: 'none' })
      return
    }
    this.unionId = outcome.profile.unionId
    const res = await this.api.get('/api/Account/WechatLogin', { unionid: this.unionId, getuiCid: this.cid })
    if (res.code !== 1) return
    const token = usableToken(res.data?.token)
    if (!token) {
      // Shown for any code 1 answer without a usable token, whatever message the backend sent.
      this.ui.toast('您还未绑定微信，请登录绑定', { icon: 'none', duration: 2000 })
      return
    }
    this.session.startSession(token)
    if (res.data?.passwordStatus !== true) this.router.open('pages/registerLogin/setPwd')
    else this.ops.loginDone()
  }

  forgetGo(): void {
    this.router.open('pages/registerLogin/checkMobile')
  }
}
