import { SessionKeys } from '../../../session/session'
import { NewPasswordScreen } from '../../../components/accountForm/passwordPair'

/** First password of a new account; it travels with the questionnaire, not from here. */
export default class SetPwdScreen extends NewPasswordScreen {
  onLoad(): void {
    // A WeChat identity waiting to be bound has been dealt with once an account reaches this screen.
    this.session.set(SessionKeys.unionId, '')
    this.session.set(SessionKeys.openId, '')
  }

  register(): void {
    if (!this.passwordsMatch()) return
    this.session.confirmPassword = this.confirmPassword
    this.router.open('pages/registerLogin/userInfo')
  }
}
