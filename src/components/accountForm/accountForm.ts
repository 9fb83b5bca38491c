import { formatAddress } from '../../router/address'
import { Screen } from '../../app/screen'
import type { QueryOf } from '../../api/contract'
import type { TimerHandle } from '../../platform/types'

/** The requests that send a verification code to a number typed on the form. */
type CodeRequestPath =
  '/api/Account/SendMobilCheckCode' | '/api/Account/WebWechatBindingMobileSendCheckCode' | '/api/Account/ForgetPassword2SendMobileCode'

/** Seconds a verification code has to wait before another one may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60

export const AGREEMENT_TOAST = '请阅读并同意《用户协议》及《隐私协议》'

/**
 * Every account screen that asks the backend for a verification code: the 60-tick countdown
 * that follows an accepted request. The screen's timers own the interval, so closing the
 * screen stops it.
 */
export abstract class CodeRequestScreen extends Screen {
  count = 0
  /** Handle of the running countdown; null while none runs. */
  codeTimer: TimerHandle | null = null

  /** The text beside the code input while a countdown runs. */
  get countdownText(): string {
    return `重新发送${this.count}s`
  }

  /** Starts the countdown, unless one already runs. */
  getCode(): void {
    if (this.codeTimer !== null) return
    this.count = CODE_COUNTDOWN_SECONDS
    this.countdownRunning(true)
    this.codeTimer = this.timers.setInterval(() => {
      if (this.count > 0 && this.count <= CODE_COUNTDOWN_SECONDS) {
        this.count -= 1
        return
      }
      this.countdownRunning(false)
      this.count = 0
      if (this.codeTimer !== null) this.timers.clearInterval(this.codeTimer)
      this.codeTimer = null
    }, 1000)
  }

  /** Screens that switch the code link by a flag of their own follow the countdown here. */
  protected countdownRunning(_running: boolean): void {}
}

/** The screens where a number is typed and an SMS code asked for it, with the countdown link. */
export abstract class SmsCodeScreen extends CodeRequestScreen {
  mobile = ''
  smsCode = ''
  show = true

  /** Keystrokes of the text inputs. */
  setInput(field: 'mobile' | 'smsCode', value: string): void {
    this[field] = value
  }

  abstract getSMS(): Promise<void>

  protected override countdownRunning(running: boolean): void {
    this.show = !running
  }

  /** Asks for a code unless a countdown runs; a code sent starts the countdown, a refusal ("该手机号尚未注册") is said. */
  protected async sendCode(path: CodeRequestPath, query: QueryOf<CodeRequestPath>): Promise<void> {
    if (this.count !== 0) return
    if (this.commandByCode(await this.api.get(path, query)).ok) this.getCode()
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

  /** Opened over another page (a guest sent here from it): the close control leads back there. */
  get closable(): boolean {
    return this.ctx.page.below() !== ''
  }

  close(): void {
    this.router.back(1)
  }

  /** Whether the agreement is accepted; when not, says so. */
  protected agreed(): boolean {
    if (this.checkAgree) return true
    this.ui.toast(AGREEMENT_TOAST, { icon: 'none' })
    return false
  }
}
