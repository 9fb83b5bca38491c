import { dateFormat } from '../../../common/filters'
import type { CouponRecord } from '../../../api/records/order'

/** The validity line of a coupon entry: both dates in the one pattern, joined by a dash. */
export function validityText(coupon: Pick<CouponRecord, 'useStartTime' | 'useEndTime'>, pattern: string): string {
  return `${dateFormat(coupon.useStartTime, pattern)}-${dateFormat(coupon.useEndTime, pattern)}`
}

/** The unit written after the value in the lists: a rate for type 1, an amount otherwise. */
export function valueUnit(coupon: CouponRecord): string {
  return coupon.type === 1 ? '折' : '￥'
}

/**
 * Unfolding follows one rule on both coupon pages: a folded entry unfolds itself, and folding the open one
 * hands the unfolded place back to the first entry.
 */
export function nextCheckNum(checkNum: number, index: number): number {
  return index === checkNum ? 0 : index
}
