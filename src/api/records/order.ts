// Records of the order area (`/api/Order/*`, `/api/Payment/*`).
import type { AddressRecord, InvoiceRecord } from './account'

/** A coupon (`GET /api/Order/GetProjectCoupons`, the coupon lists, the redeem answer). */
export interface CouponRecord {
  couponsId: number | string
  name: string
  /** 1 a discount rate ("9" is 90 %), 2 an amount off in yuan. */
  type: number
  value: number | string
  useStartTime?: string
  useEndTime?: string
  describe?: string
}

/** A gift that comes with buying a format (`GET /api/Order/GetActiveGives`, the order's `give`): a coupon (`typeId` 2) or another project (`typeId` 3). */
export interface GiftRecord {
  typeId: number
  couponsName?: string
  valueStr?: string
  value?: number
  couponsType?: number
  useStartTime?: string
  useEndTime?: string
  giveProjectName?: string
  projectFormatName?: string
  formatPrice?: number | string
  pic?: string
}

/** One instalment of a price paid in parts. */
export interface InstalmentRecord {
  name: string
  price: number
}

/** What the order would contain, as the backend prices it for one format (`GET /api/Order/GetProjectItem`). */
export interface OrderItemRecord {
  hospitalName?: string
  projectPic?: string
  projectName?: string
  price?: number
  name?: string
  paymentTypeId?: number
  paymentList?: InstalmentRecord[]
  isMail?: boolean
  isReceipt?: boolean
  ultimatelyPrice?: number
  success?: boolean
  message?: string
}

/** What the backend prepares for a payment; the WeChat Pay fields ride along untouched. */
export interface PaymentParams {
  isFree?: boolean
  success?: boolean
  message?: string
  [field: string]: unknown
}

/** One project line of an order's details. */
export interface DetailLineRecord {
  pic: string
  projectName: string
  price: number
  /** The format's name. */
  name: string
}

/** One payment of an order's details. */
export interface PayRecord {
  name: string
  payPrice: number
  /** 2 is drawn highlighted; the other values are the backend's. */
  payStatus: number
  payStatusStr: string
}

/** The order details (`GET /api/Order/ShowOrderInfo`). */
export interface OrderDetailRecord {
  projectInfo?: DetailLineRecord[] | null
  pays?: PayRecord[] | null
  couponByOrder?: Pick<CouponRecord, 'type' | 'value'> | null
  give?: GiftRecord[] | null
  address?: Omit<AddressRecord, 'id'> | null
  invoice?: (Pick<InvoiceRecord, 'title' | 'type'> & Partial<Pick<InvoiceRecord, 'number'>>) | null
  orderInfo?: { orderStatus: number } | null
  createTime?: string
  paytime?: string
  payPrice?: number
}

/** One project line of an order on the order list. */
export interface OrderLineRecord {
  id: number
  formatId: number
  pic: string
  projectName: string
  price: number
  formatName: string
  hospitalName: string
  /** 0 while the line has not been evaluated. */
  isComment: number
}

/** An order as the order list carries it (`GET /api/Order/GetOrder`). */
export interface OrderRecord {
  orderCode: string
  orderStatus: number
  projectInfo?: OrderLineRecord[] | null
  totalPrice: number
  preferential: number
}
