import { Screen } from '../../app/screen'

/** The three screens that take a new password twice: the entries, the eye and the match check. */
export abstract class NewPasswordScreen extends Screen {
  password = ''
  confirmPassword = ''
  isPwd = true

  /** Keystrokes of the text inputs. */
  setInput(field: 'password' | 'confirmPassword', value: string): void {
    this[field] = value
  }

  abstract register(): void | Promise<void>

  togglePwd(): void {
    this.isPwd = !this.isPwd
  }

  /** Whether both entries agree; when they do not, says so. */
  protected passwordsMatch(): boolean {
    if (this.password === this.confirmPassword) return true
    this.ui.toast('密码不一致', { icon: 'none' })
    return false
  }
}
