// The question list record, shared by the question feed and a user's own questions.
import type { Db } from '../../core/api.ts'
import { authorsOf } from '../account/records.ts'
import type { PostListRecord } from '../../../src/api/records/post.ts'
import { many } from '../../core/query.ts'

/** Question entries read like post entries; questions have no category, so `postCategoryName` stays empty. */
export type QuestionListRecord = PostListRecord

interface QuestionListRow {
  id: number
  cover: string
  title: string
  createTime: string
  user_id: number
  anonymous: number
}

export const questionListColumns = 'q.id, q.cover, q.title, q.create_time AS createTime, q.user_id, q.anonymous'

/** `showAnonymous`: the asker's own lists name the asker even on questions published anonymously. */
export function questionListRows(db: Db, sql: string, params: unknown[], showAnonymous = false): QuestionListRecord[] {
  const rows = many<QuestionListRow>(db, sql, ...params)
  const authorOf = authorsOf(
    db,
    rows.filter((row) => showAnonymous || !row.anonymous),
  )
  return rows.map(({ user_id, anonymous, ...row }) => {
    const record = { ...row, postCategoryName: '' }
    const user = anonymous && !showAnonymous ? null : authorOf({ user_id })
    return user ? { ...record, user } : record
  })
}
