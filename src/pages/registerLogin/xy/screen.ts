import { Screen } from '../../../app/screen'
import type { PageQuery } from '../../../router/types'

/** Only web addresses may fill the agreement frame; a setting with another scheme shows nothing. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The two agreement documents (1 privacy, 2 user agreement), hosted on the operator's site. */
export default class AgreementScreen extends Screen {
  type = ''

  onLoad(query: PageQuery): void {
    this.type = query.type ?? ''
  }

  /** The document's address, or '' for a type that names none. */
  get documentUrl(): string {
    const address = this.type === '1' ? this.config.privacyAgreementUrl : this.type === '2' ? this.config.userAgreementUrl : ''
    return isWebAddress(address) ? address : ''
  }
}
