import { CodeCheckScreen } from '../../../components/accountForm/codeCheck'

/** Changing the number, first step: prove the number bound now. */
export default class ChangeMobileScreen extends CodeCheckScreen {
  protected readonly sendPath = '/api/Account/UpdateMobile2SendOldMobileCode'

  protected nextAddress(): string {
    return 'pages/settings/bindMobile'
  }
}
