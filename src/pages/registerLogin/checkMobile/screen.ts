import { Screen } from '../../../app/screen'
import type { TimerHandle } from '../../../platform/types'
import { countdownText, startCountdown } from '../../../components/codeCountdown/codeCountdown'

/** Password recovery, first step: a code to the number; the new password screen checks both. */
export default class CheckMobileScreen extends Screen {
  mobile = ''
  smsCode = ''
  show = true
  count = 0
  codeTimer: TimerHandle | null = null

  get countdownText(): string {
    return countdownText(this.count)
  }

  /** Keystrokes of the text inputs. */
  setInput(field: 'mobile' | 'smsCode', value: string): void {
    this[field] = value
  }

  getCode(): void {
    startCountdown(this, this.timers)
  }

  async getSMS(): Promise<void> {
    if (this.count !== 0) return
    const res = await this.api.get('/api/Account/ForgetPassword2SendMobileCode', { mobile: this.mobile })
    if (res.code === 1) this.getCode()
  }

  setPwd(): void {
    this.router.open(`pages/registerLogin/setNewPwd?mobile=${this.mobile}&code=${this.smsCode}`)
  }
}
