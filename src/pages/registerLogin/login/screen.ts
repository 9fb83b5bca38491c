import { Screen } from '../../../app/screen'
import type { TimerHandle } from '../../../platform/types'
import { SessionKeys } from '../../../session/session'
import { countdownText, startCountdown } from '../../../components/codeCountdown/codeCountdown'
import { type LoginResult, messageOf, usableToken } from './loginResult'

export const AGREEMENT_TOAST = '请阅读并同意《用户协议》及《隐私协议》'

/** Login by password (1) or by SMS code (2); a code login also creates the account of a new number. */
export default class LoginScreen extends Screen {
  loginType = 2
  mobile = ''
  smsCode = ''
  password = ''
  show = true
  count = 0
  unionId = ''
  isPwd = true
  checkAgree = true
  cid = ''
  codeTimer: TimerHandle | null = null

  onLoad(): void {
    const pushId = this.ctx.platform.push.clientId()
    const stored = this.session.get(SessionKeys.clientId)
    this.cid = pushId !== '' ? pushId : typeof stored === 'string' ? stored : ''
  }

  get countdownText(): string {
    return countdownText(this.count)
  }

  /** Keystrokes of the text inputs. */
  setInput(field: 'mobile' | 'smsCode' | 'password', value: string): void {
    this[field] = value
  }

  switchMode(): void {
    this.loginType = this.loginType === 1 ? 2 : 1
  }

  togglePwd(): void {
    this.isPwd = !this.isPwd
  }

  toggleAgree(): void {
    this.checkAgree = !this.checkAgree
  }

  getCode(): void {
    startCountdown(this, this.timers)
  }

  async getSMS(): Promise<void> {
    if (this.mobile === '') {
      this.ui.toast('手机号不能为空', { icon: 'none' })
      return
    }
    if (this.count !== 0) return
    const res = await this.api.get('/api/Account/SendMobilCheckCode', { type: 1, mobile: this.mobile })
    if (res.code === 1) this.getCode()
  }

  async login(): Promise<void> {
    if (this.mobile === '') {
      this.ui.toast('手机号不能为空', { icon: 'none' })
      return
    }
    if (!this.checkAgree) {
      this.ui.toast(AGREEMENT_TOAST, { icon: 'none' })
      return
    }
    const res = await this.api.post<LoginResult>('/api/Account/Login', {
      mobile: this.mobile,
      code: this.smsCode,
      password: this.password,
      type: this.loginType,
      unionId: this.unionId,
      getuiCid: this.cid,
    })
    if (res.code !== 1 || !res.data) return
    const result = res.data
    if (result.success !== true) {
      const message = messageOf(result)
      if (message !== '') this.ui.toast(message, { icon: 'none' })
      if (result.needLogin === true) this.loginType = 2
      return
    }
    const token = usableToken(result.token)
    if (!token) return
    this.session.startSession(token)
    if (result.passwordStatus !== true) this.router.open('pages/registerLogin/setPwd')
    else if (result.requirementStatus !== true) this.router.open('pages/registerLogin/userInfo')
    else this.router.selectTab('pages/index/index')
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
    const res = await this.api.get<LoginResult>('/api/Account/WechatLogin', { unionid: this.unionId, getuiCid: this.cid })
    if (res.code !== 1) return
    const token = usableToken(res.data?.token)
    if (!token) {
      this.ui.toast('您还未绑定微信，请登录绑定', { icon: 'none', duration: 2000 })
      return
    }
    this.session.startSession(token)
    if (res.data?.passwordStatus !== true) this.router.open('pages/registerLogin/setPwd')
    else this.router.selectTab('pages/index/index')
  }

  xyGo(type: 1 | 2): void {
    this.router.open(`pages/registerLogin/xy?type=${type}`)
  }

  forgetGo(): void {
    this.router.open('pages/registerLogin/checkMobile')
  }
}
