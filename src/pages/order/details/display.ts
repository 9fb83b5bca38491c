/*
 * Builds the texts for a gift's validity and an address's region, and holds the two gift type
 * numbers.
 */
import { dateFormat } from '../../../common/filters'
import type { GiftRecord, OrderDetailRecord } from '../../../api/records/order'
import { isBlank } from '../../../api/read'

export const GIFT_COUPON = 2
export const GIFT_PROJECT = 3

/**
 * A blank part adds nothing, so a missing field does not show up as "undefined".
 */
const text = (value: unknown): string => (isBlank(value) ? '' : String(value))

export function giftValidity(gift: GiftRecord): string {
  return `${dateFormat(gift.useStartTime)} - ${dateFormat(gift.useEndTime)}`
}

export function addressRegion(address: NonNullable<OrderDetailRecord['address']>): string {
  return `${text(address.provinceName)}${text(address.cityName)}${text(address.countyName)} ${text(address.address)}`
}
