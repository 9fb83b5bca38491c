import { isRecord } from '../../api/read'
import { SessionKeys } from '../../session/session'
import { CodeRequestScreen } from './accountForm'
import { CODE_LENGTH, normaliseCode } from './oneInput'
import type { PageAddress } from '../../router/pageTable'

/**
 * The two screens that prove the bound number before a change: one code request on load,
 * the four-character entry that goes on by itself, and the shared check of the code.
 */
export abstract class CodeCheckScreen extends CodeRequestScreen {
  code = ''
  /** The bound number, masked for display. */
  maskedMobile = ''

  /** The request that sends the code to the bound number. */
  protected abstract readonly sendPath: '/api/Account/ResetPassword2SendMobileCode' | '/api/Account/UpdateMobile2SendOldMobileCode'
  /** Where an accepted check leads. */
  protected abstract nextAddress(): PageAddress

  onLoad(): void {
    this.maskedMobile = this.ops.noPassByMobile(this.boundMobile())
    // A guest has no bound number to send a code to; the page offers the sign-in instead.
    if (!this.isGuest) void this.oldMObileCode()
  }

  override get countdownText(): string {
    return this.count > 0 ? super.countdownText : '获取验证码'
  }

  async oldMObileCode(): Promise<void> {
    if (this.commandByCode(await this.api.get(this.sendPath)).ok) this.getCode()
  }

  /** Every keystroke of the code entry; the fourth character goes on without a tap. */
  inputCode(typed: string): void {
    const next = normaliseCode(typed)
    if (next === this.code) return
    this.code = next
    if (next.length === CODE_LENGTH) void this.setUp()
  }

  async setUp(): Promise<void> {
    const res = await this.api.get('/api/Account/UpdateMobile2CheckOldMobileCode', { code: this.code })
    if (this.commandByCode(res).ok) this.router.open(this.nextAddress())
  }

  /**
   * The stored record is fresher than the start-time snapshot: someone who logged in during
   * this run has no number in the snapshot.
   */
  private boundMobile(): unknown {
    const stored = this.session.get(SessionKeys.userInfo)
    if (isRecord(stored) && stored.mobile) return stored.mobile
    const snapshot = this.snapshotUserInfo
    return snapshot === '' ? '' : snapshot.mobile
  }
}
