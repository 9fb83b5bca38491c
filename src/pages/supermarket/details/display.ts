import type { GiftRecord } from '../../../api/records/order'
import type { TagRecord } from '../../../api/records/project'
import { isBlank } from '../../../api/read'

export const GIFT_COUPON = 2
export const GIFT_PROJECT = 3

/** What a gift line names after "送"; a gift of another type shows only the row labels. */
export function giftParts(gift: GiftRecord): string[] {
  if (gift.typeId === GIFT_COUPON) return [gift.couponsName ?? '', gift.valueStr ?? '']
  if (gift.typeId === GIFT_PROJECT) return [gift.giveProjectName ?? '', `￥${gift.formatPrice ?? ''}`]
  return []
}

export function tagText(tag: TagRecord): string {
  return `${tag.name}${isBlank(tag.count) ? '' : tag.count}`
}
