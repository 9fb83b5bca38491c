// A user's submitted reports and the case records their analysis yields.
import type { Db } from '../../../core/api.ts'
import { seedRandom } from '../../../core/seedRandom.ts'
import { caseRecord, type CaseRow } from '../../project/records.ts'
import { caseValues } from '../../project/seed.ts'
import { formatTime } from '../../../core/time.ts'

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
  const due = db
    .prepare('SELECT id, created_at FROM user_reports WHERE user_id = ? AND analysed = 0 AND created_at <= ? ORDER BY created_at')
    .all(userId, now - ANALYSIS_MS) as { id: number; created_at: number }[]
  if (due.length === 0) return
  const user = db.prepare('SELECT nick_name, avatar FROM users WHERE id = ?').get(userId) as
    { nick_name: string; avatar: string } | undefined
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
  if (db.prepare('SELECT 1 FROM user_reports WHERE user_id = ? AND analysed = 0').get(userId)) return null
  const rows = db.prepare('SELECT * FROM case_records WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId) as (CaseRow & {
    created_at: number
  })[]
  return rows.map((row) => ({ ...caseRecord(row), createTime: formatTime(row.created_at) }))
}
