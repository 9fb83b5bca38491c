// The order detail record, `data` of the order information endpoint.

export interface DetailLineRecord {
  pic: string
  projectName: string
  price: number
  /** The format's name. */
  name: string
}

export interface PayRecord {
  name: string
  payPrice: number
  /** 2 is drawn highlighted; the other values are the backend's. */
  payStatus: number
  payStatusStr: string
}

export interface OrderCouponRecord {
  /** 1 a discount rate, 2 an amount. */
  type: number
  value: number
}

/** A gift of the order: a coupon (`typeId` 2) or another project (`typeId` 3). */
export interface OrderGiftRecord {
  typeId: number
  value?: number
  couponsType?: number
  couponsName?: string
  useStartTime?: string
  useEndTime?: string
  pic?: string
  giveProjectName?: string
  projectFormatName?: string
  formatPrice?: number
}

export interface OrderAddressRecord {
  consignee: string
  phoneNumber: string
  provinceName: string
  cityName: string
  countyName: string
  address: string
}

export interface OrderInvoiceRecord {
  title: string
  /** 2 a company, which also has a tax number. */
  type: number
  number?: string
}

export interface OrderDetailRecord {
  projectInfo?: DetailLineRecord[] | null
  pays?: PayRecord[] | null
  couponByOrder?: OrderCouponRecord | null
  give?: OrderGiftRecord[] | null
  address?: OrderAddressRecord | null
  invoice?: OrderInvoiceRecord | null
  orderInfo?: { orderStatus: number } | null
  createTime?: string
  paytime?: string
  payPrice?: number
}

/** The payment parameters prepared by the backend; only `success` and `message` are read here. */
export interface PaymentParams {
  success?: boolean
  message?: string
  [key: string]: unknown
}
