import { Screen } from '../../../app/screen'
import { nextCheckNum } from './display'
import type { CouponRecord } from '../../../api/records/order'
import { isRecord, recordsOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'

/** The coupons the user can still use, and the dialog that redeems a coupon code. */
export default class CouponsScreen extends Screen {
  couponsList: CouponRecord[] = []
  /** The empty state waits for the first answer, and a failed load offers a retry instead. */
  firstLoad = new FirstLoad()
  checkNum = 0
  dhShow = false
  dhId = ''
  dhSuccessTs = false
  dhSuccess: boolean | '' = ''
  dhCoupons: Partial<CouponRecord> = {}

  /** A second tap while the code is being checked would redeem it twice. */
  private redeeming = false

  async onLoad(): Promise<void> {
    await this.getCoupons()
  }

  async getCoupons(): Promise<void> {
    const res = await this.api.get('/api/Order/GetUserCanUseCoupons')
    if (!this.firstLoad.take(res)) return
    this.couponsList = recordsOf<CouponRecord>(res.data)
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getCoupons()
  }

  toggle(index: number): void {
    this.checkNum = nextCheckNum(this.checkNum, index)
  }

  openHistory(): void {
    this.router.open('pages/discounts/history')
  }

  openRedeem(): void {
    this.dhShow = true
    this.dhId = ''
    this.dhSuccess = ''
  }

  closeRedeem(): void {
    this.dhShow = false
  }

  closeSuccess(): void {
    this.dhSuccess = ''
  }

  /** The backdrop under either dialog closes both. */
  closeAll(): void {
    this.dhShow = false
    this.dhSuccess = ''
  }

  setCode(text: string): void {
    this.dhId = text
  }

  /** The code goes out as typed; the backend alone judges it, an empty one included. */
  async redeem(): Promise<void> {
    if (this.redeeming) return
    this.redeeming = true
    try {
      const res = await this.api.get('/api/Order/GetCouponIdByKey', { key: this.dhId })
      // The coupon record itself is the answer to a code taken; a refusal is a command result.
      const coupon = res.code === 1 && isRecord(res.data) && !('success' in res.data) ? res.data : null
      if (!coupon) {
        this.command(res)
        // The hint stays for the rest of the visit, later successes included.
        this.dhSuccessTs = true
        return
      }
      this.dhSuccess = true
      this.dhShow = false
      this.dhId = ''
      this.dhCoupons = coupon
    } finally {
      this.redeeming = false
    }
    await this.getCoupons()
  }

  get backdropShown(): boolean {
    return this.dhShow || this.dhSuccess === true
  }
}
