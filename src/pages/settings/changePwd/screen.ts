import { formatAddress } from '../../../router/address'
import { CodeCheckScreen } from '../../../components/accountForm/codeCheck'
import type { PageAddress } from '../../../router/pageTable'

/** Resetting the password, first step: prove the bound number; the code goes on to the new password. */
export default class ChangePwdScreen extends CodeCheckScreen {
  protected readonly sendPath = '/api/Account/ResetPassword2SendMobileCode'

  protected nextAddress(): PageAddress {
    return formatAddress('pages/settings/bindPwd', { code: this.code })
  }
}
