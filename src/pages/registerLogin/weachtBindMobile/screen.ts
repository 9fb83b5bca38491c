import { Screen } from '../../../app/screen'
import type { TimerHandle } from '../../../platform/types'
import { SessionKeys } from '../../../session/session'
import { countdownText, startCountdown } from '../../../components/codeCountdown/codeCountdown'
import { type LoginResult, messageOf, usableToken } from '../login/loginResult'

function storedText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Binds a WeChat identity left by the mobile-web login to a proven number, which logs in. */
export default class WeachtBindMobileScreen extends Screen {
  mobile = ''
  smsCode = ''
  show = true
  count = 0
  unionId = ''
  openId = ''
  codeTimer: TimerHandle | null = null

  onLoad(): void {
    this.unionId = storedText(this.session.get(SessionKeys.unionId))
    this.openId = storedText(this.session.get(SessionKeys.openId))
  }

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
    const res = await this.api.get('/api/Account/WebWechatBindingMobileSendCheckCode', { mobile: this.mobile })
    if (res.code === 1) this.getCode()
  }

  async register(): Promise<void> {
    if (this.smsCode === '' || this.mobile === '') {
      this.ui.toast('请输入注册信息', { icon: 'none' })
      return
    }
    const res = await this.api.get<LoginResult>('/api/Account/WebWechatBindingMobile', {
      mobile: this.mobile,
      code: this.smsCode,
      unionId: this.unionId,
      openId: this.openId,
    })
    if (res.code !== 1 || !res.data) return
    if (res.data.success !== true) {
      this.ui.toast(messageOf(res.data), { icon: 'none' })
      return
    }
    const token = usableToken(res.data.token)
    if (!token) return
    this.session.startSession(token)
    if (res.data.passwordStatus !== true) this.router.open('pages/registerLogin/setPwd')
    else this.router.selectTab('pages/index/index')
  }
}
