import { Screen } from '../../../app/screen'
import { couponDeduction, dateFormat, type ShownPrice } from '../../../common/filters'
import type { PageQuery } from '../../../router/types'
import { formatAddress } from '../../../router/address'
import { SessionKeys } from '../../../session/session'
import type { AddressRecord, InvoiceRecord } from '../../../api/records/account'
import type { CouponRecord, GiftRecord, InstalmentRecord, OrderItemRecord } from '../../../api/records/order'
import { commandOutcome, isBlank, isRecord, latest, listOf, recordsOf } from '../../../api/read'
import { PAID } from '../index/status'
import { FirstLoad } from '../../../components/pageState/pageState'

export const ORDER_LIST = 'pages/order/index'
export const ADDRESS_LIST = 'pages/settings/address'
export const INVOICE_LIST = 'pages/settings/invoice'
export const PROJECT_DETAILS = 'pages/supermarket/details'

/** Said when the backend refuses the item without a reason of its own. */
export const UNBUYABLE_TEXT = '该规格暂不可购买'

/** The validity period of a coupon, both ends in the default date pattern. */
export function validityText(record: { useStartTime?: string; useEndTime?: string }): string {
  return `${dateFormat(record.useStartTime)} - ${dateFormat(record.useEndTime)}`
}

/** Turns one format of one project into an order and pays for it through WeChat Pay. */
/** The address on the order; `id` 0 while there is none. */
type OrderAddress = Pick<AddressRecord, 'id'> & Partial<AddressRecord>
/** The invoice title on the order; `id` 0 while there is none. */
type OrderInvoice = Partial<InvoiceRecord> & { id: number }

export default class OrderConfirmScreen extends Screen {
  projectId = ''
  formateId = ''
  projectInfo: OrderItemRecord | '' = ''
  selectDiscount: Partial<CouponRecord> = {}
  discountsList: CouponRecord[] = []
  activityList: GiftRecord[] = []
  discountsShow = false
  checkNum = -1
  addressInfo: OrderAddress = { id: 0 }
  invoiceInfo: OrderInvoice = { id: 0 }
  invoiceFlash = false
  userInfo: Record<string, unknown> | '' = ''
  orderGode = ''
  underway = false
  /** Set once the address (invoice) is known, picked or answered: the "还没有添加…" rows wait for it. */
  addressLoaded = false
  invoiceLoaded = false
  /** Why the item cannot be bought (sold out, unknown format or project); the page says it instead of the order. */
  refusal = ''
  /** The item's first load: the page keeps its shape while it is on its way, and offers a retry when it failed. */
  firstLoad = new FirstLoad()

  /** The choices the order in `orderGode` was confirmed with; other choices confirm it again, and the backend prices it anew. */
  private orderChoices = ''
  /** Only the answer to the latest coupon choice may set the total. */
  private readonly priceRequest = latest()

  async onLoad(query: PageQuery): Promise<void> {
    this.projectId = query.projectId ?? ''
    this.formateId = query.formateId ?? ''
    if (!this.ops.isAuthority()) {
      this.ops.loginGo()
      return
    }
    await this.load()
  }

  /** Asks for everything again after a first load that found no network or a failing backend. */
  async retry(): Promise<void> {
    this.firstLoad.retrying()
    await this.load()
  }

  private async load(): Promise<void> {
    await Promise.all([
      this.getActiveGives(),
      this.getProjectItem(),
      this.getProjectCoupons(),
      this.getUserInfo(),
      this.loadAddress(),
      this.loadInvoice(),
    ])
  }

  private get ids(): { projectId: string; formateId: string } {
    return { projectId: this.projectId, formateId: this.formateId }
  }

  async getActiveGives(): Promise<void> {
    const res = await this.api.get('/api/Order/GetActiveGives', this.ids)
    if (res.code === 1) this.activityList = listOf(res.data)
  }

