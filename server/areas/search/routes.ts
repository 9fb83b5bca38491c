import type { KeywordRecord } from '../../../src/api/records/search.ts'
import { done, paged, paging, type ApiRequest, type AreaRoutes, type AuthedRequest } from '../../core/api.ts'
import { doctorListColumns, doctorListRecords, type DoctorListRow } from '../doctor/records.ts'
import { hospitalListColumns, hospitalListRecords, likePattern, type HospitalListRow } from '../hospital/records.ts'
import { postListColumns, postListRows } from '../post/records.ts'
import { projectListRecords, type ProjectRow } from '../project/records.ts'
import { count, many } from '../../core/query.ts'

/** Hospitals, projects, doctors and posts whose name or title holds the key; an empty key matches all. */
function getSearchResult(req: ApiRequest) {
  const key = req.body.str('key', { max: 50, label: '搜索内容' }).trim()
  const { pageSize, limit, offset } = paging(req.body)
  const like = likePattern(key)
  const db = req.db
  const matches = (sql: string) => count(db, sql, { like })
  const page = { like, limit, offset }
  const rows = <T>(sql: string) => many<T>(db, `${sql} LIMIT @limit OFFSET @offset`, page)

  const hospitalWhere = "h.name LIKE @like ESCAPE '\\'"
  const hospitals = rows<HospitalListRow>(
    `SELECT ${hospitalListColumns} FROM hospitals h LEFT JOIN countries c ON c.id = h.country_id
     WHERE ${hospitalWhere} ORDER BY h.sort, h.id`,
  )

  const projectWhere = "name LIKE @like ESCAPE '\\' OR title LIKE @like ESCAPE '\\'"
  const projects = rows<ProjectRow>(`SELECT * FROM projects WHERE ${projectWhere} ORDER BY sort, id`)

  const doctorWhere = "d.name LIKE @like ESCAPE '\\' OR d.short_name LIKE @like ESCAPE '\\'"
  const doctors = rows<DoctorListRow>(
    `SELECT ${doctorListColumns} FROM doctors d LEFT JOIN hospitals h ON h.id = d.hospital_id
     WHERE ${doctorWhere} ORDER BY d.sort, d.id`,
  )

  const postWhere = "p.title LIKE @like ESCAPE '\\'"
  const posts = postListRows(
    db,
    `SELECT ${postListColumns} FROM posts p WHERE ${postWhere} ORDER BY p.create_time DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    [page],
  )

  if (req.user && key !== '') {
    db.prepare(
      `INSERT INTO search_history (user_id, key_word, searched_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, key_word) DO UPDATE SET searched_at = excluded.searched_at`,
    ).run(req.user.id, key, req.now())
  }

  return {
    hospitalResult: paged(
      hospitalListRecords(db, hospitals),
      matches(`SELECT COUNT(*) AS n FROM hospitals h WHERE ${hospitalWhere}`),
      pageSize,
    ),
    projectResult: paged(projectListRecords(db, projects), matches(`SELECT COUNT(*) AS n FROM projects WHERE ${projectWhere}`), pageSize),
    doctorResult: paged(doctorListRecords(db, doctors), matches(`SELECT COUNT(*) AS n FROM doctors d WHERE ${doctorWhere}`), pageSize),
    postResult: paged(posts, matches(`SELECT COUNT(*) AS n FROM posts p WHERE ${postWhere}`), pageSize),
  }
}

/** A guest has no history: the list is empty rather than refused. */
function getUserSearchHistory(req: ApiRequest) {
  const { pageSize, limit, offset } = paging(req.query)
  if (!req.user) return paged([], 0, pageSize)
  const list = req.db
    .prepare<unknown[], KeywordRecord>(
      'SELECT key_word AS keyWord FROM search_history WHERE user_id = ? ORDER BY searched_at DESC, key_word LIMIT ? OFFSET ?',
    )
    .all(req.user.id, limit, offset)
  const n = count(req.db, 'SELECT COUNT(*) AS n FROM search_history WHERE user_id = ?', req.user.id)
  return paged(list, n, pageSize)
}

function deleteUserSearchHistory(req: AuthedRequest) {
  req.db.prepare('DELETE FROM search_history WHERE user_id = ?').run(req.user.id)
  return done('搜索历史已清空')
}

export function searchRoutes(r: AreaRoutes<'Search'>) {
  r.post('GetSearchResult', getSearchResult)
  r.get('GetUserSearchHistory', getUserSearchHistory)
  r.get('GetHotSearchKeyword', (req) =>
    many<{ key_word: string; highlight: number }>(req.db, 'SELECT key_word, highlight FROM hot_keywords ORDER BY sort, id').map((row) => ({
      keyWord: row.key_word,
      highlight: row.highlight === 1,
    })),
  )
  r.authPost('DeleteUserSearchHistory', deleteUserSearchHistory)
}
