import { isBlank } from '../../api/read'
import type { FormatRecord } from '../../api/records/project'

export const SOLD_OUT_TEXT = '已售罄'

/** Only a stock the backend actually counted down to nothing stops a purchase. */
export function isSoldOut(format: Pick<FormatRecord, 'inventory'>): boolean {
  if (isBlank(format.inventory)) return false
  const left = Number(format.inventory)
  return Number.isFinite(left) && left <= 0
}
