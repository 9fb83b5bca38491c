/** One of the three completion states of the current user's record, as its card rows draw it. */
export interface CompletionRow {
  label: string
  text: string
  /** Not complete yet: drawn in the highlight colour. */
  warn: boolean
  /** Only the report index leads somewhere (the report page). */
  opensReport: boolean
}

/** The completion flags of the current-user record; anything may come from an old or damaged record. */
export interface CompletionFlags {
  basicInfoStatus?: unknown
  requirementStatus?: unknown
  reportStatus?: unknown
}

const ROWS = [
  { label: '基础信息', flag: 'basicInfoStatus', pending: '未完善', opensReport: false },
  { label: '试管需求', flag: 'requirementStatus', pending: '未完善', opensReport: false },
  { label: '报告指数', flag: 'reportStatus', pending: '去完善', opensReport: true },
] as const

/**
 * The one completion rule of the home card, the mine tab and the reports page: a step counts as done
 * only when its flag is the boolean true, so a 1, a "true" or a missing flag still asks to complete it.
 */
export function completionRows(user: CompletionFlags | ''): CompletionRow[] {
  return ROWS.map(({ label, flag, pending, opensReport }) => {
    const done = user !== '' && user[flag] === true
    return { label, text: done ? '已完善' : pending, warn: !done, opensReport }
  })
}
