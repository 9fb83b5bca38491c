import { formatAddress } from '../../../router/address'
import { SmsCodeScreen } from '../../../components/accountForm/accountForm'

/** Password recovery, first step: a code to the number; the new password screen checks both. */
export default class CheckMobileScreen extends SmsCodeScreen {
  async getSMS(): Promise<void> {
    await this.sendCode('/api/Account/ForgetPassword2SendMobileCode', { mobile: this.mobile })
  }

  setPwd(): void {
    this.router.open(formatAddress('pages/registerLogin/setNewPwd', { mobile: this.mobile, code: this.smsCode }))
  }
}