  async getProjectItem(): Promise<void> {
    const res = await this.api.get('/api/Order/GetProjectItem', this.ids)
    if (!this.firstLoad.land(res.code === 1 && isRecord(res.data), res) || !isRecord(res.data)) return
    // The item itself, or a refusal (a format sold out, a project withdrawn) whose reason takes the order's place.
    if (res.data.success === false) {
      this.refusal = commandOutcome(res).message || UNBUYABLE_TEXT
      return
    }
    this.projectInfo = res.data
  }

  async getProjectCoupons(): Promise<void> {
    const res = await this.api.get('/api/Order/GetProjectCoupons', this.ids)
    const coupons = res.code === 1 ? recordsOf(res.data) : []
    if (coupons.length === 0) return
    this.discountsList = coupons
    this.selectDiscount = coupons[0]!
  }

  async getUserInfo(): Promise<void> {
    const res = await this.api.get('/api/Account/GetUserInfo')
    if (res.code !== 1 || !isRecord(res.data)) return
    this.userInfo = res.data
    this.session.set(SessionKeys.userInfo, res.data)
  }

  /** A pick from the address list outlives this page; without one the user's first address is used. */
  async loadAddress(): Promise<void> {
    const picked = this.session.get(SessionKeys.selectAddress)
    if (isRecord<OrderAddress>(picked)) {
      this.addressInfo = { ...picked }
      this.addressLoaded = true
      return
    }
    const res = await this.api.get('/api/Account/GetAddressList')
    if (res.code !== 1) return
    const first = listOf<AddressRecord>(res.data)[0]
    if (isRecord(first)) this.addressInfo = { ...first }
    this.addressLoaded = true
  }

  async loadInvoice(): Promise<void> {
    const picked = this.session.get(SessionKeys.selectInvoice)
    if (isRecord<OrderInvoice>(picked)) {
      this.invoiceInfo = { ...picked }
      this.invoiceLoaded = true
      return
    }
    const res = await this.api.get('/api/Account/GetInvoiceList')
    if (res.code !== 1) return
    const first = listOf(res.data)[0]
    if (isRecord(first)) this.invoiceInfo = { ...first }
    this.invoiceLoaded = true
  }

  // ——— coupons ———

  openDiscounts(): void {
    this.discountsShow = true
  }

  closeDiscounts(): void {
    this.discountsShow = false
  }

  /** Unfolds the details of one coupon, folding any other; a second tap folds it again. */
  toggleDetails(index: number): void {
    this.checkNum = this.checkNum === index ? -1 : index
  }

  isChosen(coupon: CouponRecord): boolean {
    return String(coupon.couponsId) === String(this.selectDiscount.couponsId)
  }

  /** The backend prices the order with the new coupon; the app computes no total itself. */
  async chooseDiscount(coupon: CouponRecord): Promise<void> {
    if (this.isChosen(coupon)) return
    this.selectDiscount = coupon
    this.discountsShow = false
    const isCurrent = this.priceRequest.start()
    const res = await this.api.get('/api/Order/GetProjectPrice', { ...this.ids, couponId: coupon.couponsId })
    if (res.code !== 1 || !isCurrent() || !this.projectInfo) return
    const price = Number(res.data)
    if (!isBlank(res.data) && Number.isFinite(price)) this.projectInfo.ultimatelyPrice = price
  }

  // ——— address and invoice ———

  /** The list opened this way picks an entry for this order and brings up a new confirmation page with it. */
  openAddressList(): void {
    this.session.set(SessionKeys.orderInfo, { ...this.ids, addressId: this.addressInfo.id })
    this.router.open(ADDRESS_LIST)
  }

  openInvoiceList(): void {
    this.session.set(SessionKeys.orderInfo, { ...this.ids, invoiceId: this.invoiceInfo.id })
    this.router.open(INVOICE_LIST)
  }

  toggleInvoice(): void {
    this.invoiceFlash = !this.invoiceFlash
  }

