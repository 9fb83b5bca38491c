import type { PageQuery } from '../../../router/types'
import { NewPasswordScreen } from '../../../components/accountForm/passwordPair'

/** Password recovery, second step: the code is checked together with the new password. */
export default class SetNewPwdScreen extends NewPasswordScreen {
  mobile = ''
  code = ''

  onLoad(query: PageQuery): void {
    this.mobile = query.mobile ?? ''
    this.code = query.code ?? ''
  }

  async register(): Promise<void> {
    if (!this.passwordsMatch()) return
    // The backend takes the new password in the query of a GET; its contract leaves no other way.
    const res = await this.api.get('/api/Account/ForgetPassword2CheckMobileCode', {
      mobile: this.mobile,
      code: this.code,
      newPassword: this.confirmPassword,
    })
    if (!this.command(res).ok) return
    this.ui.toast('修改成功', { icon: 'success' })
    this.router.open('pages/registerLogin/login')
  }
}
