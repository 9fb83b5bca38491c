import type { ShownPrice } from '../../../common/filters'
import type { GiftRecord } from '../../../api/records/order'
import type { TagRecord } from '../../../api/records/project'
import { isBlank } from '../../../api/read'

export const GIFT_COUPON = 2
export const GIFT_PROJECT = 3

/** What a gift line names after "送", and the gift project's price; a gift of another type shows only the row labels. */
export function giftParts(gift: GiftRecord): { texts: string[]; price: ShownPrice | null } {
  if (gift.typeId === GIFT_COUPON) return { texts: [gift.couponsName ?? '', gift.valueStr ?? ''], price: null }
  if (gift.typeId === GIFT_PROJECT) return { texts: [gift.giveProjectName ?? ''], price: { value: gift.formatPrice } }
  return { texts: [], price: null }
}

export function tagText(tag: TagRecord): string {
  return `${tag.name}${isBlank(tag.count) ? '' : tag.count}`
}
