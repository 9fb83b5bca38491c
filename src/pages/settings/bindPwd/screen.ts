import { Screen } from '../../../app/screen'
import type { CommandResult } from '../../../api/types'
import type { PageQuery } from '../../../router/types'
import { messageOf } from '../../registerLogin/login/loginResult'

/** Resetting the password, second step: the new password with the code proven before. */
export default class BindPwdScreen extends Screen {
  code = ''
  password = ''
  confirmPassword = ''
  isPwd = true

  onLoad(query: PageQuery): void {
    this.code = query.code ?? ''
  }

  /** Keystrokes of the text inputs. */
  setInput(field: 'password' | 'confirmPassword', value: string): void {
    this[field] = value
  }

  togglePwd(): void {
    this.isPwd = !this.isPwd
  }

  async register(): Promise<void> {
    if (this.password !== this.confirmPassword) {
      this.ui.toast('密码不一致', { icon: 'none' })
      return
    }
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
