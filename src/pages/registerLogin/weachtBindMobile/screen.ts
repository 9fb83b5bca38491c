/*
 * Sends the typed number and code with two ids read from storage, and starts a session from the
 * token that comes back. The ids are copied in `onLoad`, so `register` does not read storage
 * again. `passwordStatus` then decides between the password page and the index tab.
 */
import { SessionKeys } from '../../../session/session'
import { usableToken } from '../../../components/accountForm/loginResult'
import { SmsCodeScreen } from '../../../components/accountForm/accountForm'

/**
 * Anything but a string, such as a missing key, becomes ''.
 */
function storedText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Binds a WeChat identity left by the mobile-web login to a proven number, which logs in. */
export default class WeachtBindMobileScreen extends SmsCodeScreen {
  unionId = ''
  openId = ''

  onLoad(): void {
    this.unionId = storedText(this.session.get(SessionKeys.unionId))
    this.openId = storedText(this.session.get(SessionKeys.openId))
  }

  async getSMS(): Promise<void> {
    await this.sendCode('/api/Account/WebWechatBindingMobileSendCheckCode', { mobile: this.mobile })
  }

  async register(): Promise<void> {
    if (this.smsCode === '' || this.mobile === '') {
      this.ui.toast('请输入注册信息', { icon: 'none' })
      return
    }
    const res = await this.api.get('/api/Account/WebWechatBindingMobile', {
      mobile: this.mobile,
      code: this.smsCode,
      unionId: this.unionId,
      openId: this.openId,
    })
    if (!this.command(res).ok || !res.data) return
    const token = usableToken(res.data.token)
    if (!token) return
    // The session starts before either page opens, so that page already finds the login in place.
    this.session.startSession(token)
    // A missing `passwordStatus` also leads to the password page.
    if (res.data.passwordStatus !== true) this.router.open('pages/registerLogin/setPwd')
    else this.router.selectTab('pages/index/index')
  }
}
