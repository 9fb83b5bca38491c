/** A coupon in the user's hands, as the coupon lists and the redeem answer carry it. */
export interface CouponRecord {
  couponsId?: number
  name?: string
  /** 1 a discount rate ("9" is 90 %), 2 an amount off in yuan. */
  type?: number
  value?: number | string
  useStartTime?: string
  useEndTime?: string
  describe?: string
}