  /** The way on from an item that cannot be bought: back to the project it came from, or to the project's page. */
  backToProject(): void {
    if (this.ctx.page.below() === PROJECT_DETAILS) this.router.back()
    else this.router.replace(formatAddress(PROJECT_DETAILS, { id: this.projectId }))
  }

  // ——— submission and payment ———

  /** Nothing can be ordered before the item has loaded (a guest never gets that far). */
  get canSubmit(): boolean {
    return this.projectInfo !== ''
  }

  async submitOrder(): Promise<void> {
    if (this.underway || !this.canSubmit) return
    this.underway = true
    const receiptId = this.invoiceFlash ? this.invoiceInfo.id : 0
    if (!this.mailed) this.addressInfo.id = 0
    const choices = { ...this.ids, couponId: this.selectDiscount.couponsId ?? 0, addressId: this.addressInfo.id, receiptId }
    // An order whose payment did not complete is paid again rather than created twice. Once the coupon or
    // the invoice tick has changed it is confirmed again: the backend answers the same order, priced anew.
    if (this.orderGode !== '' && JSON.stringify(choices) === this.orderChoices) {
      await this.payOrder(this.orderGode)
      return
    }
    // The order's code, or a refusal: in the envelope, or as a command result.
    const res = await this.api.post('/api/Order/ConfirmOrder', choices, { loading: '提交中' })
    const created = res.code === 1 && (typeof res.data === 'string' || typeof res.data === 'number')
    this.orderGode = created ? String(res.data) : ''
    this.orderChoices = created ? JSON.stringify(choices) : ''
    this.underway = false
    // Without an order code there is nothing to pay; a refusal (sold out, a coupon no longer usable) says why.
    if (this.orderGode === '') {
      this.command(res)
      return
    }
    await this.payOrder(this.orderGode)
  }

  async payOrder(orderCode: string): Promise<void> {
    const res = await this.api.post(
      '/api/Payment/AppUnifiedorder',
      { orderCode, totalfee: this.projectInfo ? this.projectInfo.ultimatelyPrice : undefined },
      { loading: '支付中' },
    )
    this.underway = false
    if (res.code !== 1 || !isRecord(res.data)) return
    const params = res.data
    // A paid (or free) order's confirmation gives way to the order list, so back never offers to pay it again.
    if (params.isFree === true) {
      this.router.replace(ORDER_LIST)
      return
    }
    const outcome = commandOutcome(res)
    if (!outcome.ok) {
      await this.ui.modal({ title: '支付失败', content: outcome.message, showCancel: true })
      return
    }
    const result = await this.ctx.platform.wechat.pay(JSON.stringify(params))
    if (!result.ok) return
    this.ui.toast(PAID, { icon: 'none' })
    this.router.replace(ORDER_LIST)
  }

  // ——— what the page shows ———

  get item(): OrderItemRecord {
    return this.projectInfo || {}
  }

  get mailed(): boolean {
    return this.item.isMail === true
  }

  get instalments(): InstalmentRecord[] {
    return this.item.paymentTypeId === 2 ? recordsOf<InstalmentRecord>(this.item.paymentList) : []
  }

  get couponRowShown(): boolean {
    return !isBlank(this.selectDiscount.type)
  }

  get couponRowPrice(): ShownPrice | null {
    return couponDeduction(this.selectDiscount.type, this.selectDiscount.value)
  }

  get hasAddress(): boolean {
    return !isBlank(this.addressInfo.consignee)
  }

  get regionText(): string {
    const { provinceName, cityName, countyName } = this.addressInfo
    return `${provinceName ?? ''}${cityName ?? ''}${countyName ?? ''}`
  }

  get hasInvoice(): boolean {
    return !isBlank(this.invoiceInfo.title)
  }

  get totalPrice(): ShownPrice {
    return { value: this.item.ultimatelyPrice }
  }
}
