import { CodeRequestScreen } from '../../../components/accountForm/accountForm'
import { usableToken } from '../../../components/accountForm/loginResult'

/** Changing the number, second step: prove the new number; the backend issues a new session. */
export default class BindMobileScreen extends CodeRequestScreen {
  mobile = ''
  code = ''

  /** Keystrokes of the text inputs. */
  setInput(field: 'mobile' | 'code', value: string): void {
    this[field] = value
  }

  async newMObileCode(): Promise<void> {
    const res = await this.api.get('/api/Account/UpdateMobile2SendNewMobileCode', { mobile: this.mobile })
    const outcome = this.command(res)
    if (!outcome.ok) return
    this.ui.toast(outcome.message, { icon: 'none' })
    this.getCode()
  }

  async bindNewMObile(): Promise<void> {
    const res = await this.api.get('/api/Account/UpdateMobile2CheckNewMobileCode', { mobile: this.mobile, code: this.code })
    const outcome = this.command(res)
    if (!outcome.ok || !res.data) return
    this.ui.toast(outcome.message, { icon: 'none' })
    // The old token belongs to the old number; without the new one the session would end.
    const token = usableToken(res.data.token)
    if (token) this.session.startSession(token)
    this.router.selectTab('pages/user/index')
  }
}
