import { Screen } from '../../../app/screen'
import { recordsOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'
import type { ContactEntry } from '../../../api/records/public'

/** A detail made only of digits and the usual separators reads as a number to call. */
const phoneNumber = /^\+?\d[\d\s-]{4,18}\d$/

/** The operator's contact details, in the backend's order. */
export default class ContactUsScreen extends Screen {
  usInfoList: ContactEntry[] = []
  firstLoad = new FirstLoad()

  onLoad(): void {
    void this.getContact()
  }

  async getContact(): Promise<void> {
    const res = await this.api.get('/api/Public/GetContact')
    if (!this.firstLoad.take(res)) return
    this.usInfoList = recordsOf<ContactEntry>(res.data)
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getContact()
  }

  isPhone(entry: ContactEntry): boolean {
    return typeof entry.value === 'string' && phoneNumber.test(entry.value.trim())
  }

  call(entry: ContactEntry): void {
    if (this.isPhone(entry)) this.ctx.platform.dial(entry.value.trim().replace(/[\s-]/g, ''))
  }
}
