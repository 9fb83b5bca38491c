import { CodeCheckScreen } from '../../../components/accountForm/codeCheck'
import type { PageAddress } from '../../../router/pageTable'

/** Changing the number, first step: prove the number bound now. */
export default class ChangeMobileScreen extends CodeCheckScreen {
  protected readonly sendPath = '/api/Account/UpdateMobile2SendOldMobileCode'

  protected nextAddress(): PageAddress {
    return 'pages/settings/bindMobile'
  }
}
