import { Screen } from '../../../app/screen'
import { webViewAddress } from '../../../components/richText/safeUrl'

/** Online customer service: the provider's hosted chat page, shown as it is. */
export default class KefuScreen extends Screen {
  /** '' when the setting is not an http(s) address: the page then stays blank. */
  get frameUrl(): string {
    return webViewAddress(this.config.customerServiceUrl)
  }
}
