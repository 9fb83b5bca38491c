import type { CommandResult } from '../../../api/types'
import { CodeRequestScreen } from '../../../components/accountForm/accountForm'
import { messageOf, usableToken } from '../../../components/accountForm/loginResult'

/** Changing the number, second step: prove the new number; the backend issues a new session. */
export default class BindMobileScreen extends CodeRequestScreen {
  mobile = ''
  code = ''

  /** Keystrokes of the text inputs. */
  setInput(field: 'mobile' | 'code', value: string): void {
    this[field] = value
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
