import type { PageQuery } from '../../../router/types'
import { NewPasswordScreen } from '../../../components/accountForm/passwordPair'

/** Resetting the password, second step: the new password with the code proven before. */
export default class BindPwdScreen extends NewPasswordScreen {
  code = ''

  onLoad(query: PageQuery): void {
    this.code = query.code ?? ''
  }

  async register(): Promise<void> {
    if (!this.passwordsMatch()) return
    // The backend takes the new password in the query of a GET; its contract leaves no other way.
    const res = await this.api.get('/api/Account/ResetPassword2CheckMobileCode', {
      code: this.code,
      newPassword: this.password,
    })
    const outcome = this.command(res)
    if (!outcome.ok) return
    this.ui.toast(outcome.message, { icon: 'none' })
    this.router.selectTab('pages/user/index')
  }
}
