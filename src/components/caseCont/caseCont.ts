import { type ComponentHost } from '../host'
import { isBlank } from '../../api/read'
import type { CaseRecord } from '../../api/records/project'

/** "取n个", or "0" when no eggs were retrieved. */
export function embryoText(numberOfEmbryos: unknown): string {
  return isBlank(numberOfEmbryos) || Number(numberOfEmbryos) === 0 ? '0' : `取${numberOfEmbryos}个`
}

export function transferableText(info: Pick<CaseRecord, 'numberOfMaleEmbryos' | 'numberOffemaleEmbryos'>): string {
  return `${info.numberOfMaleEmbryos}个男胚，${info.numberOffemaleEmbryos}个女胚`
}

/** Left edge of the AMH marker as a CSS percentage, kept on the scale. */
export function amhMarkerLeft(amhPercentage: unknown): string {
  const share = Number(amhPercentage)
  const onScale = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0
  return `${onScale * 100}%`
}

/**
 * Places the AMH label on the scale: shifted left by the same share of its own width, so it starts at the
 * left end at 0 and ends at the right end at 1, never hanging out of its card.
 */
export function amhMarkerStyle(left: string): { left: string; transform: string } {
  return { left, transform: `translateX(-${left})` }
}

/** The case card of an embedding screen; the screen tells it each new `caseId` it passes. */
export class CaseContModel {
  caseInfo: Partial<CaseRecord> = {}
  private caseId: string = ''

  constructor(private readonly host: ComponentHost) {}

  /** Loads the case whenever the id changes to a non-empty one; closing (an empty id) and reopening loads again. */
  async caseIdChanged(caseId: unknown): Promise<void> {
    const next = isBlank(caseId) ? '' : String(caseId)
    if (next === this.caseId) return
    this.caseId = next
    if (next === '') return
    const res = await this.host.get('/api/Project/GetCaseDetail', { caseId: next })
    // A slower answer for a case that is no longer shown must not replace the current one.
    if (res.code !== 1 || next !== this.caseId || !res.data || typeof res.data !== 'object') return
    this.caseInfo = res.data
  }
}
