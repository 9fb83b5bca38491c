import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import { SessionKeys, type OrderHandOff } from '../../../session/session'
import { isPickedId, sameId } from '../address/records'
import type { InvoiceRecord } from '../../../api/records/account'

const INVOICE_TITLES: Record<number, string> = { 1: '发票抬头-个人', 2: '发票抬头-企业' }
import { listOf, storedRecord } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'

/** The user's invoice titles; opened from an order with an invoice on it, a tap on a title line picks one. */
export default class InvoiceListScreen extends Screen {
  invoiceArray: InvoiceRecord[] = []
  /** The empty state waits for the first answer, and a failed load offers a retry instead. */
  firstLoad = new FirstLoad()
  orderInfo: OrderHandOff = { invoiceId: '' }

  onLoad(): void {
    this.orderInfo = storedRecord(this.session.get(SessionKeys.orderInfo), this.orderInfo)
  }

  /** The list is read on every appearance, so an entry saved in the editor above is there on the way back. */
  onShow(): void {
    void this.getInvoiceList()
  }

  get isPicking(): boolean {
    return isPickedId(this.orderInfo.invoiceId)
  }

  isOnOrder(item: InvoiceRecord): boolean {
    return sameId(this.orderInfo.invoiceId, item.id)
  }

  /** '' for a type the list has no title line for. */
  titleLine(item: InvoiceRecord): string {
    return INVOICE_TITLES[item.type] ?? ''
  }

  async getInvoiceList(): Promise<void> {
    const res = await this.api.get('/api/Account/GetInvoiceList', undefined, { loading: '数据加载中' })
    if (!this.firstLoad.take(res)) return
    this.invoiceArray = listOf<InvoiceRecord>(res.data)
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getInvoiceList()
  }

  chooseInvoice(item: InvoiceRecord): void {
    if (!this.isPicking) return
    const { projectId = '', formateId = '' } = this.orderInfo
    this.session.set(SessionKeys.orderInfo, '')
    this.session.set(SessionKeys.selectInvoice, item)
    this.router.open(formatAddress('pages/order/confirm', { projectId, formateId }))
  }

  editInvoice(item: InvoiceRecord): void {
    this.session.set(SessionKeys.invoiceInfo, item)
    this.router.open('pages/settings/invoiceEdit')
  }

  addInvoice(): void {
    this.router.open('pages/settings/invoiceEdit')
  }
}
