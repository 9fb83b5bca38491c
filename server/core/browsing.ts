import type { Db } from './api.ts'

/** What a logged-in user opened; listed and cleared per kind by the Account area. */
export type BrowsingKind = 'hospital' | 'project' | 'doctor' | 'post'

export const browsingSchema = `
CREATE TABLE IF NOT EXISTS browsing_history (
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, target_id)
);`

/** Detail endpoints call this when the caller is logged in; a repeat visit moves the entry to the top. */
export function recordBrowsing(db: Db, userId: number | undefined, kind: BrowsingKind, targetId: number, now: number) {
  if (!userId) return
  db.prepare(
    `INSERT INTO browsing_history (user_id, kind, target_id, viewed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, kind, target_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
  ).run(userId, kind, targetId, now)
}
