import type { CommandResult } from '../../../api/types'
import type { PageQuery } from '../../../router/types'
import { messageOf } from '../../../components/accountForm/loginResult'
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
    const res = await this.api.get<CommandResult>('/api/Account/ResetPassword2CheckMobileCode', {
      code: this.code,
      newPassword: this.password,
    })
    if (res.code !== 1) return
    this.ui.toast(messageOf(res.data), { icon: 'none' })
    if (res.data?.success === true) this.router.selectTab('pages/user/index')
  }
}
