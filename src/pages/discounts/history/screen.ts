import { Screen } from '../../../app/screen'
import { nextCheckNum } from '../index/display'
import type { CouponRecord } from '../../../api/records/order'
import { recordsOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'

export type RecordType = 1 | 2

export const RECORD_TABS: {
  type: RecordType
  text: string
  endpoint: '/api/Order/GetUseCoupons' | '/api/Order/GetExpireCoupons'
}[] = [
  { type: 1, text: '已使用', endpoint: '/api/Order/GetUseCoupons' },
  { type: 2, text: '已过期', endpoint: '/api/Order/GetExpireCoupons' },
]

/** The coupons already used and those that lapsed, one kind per tab. */
export default class CouponRecordScreen extends Screen {
  type: RecordType = 1
  couponsList: CouponRecord[] = []
  /** The empty state waits for the first answer, and a failed load offers a retry instead. */
  firstLoad = new FirstLoad()
  checkNum = 0

  async onLoad(): Promise<void> {
    await this.getCoupons()
  }

  /** The tab on screen is loaded again as well: a tap on it is how the user refreshes. */
  async selectType(type: RecordType): Promise<void> {
    this.type = type
    await this.getCoupons()
  }

  async getCoupons(): Promise<void> {
    const type = this.type
    const tab = RECORD_TABS.find((t) => t.type === type)!
    const res = await this.api.get(tab.endpoint)
    // An answer for a tab the user has already left would be drawn under the wrong stamp.
    if (type !== this.type || !this.firstLoad.take(res)) return
    this.couponsList = recordsOf<CouponRecord>(res.data)
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getCoupons()
  }

  toggle(index: number): void {
    this.checkNum = nextCheckNum(this.checkNum, index)
  }

  get stampText(): string {
    return this.type === 1 ? '已使用' : '已过期'
  }
}
