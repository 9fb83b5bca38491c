import { dateFormat } from '../../../common/filters'
import type { CouponRecord } from '../../../api/records/order'

/** The validity line of a coupon entry: both dates in the one pattern, joined by a dash. */
export function validityText(coupon: Pick<CouponRecord, 'useStartTime' | 'useEndTime'>, pattern: string): string {
  return `${dateFormat(coupon.useStartTime, pattern)}-${dateFormat(coupon.useEndTime, pattern)}`
}

/**
 * Unfolding follows one rule on both coupon pages: a folded entry unfolds itself, and folding the open one
 * hands the unfolded place back to the first entry.
 */
export function nextCheckNum(checkNum: number, index: number): number {
  return index === checkNum ? 0 : index
}
