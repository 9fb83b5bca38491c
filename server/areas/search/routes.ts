import type { KeywordRecord } from '../../../src/api/records/search.ts'
import { done, paged, paging, type AreaRoutes, type Db, type RequestTo, type AuthedRequestTo } from '../../core/api.ts'
import { count, many } from '../../core/query.ts'
import { searchOn } from './searchWorkers.ts'
import { searchKey } from './textIndex.ts'

/** A person keeps this many recent keywords; a new one drops the oldest. */
const HISTORY_MAX = 20

/** Hospitals, projects, doctors and posts whose name or title holds the key; an empty key matches all. */
async function getSearchResult(req: RequestTo<'/api/Search/GetSearchResult'>) {
  const key = searchKey(req.body.key)
  const { pageSize, limit, offset } = paging(req.body)
  const answer = await searchOn(req.db, { key, pageSize, limit, offset })
  if (req.user && key !== '') remember(req.db, req.user.id, key, req.now())
  return answer
}

/** Keeps the keyword as the person's newest and drops what falls beyond the newest HISTORY_MAX. */
function remember(db: Db, userId: number, key: string, now: number) {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO search_history (user_id, key_word, searched_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, key_word) DO UPDATE SET searched_at = excluded.searched_at`,
    ).run(userId, key, now)
    db.prepare(
      `DELETE FROM search_history WHERE user_id = @userId AND key_word IN (
         SELECT key_word FROM search_history WHERE user_id = @userId ORDER BY searched_at DESC, key_word LIMIT -1 OFFSET @max)`,
    ).run({ userId, max: HISTORY_MAX })
  })()
}

/** A guest has no history: the list is empty rather than refused. */
function getUserSearchHistory(req: RequestTo<'/api/Search/GetUserSearchHistory'>) {
  const { pageSize, limit, offset } = paging(req.query)
  if (!req.user) return paged([], 0, pageSize)
  const list = many<KeywordRecord>(
    req.db,
    'SELECT key_word AS keyWord FROM search_history WHERE user_id = ? ORDER BY searched_at DESC, key_word LIMIT ? OFFSET ?',
    req.user.id,
    limit,
    offset,
  )
  const n = count(req.db, 'SELECT COUNT(*) AS n FROM search_history WHERE user_id = ?', req.user.id)
  return paged(list, n, pageSize)
}

function deleteUserSearchHistory(req: AuthedRequestTo<'/api/Search/DeleteUserSearchHistory'>) {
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
