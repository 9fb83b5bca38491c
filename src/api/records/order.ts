// Records of the order area (`/api/Order/*`, `/api/Payment/*`).
import { z } from 'zod'
import { AddressRecord, InvoiceRecord } from './account'

/** A coupon (`GET /api/Order/GetProjectCoupons`, the coupon lists, the redeem answer). */
export const CouponRecord = z.object({
  couponsId: z.union([z.number(), z.string()]),
  name: z.string(),
  /** 1 a discount rate ("9" is 90 %), 2 an amount off in yuan. */
  type: z.number(),
  value: z.union([z.number(), z.string()]),
  useStartTime: z.string().optional(),
  useEndTime: z.string().optional(),
  describe: z.string().optional(),
})
export type CouponRecord = z.infer<typeof CouponRecord>

/** A gift that comes with buying a format (`GET /api/Order/GetActiveGives`, the order's `give`): a coupon (`typeId` 2) or another project (`typeId` 3). */
export const GiftRecord = z.object({
  typeId: z.number(),
  couponsName: z.string().optional(),
  valueStr: z.string().optional(),
  value: z.number().optional(),
  couponsType: z.number().optional(),
  useStartTime: z.string().optional(),
  useEndTime: z.string().optional(),
  giveProjectName: z.string().optional(),
  projectFormatName: z.string().optional(),
  formatPrice: z.union([z.number(), z.string()]).optional(),
  pic: z.string().optional(),
})
export type GiftRecord = z.infer<typeof GiftRecord>

/** One instalment of a price paid in parts. */
export const InstalmentRecord = z.object({ name: z.string(), price: z.number() })
export type InstalmentRecord = z.infer<typeof InstalmentRecord>

/** What the order would contain, as the backend prices it for one format (`GET /api/Order/GetProjectItem`). */
export const OrderItemRecord = z.object({
  hospitalName: z.string().optional(),
  projectPic: z.string().optional(),
  projectName: z.string().optional(),
  price: z.number().optional(),
  name: z.string().optional(),
  paymentTypeId: z.number().optional(),
  paymentList: z.array(InstalmentRecord).optional(),
  isMail: z.boolean().optional(),
  isReceipt: z.boolean().optional(),
  ultimatelyPrice: z.number().optional(),
  success: z.boolean().optional(),
  message: z.string().optional(),
})
export type OrderItemRecord = z.infer<typeof OrderItemRecord>

/** What the backend prepares for a payment; the WeChat Pay fields ride along untouched. */
export const PaymentParams = z.looseObject({
  isFree: z.boolean().optional(),
  success: z.boolean().optional(),
  message: z.string().optional(),
})
export type PaymentParams = z.infer<typeof PaymentParams>

/** One project line of an order's details. */
export const DetailLineRecord = z.object({
  pic: z.string(),
  projectName: z.string(),
  price: z.number(),
  /** The format's name. */
  name: z.string(),
})
export type DetailLineRecord = z.infer<typeof DetailLineRecord>

/** One payment of an order's details. */
export const PayRecord = z.object({
  name: z.string(),
  payPrice: z.number(),
  /** 2 is drawn highlighted; the other values are the backend's. */
  payStatus: z.number(),
  payStatusStr: z.string(),
})
export type PayRecord = z.infer<typeof PayRecord>

/** The order details (`GET /api/Order/ShowOrderInfo`). */
export const OrderDetailRecord = z.object({
  projectInfo: z.array(DetailLineRecord).nullable().optional(),
  pays: z.array(PayRecord).nullable().optional(),
  couponByOrder: CouponRecord.pick({ type: true, value: true }).nullable().optional(),
  give: z.array(GiftRecord).nullable().optional(),
  address: AddressRecord.omit({ id: true }).nullable().optional(),
  invoice: z
    .intersection(InvoiceRecord.pick({ title: true, type: true }), InvoiceRecord.pick({ number: true }).partial())
    .nullable()
    .optional(),
  orderInfo: z.object({ orderStatus: z.number() }).nullable().optional(),
  createTime: z.string().optional(),
  paytime: z.string().optional(),
  payPrice: z.number().optional(),
})
export type OrderDetailRecord = z.infer<typeof OrderDetailRecord>

/** One project line of an order on the order list. */
export const OrderLineRecord = z.object({
  id: z.number(),
  formatId: z.number(),
  pic: z.string(),
  projectName: z.string(),
  price: z.number(),
  formatName: z.string(),
  hospitalName: z.string(),
  /** 0 while the line has not been evaluated. */
  isComment: z.number(),
})
export type OrderLineRecord = z.infer<typeof OrderLineRecord>

/** An order as the order list carries it (`GET /api/Order/GetOrder`). */
export const OrderRecord = z.object({
  orderCode: z.string(),
  orderStatus: z.number(),
  projectInfo: z.array(OrderLineRecord).nullable().optional(),
  totalPrice: z.number(),
  preferential: z.number(),
})
export type OrderRecord = z.infer<typeof OrderRecord>
