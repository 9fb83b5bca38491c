import { Screen } from '../../../app/screen'
import type { CommandResult } from '../../../api/types'
import type { TimerHandle } from '../../../platform/types'
import { countdownText, startCountdown } from '../../../components/codeCountdown/codeCountdown'
import { AGREEMENT_TOAST } from '../login/screen'
import { messageOf } from '../login/loginResult'

/** Registration: proves the number with a code, then hands it on to the first password. */
export default class RegisterScreen extends Screen {
  mobile = ''
  smsCode = ''
  show = true
  count = 0
  checkAgree = true
  isStep = false
  codeTimer: TimerHandle | null = null

  get countdownText(): string {
    return countdownText(this.count)
  }

  /** Keystrokes of the text inputs. */
  setInput(field: 'mobile' | 'smsCode', value: string): void {
    this[field] = value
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
    const res = await this.api.get<CommandResult>('/api/Account/SendMobilCheckCode', { type: 2, mobile: this.mobile })
    if (res.code !== 1) return
    if (res.data?.success === true) {
      this.isStep = true
      this.getCode()
      return
    }
    this.isStep = false
    this.ui.toast(messageOf(res.data), { icon: 'none', duration: 1000 })
    this.timers.setTimeout(() => this.loginGo(), 1000)
  }

  setPwd(): void {
    if (this.smsCode === '') {
      this.ui.toast('输入验证码', { icon: 'none' })
      return
    }
    if (!this.checkAgree) {
      this.ui.toast(AGREEMENT_TOAST, { icon: 'none' })
      return
    }
    if (!this.isStep) return
    this.router.open(`pages/registerLogin/setPwd?mobile=${this.mobile}&code=${this.smsCode}`)
  }

  loginGo(): void {
    this.router.open('pages/registerLogin/login')
  }

  xyGo(type: 1 | 2): void {
    this.router.open(`pages/registerLogin/xy?type=${type}`)
  }
}
