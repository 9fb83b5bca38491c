// A user's submitted reports and the case records their analysis yields.
import type { Db } from '../../../core/api.ts'
import { seedRandom } from '../../../core/seedRandom.ts'
import { caseRecord, caseValues, type CaseRow } from '../../project/records.ts'
import { formatTime } from '../../../core/time.ts'
import { exists, many, one } from '../../../core/query.ts'

/** How long the simulated analysis of a submitted report takes. */
export const ANALYSIS_MS = 5000

/** "2026年3月12日报告": the record's title, from the time its report was analysed. */
export function caseTimeTitle(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日报告`
}

/**
 * Turns every report of the user that has waited long enough into a case record. The values are
 * drawn from the report's id, so each analysis reads differently but the same report always gives the same values.
 */
export function analyseReports(db: Db, userId: number, now: number): void {
  const due = many<{ id: number; created_at: number }>(
    db,
    'SELECT id, created_at FROM user_reports WHERE user_id = ? AND analysed = 0 AND created_at <= ? ORDER BY created_at',
    userId,
    now - ANALYSIS_MS,
  )
  if (due.length === 0) return
  const user = one<{ nick_name: string; avatar: string }>(db, 'SELECT nick_name, avatar FROM users WHERE id = ?', userId)
  const addCase = db.prepare(
    `INSERT INTO case_records (project_id, user_id, time_title, name, avatar, age, money, percentage, aetiology, success_text, values_json, created_at)
     VALUES (NULL, ?, ?, ?, ?, 0, '', 0, '', '', ?, ?)`,
  )
  const markDone = db.prepare('UPDATE user_reports SET analysed = 1 WHERE id = ?')
  db.transaction(() => {
    for (const report of due) {
      const doneAt = report.created_at + ANALYSIS_MS
      const values = caseValues(seedRandom(report.id * 7919 + userId))
      addCase.run(userId, caseTimeTitle(doneAt), user?.nick_name ?? '', user?.avatar ?? '', JSON.stringify(values), doneAt)
      markDone.run(report.id)
    }
  })()
}

/**
 * The user's case records, newest first, each with its `createTime`; null while a submitted report is
 * still being analysed, which the case page tells the user.
 */
export function userCaseList(db: Db, userId: number, now: number) {
  analyseReports(db, userId, now)
  if (exists(db, 'SELECT 1 FROM user_reports WHERE user_id = ? AND analysed = 0', userId)) return null
  const rows = many<CaseRow & { created_at: number }>(
    db,
    'SELECT * FROM case_records WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    userId,
  )
  return rows.map((row) => ({ ...caseRecord(row), createTime: formatTime(row.created_at) }))
}
