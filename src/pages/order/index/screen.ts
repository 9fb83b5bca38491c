import type { ShownPrice } from '../../../common/filters'
import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import type { OrderLineRecord, OrderRecord } from '../../../api/records/order'
import { canEvaluate, ORDER_EXPIRED, ORDER_UNPAID } from './status'
import { listOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'

export interface StatusTab {
  title: string
  /** The statuses the tab shows; null shows every order received. */
  statuses: number[] | null
}

/** The backend is always asked for every order; the tabs only narrow what is on screen. */
export const STATUS_TABS: StatusTab[] = [
  { title: '全部', statuses: null },
  { title: '待支付', statuses: [0] },
  { title: '进行中', statuses: [1] },
  { title: '已完成', statuses: [2] },
  { title: '退款', statuses: [3, 4] },
  { title: '已过期', statuses: [5] },
]

/** All of the user's orders, by status, with what each status allows. */
export default class OrderListScreen extends Screen {
  orderList: OrderRecord[] = []
  /** The empty state waits for the first answer, and a failed load offers a retry instead. */
  firstLoad = new FirstLoad()
  statusTab = 0

  /** A guest has no orders to ask for: the list offers the sign-in instead. */
  async onLoad(): Promise<void> {
    if (!this.isGuest) await this.getOrder()
  }

  async getOrder(): Promise<void> {
    const res = await this.api.get('/api/Order/GetOrder', { orderStatus: 0 })
    if (!this.firstLoad.take(res)) return
    this.orderList = listOf(res.data)
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getOrder()
  }

  selectStatusTab(index: number): void {
    if (index === this.statusTab || !STATUS_TABS[index]) return
    this.statusTab = index
  }

  get shownOrders(): OrderRecord[] {
    const statuses = STATUS_TABS[this.statusTab]?.statuses
    return statuses ? this.orderList.filter((order) => statuses.includes(order.orderStatus)) : this.orderList
  }

  linesOf(order: OrderRecord): OrderLineRecord[] {
    return listOf(order.projectInfo)
  }

  canEvaluateLine(order: OrderRecord, line: OrderLineRecord): boolean {
    return canEvaluate(order.orderStatus) && line.isComment === 0
  }

  canPay(order: OrderRecord): boolean {
    return order.orderStatus === ORDER_UNPAID
  }

  canDelete(order: OrderRecord): boolean {
    return order.orderStatus === ORDER_EXPIRED
  }

  /** "总计" and "优惠" of an order's totals line; a discount of 0 is a figure, not "免费". */
  totals(order: OrderRecord): { total: ShownPrice; discount: ShownPrice } {
    return { total: { value: order.totalPrice }, discount: { value: order.preferential, amount: true } }
  }

  openDetails(order: OrderRecord): void {
    this.router.open(formatAddress('pages/order/details', { id: order.orderCode }))
  }

  evaluate(line: OrderLineRecord): void {
    this.router.open(formatAddress('pages/user/issuEvaluate', { projectId: line.id, projectFormatId: line.formatId }))
  }

  /** Deleting cannot be undone, so the user confirms it first. */
  async deleteOrder(order: OrderRecord): Promise<void> {
    const confirmed = await this.ui.modal({ title: '提示', content: '确定删除该订单吗？', showCancel: true })
    if (!confirmed) return
    const res = await this.api.get('/api/Order/DeleteOrder', { orderCode: order.orderCode })
    if (!this.command(res).ok) return
    this.ui.toast('删除成功')
    await this.getOrder()
  }
}
