import { Screen } from '../../../app/screen'
import { SessionKeys } from '../../../session/session'

/** First password of a new account; it travels with the questionnaire, not from here. */
export default class SetPwdScreen extends Screen {
  password = ''
  confirmPassword = ''
  isPwd = true

  onLoad(): void {
    // A WeChat identity waiting to be bound has been dealt with once an account reaches this screen.
    this.session.set(SessionKeys.unionId, '')
    this.session.set(SessionKeys.openId, '')
  }

  /** Keystrokes of the text inputs. */
  setInput(field: 'password' | 'confirmPassword', value: string): void {
    this[field] = value
  }

  togglePwd(): void {
    this.isPwd = !this.isPwd
  }

  register(): void {
    if (this.password !== this.confirmPassword) {
      this.ui.toast('密码不一致', { icon: 'none' })
      return
    }
    this.session.confirmPassword = this.confirmPassword
    this.router.open('pages/registerLogin/userInfo')
  }
}
