import type { ShownPrice } from '../../../common/filters'
import type { GiftRecord } from '../../../api/records/order'
import type { CaseCard, FormatRecord, ProjectItemRecord } from '../../../api/records/project'
import { isBlank } from '../../../api/read'

/** The guarantee tags, or false when there are none. Empty pieces between commas are no tags. */
export function splitTags(tags: unknown): string[] | false {
  if (typeof tags !== 'string') return false
  const list = tags
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
  return list.length ? list : false
}

/** What follows "送" on a gift line: the coupon, the gift project with its price, or nothing. */
export function giftText(gift: GiftRecord): { text: string; price: ShownPrice | null } {
  const type = Number(gift.typeId)
  if (type === 2) return { text: `${gift.couponsName ?? ''} ${gift.valueStr ?? ''}`.trim(), price: null }
  if (type === 3) return { text: gift.giveProjectName ?? '', price: { value: gift.formatPrice } }
  return { text: '', price: null }
}

export function purchaseText(item: ProjectItemRecord | ''): '免费预约' | '立即购买' {
  return item !== '' && item.isFree === true ? '免费预约' : '立即购买'
}

/** The sheet's price: the chosen format's, else the project's lowest. */
export function sheetPrice(item: ProjectItemRecord | '', format: FormatRecord | ''): ShownPrice {
  return { value: format !== '' ? format.price : item === '' ? undefined : item.minPrice }
}

export const CASE_BAR_MAX = 220

/** Height of a case's bar in px; a share outside 0…1 or no number at all stays on the scale. */
export function caseBarHeight(percentage: unknown): number {
  const share = Number(percentage)
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) * CASE_BAR_MAX : 0
}

export function caseValue(value: CaseCard['amh']): string {
  return isBlank(value) ? '0' : String(value)
}
