/** One instalment of a price paid in parts. */
export interface InstalmentRecord {
  name: string
  price: number
}

/** What the order would contain, as the backend prices it for one format. */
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

/** A coupon usable for the format; `type` 1 is a discount rate, 2 an amount off. */
export interface CouponRecord {
  couponsId: number | string
  name: string
  type: number
  value: number
  useStartTime?: string
  useEndTime?: string
  describe?: string
}

/** A gift of the format: a project (`typeId` 3) or a coupon (`typeId` 2). */
export interface GiftRecord {
  typeId: number
  pic?: string
  giveProjectName?: string
  projectFormatName?: string
  formatPrice?: number
  value?: number
  couponsType?: number
  couponsName?: string
  useStartTime?: string
  useEndTime?: string
}

/** The mailing address on the order; `id` 0 while there is none. */
export interface OrderAddress {
  id: number | string
  consignee?: string
  phoneNumber?: string
  provinceName?: string
  cityName?: string
  countyName?: string
}

/** The invoice title on the order; `id` 0 while there is none. `type` 2 is a company with a tax number. */
export interface OrderInvoice {
  id: number | string
  title?: string
  type?: number
  number?: string
}

/** What the backend prepares for a payment; the WeChat Pay fields ride along untouched. */
export interface PaymentParams {
  isFree?: boolean
  success?: boolean
  message?: string
  [field: string]: unknown
}
