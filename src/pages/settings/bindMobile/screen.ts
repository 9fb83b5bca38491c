import { Screen } from '../../../app/screen'
import type { CommandResult } from '../../../api/types'
import type { TimerHandle } from '../../../platform/types'
import { countdownText, startCountdown } from '../../../components/codeCountdown/codeCountdown'
import { messageOf, usableToken } from '../../registerLogin/login/loginResult'

/** Changing the number, second step: prove the new number; the backend issues a new session. */
export default class BindMobileScreen extends Screen {
  mobile = ''
  code = ''
  count = 0
  codeTimer: TimerHandle | null = null

  get countdownText(): string {
    return countdownText(this.count)
  }

  /** Keystrokes of the text inputs. */
  setInput(field: 'mobile' | 'code', value: string): void {
    this[field] = value
  }

  getCode(): void {
    startCountdown(this, this.timers)
  }

  async newMObileCode(): Promise<void> {
    const res = await this.api.get<CommandResult>('/api/Account/UpdateMobile2SendNewMobileCode', { mobile: this.mobile })
    if (res.code !== 1) return
    this.ui.toast(messageOf(res.data), { icon: 'none' })
    if (res.data?.success === true) this.getCode()
  }

  async bindNewMObile(): Promise<void> {
    const res = await this.api.get<CommandResult>('/api/Account/UpdateMobile2CheckNewMobileCode', { mobile: this.mobile, code: this.code })
    if (res.code !== 1) return
    this.ui.toast(messageOf(res.data), { icon: 'none' })
    if (res.data?.success !== true) return
    // The old token belongs to the old number; without the new one the session would end.
    const token = usableToken(res.data.token)
    if (token) this.session.startSession(token)
    this.router.selectTab('pages/user/index')
  }
}
