import { commandOutcome } from '../../../api/read'
import type { ApiResponse, CommandResult } from '../../../api/types'
import { formatAddress } from '../../../router/address'
import { AgreementCodeScreen } from '../../../components/accountForm/accountForm'

/** Registration: proves the number with a code, then hands it on to the first password. */
export default class RegisterScreen extends AgreementCodeScreen {
  isStep = false

  async getSMS(): Promise<void> {
    if (!this.mobileGiven() || this.count !== 0) return
    const res = await this.api.get('/api/Account/SendMobilCheckCode', { type: 2, mobile: this.mobile })
    // Unlike the login screen, registration waits for the backend's `success`: a number that already
    // has an account is refused here with the reason, and sent on to the login.
    const outcome = commandOutcome(res as ApiResponse<CommandResult>)
    if (outcome.ok) {
      this.isStep = true
      this.getCode()
      return
    }
    if (res.code !== 1) return
    this.isStep = false
    this.ui.toast(outcome.message, { icon: 'none', duration: 1000 })
    this.timers.setTimeout(() => this.loginGo(), 1000)
  }

  setPwd(): void {
    if (this.smsCode === '') {
      this.ui.toast('输入验证码', { icon: 'none' })
      return
    }
    if (!this.agreed() || !this.isStep) return
    this.router.open(formatAddress('pages/registerLogin/setPwd', { mobile: this.mobile, code: this.smsCode }))
  }

  loginGo(): void {
    this.router.open('pages/registerLogin/login')
  }
}
