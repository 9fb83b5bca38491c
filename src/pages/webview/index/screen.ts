import { Screen } from '../../../app/screen'
import { webViewAddress } from '../../../components/richText/safeUrl'

/** The configured external page, inside the app. */
export default class WebviewScreen extends Screen {
  /** '' when the setting is not an http(s) address: the page then stays blank. */
  get frameUrl(): string {
    return webViewAddress(this.config.externalPageUrl)
  }
}
