/*
 * Builds the display strings for an order's coupon, gift coupon and address from its record;
 * values that isBlank accepts become empty text.
 */
import { dateFormat } from '../../../common/filters'
import type { GiftRecord, OrderDetailRecord } from '../../../api/records/order'
import { isBlank } from '../../../api/read'

export const GIFT_COUPON = 2
export const GIFT_PROJECT = 3

const text = (value: unknown): string => (isBlank(value) ? '' : String(value))

/** "8.5折" for a discount rate, "-¥200" for an amount. */
export function couponText(coupon: NonNullable<OrderDetailRecord['couponByOrder']>): string {
  if (coupon.type === 1) return `${text(coupon.value)}折`
  if (coupon.type === 2) return `-¥${text(coupon.value)}`
  return ''
}

/** The value of a gift coupon: a rate before "折", an amount after "¥". */
export function giftCouponValue(gift: GiftRecord): string {
  // Any type but 1, even a missing one, takes the amount form, whereas couponText returns an empty
  // string for types it does not know.
  return gift.couponsType === 1 ? `${text(gift.value)}折` : `¥${text(gift.value)}`
}

export function giftValidity(gift: GiftRecord): string {
  return `${dateFormat(gift.useStartTime)} - ${dateFormat(gift.useEndTime)}`
}

/**
 * The space before the street address stays even when the parts are blank.
 */
export function addressRegion(address: NonNullable<OrderDetailRecord['address']>): string {
  return `${text(address.provinceName)}${text(address.cityName)}${text(address.countyName)} ${text(address.address)}`
}
