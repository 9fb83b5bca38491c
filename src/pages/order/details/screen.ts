import { Screen } from '../../../app/screen'
import type { PageQuery } from '../../../router/types'
import { ORDER_UNPAID, PAID } from '../index/status'
import type { DetailLineRecord, GiftRecord, OrderDetailRecord, PayRecord } from '../../../api/records/order'
import { isRecord, listOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'

/** One order in full, with its pay bar while it is unpaid. */
export default class OrderDetailsScreen extends Screen {
  orderId = ''
  orderDetails: OrderDetailRecord | '' = ''
  projectInfo: DetailLineRecord[] | '' = ''
  activityList: GiftRecord[] = []
  orderInfo: { orderStatus: number } | '' = ''
  firstLoad = new FirstLoad()

  async onLoad(query: PageQuery): Promise<void> {
    this.orderId = query.id ?? ''
    await this.showOrderInfo()
  }

  /** The page shows whatever record arrives, even under a refusal; anything but a record leaves it empty. */
  async showOrderInfo(): Promise<void> {
    const res = await this.api.get('/api/Order/ShowOrderInfo', { ordercode: this.orderId })
    const detail = isRecord<OrderDetailRecord>(res.data) ? res.data : null
    if (!this.firstLoad.land(detail !== null) || !detail) return
    this.orderDetails = detail
    this.projectInfo = listOf(detail.projectInfo)
    this.activityList = listOf(detail.give)
    this.orderInfo = isRecord(detail.orderInfo) ? detail.orderInfo : ''
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.showOrderInfo()
  }

  get lines(): DetailLineRecord[] {
    return this.projectInfo === '' ? [] : this.projectInfo
  }

  get pays(): PayRecord[] {
    return this.orderDetails ? listOf(this.orderDetails.pays) : []
  }

  /** Until a status has arrived the pay bar stays hidden and the order information is drawn empty. */
  get isUnpaid(): boolean {
    return this.orderInfo !== '' && this.orderInfo.orderStatus === ORDER_UNPAID
  }

  get payPrice(): number | '' {
    return this.orderDetails ? (this.orderDetails.payPrice ?? '') : ''
  }

  /** No in-progress guard: the backend refuses an order that is no longer payable. */
  async submitPay(): Promise<void> {
    const res = await this.api.post('/api/Payment/AppUnifiedorder', {
      orderCode: this.orderId,
      totalfee: this.payPrice,
    })
    const params = res.data
    if (!isRecord(params) || params.success !== true) {
      const message = isRecord(params) && typeof params.message === 'string' ? params.message : (res.message ?? '')
      await this.ui.modal({ title: '支付失败', content: message, showCancel: true })
      return
    }
    const outcome = await this.ctx.platform.wechat.pay(JSON.stringify(params))
    if (!outcome.ok) return
    this.ui.toast(PAID, { icon: 'none' })
    this.router.open('pages/order/index')
  }
}
