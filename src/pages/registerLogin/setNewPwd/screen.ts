import { Screen } from '../../../app/screen'
import type { CommandResult } from '../../../api/types'
import type { PageQuery } from '../../../router/types'
import { messageOf } from '../login/loginResult'

/** Password recovery, second step: the code is checked together with the new password. */
export default class SetNewPwdScreen extends Screen {
  mobile = ''
  code = ''
  password = ''
  confirmPassword = ''
  isPwd = true

  onLoad(query: PageQuery): void {
    this.mobile = query.mobile ?? ''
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
    const res = await this.api.get<CommandResult>('/api/Account/ForgetPassword2CheckMobileCode', {
      mobile: this.mobile,
      code: this.code,
      newPassword: this.confirmPassword,
    })
    if (res.code !== 1) return
    if (res.data?.success === true) {
      this.ui.toast('修改成功', { icon: 'success' })
      this.router.open('pages/registerLogin/login')
      return
    }
    this.ui.toast(messageOf(res.data), { icon: 'none' })
  }
}
