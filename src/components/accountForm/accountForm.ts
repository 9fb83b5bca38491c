import { formatAddress } from '../../../router/address'
import { Screen } from '../../../app/screen'
import type { Query } from '../../../api/types'
import type { TimerHandle } from '../../../platform/types'
import { countdownText, startCountdown } from '../../../components/codeCountdown/codeCountdown'

export const AGREEMENT_TOAST = '请阅读并同意《用户协议》及《隐私协议》'

/** The screens where a number is typed and an SMS code asked for it, with the countdown link. */
export abstract class SmsCodeScreen extends Screen {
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

  abstract getSMS(): Promise<void>

  /** Asks for a code unless a countdown runs; an accepted envelope starts the countdown. */
  protected async sendCode(path: string, query: Query): Promise<void> {
    if (this.count !== 0) return
    const res = await this.api.get(path, query)
    if (res.code === 1) this.getCode()
    // A refusal ("该手机号尚未注册") is said, and no countdown starts.
    else if (typeof res.message === 'string' && res.message !== '') this.ui.toast(res.message, { icon: 'none' })
  }

  /** Whether a number has been typed; when not, says so. */
  protected mobileGiven(): boolean {
    if (this.mobile !== '') return true
    this.ui.toast('手机号不能为空', { icon: 'none' })
    return false
  }
}

/** Login and registration add the agreement line under the button. */
export abstract class AgreementCodeScreen extends SmsCodeScreen {
  checkAgree = true

  toggleAgree(): void {
    this.checkAgree = !this.checkAgree
  }

  xyGo(type: 1 | 2): void {
    this.router.open(formatAddress('pages/registerLogin/xy', { type }))
  }

  /** Whether the agreement is accepted; when not, says so. */
  protected agreed(): boolean {
    if (this.checkAgree) return true
    this.ui.toast(AGREEMENT_TOAST, { icon: 'none' })
    return false
  }
}
