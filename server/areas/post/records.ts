// The post list record, shared by the feed, a user's own lists, search and the browsing history.
import type { PostListRecord } from '../../../src/api/records/post.ts'
import type { Db } from '../../core/api.ts'
import { authorOf } from './authors.ts'
import { many } from '../../core/query.ts'

interface PostListRow {
  id: number
  cover: string
  postCategoryName: string
  title: string
  createTime: string
  user_id: number | null
  doctor_id: number | null
}

/** Columns of a post list record; queries select them from `posts p`. */
export const postListColumns = `p.id, p.cover, p.title, p.create_time AS createTime, p.user_id, p.doctor_id,
  COALESCE((SELECT name FROM post_categories WHERE id = p.category_id), '') AS postCategoryName`

function toPostListRecord(db: Db, row: PostListRow): PostListRecord {
  const { user_id, doctor_id, ...record } = row
  const user = authorOf(db, user_id, doctor_id)
  return user ? { ...record, user } : record
}

export function postListRows(db: Db, sql: string, params: unknown[]): PostListRecord[] {
  return many<PostListRow>(db, sql, ...params).map((row) => toPostListRecord(db, row))
}

/** Post list records of the given posts, in the order of `ids`; ids of missing posts are skipped. */
export function postListRecordsByIds(db: Db, ids: number[]): PostListRecord[] {
  const one = db.prepare<unknown[], PostListRow>(`SELECT ${postListColumns} FROM posts p WHERE p.id = ?`)
  return ids.flatMap((id) => {
    const row = one.get(id)
    return row ? [toPostListRecord(db, row)] : []
  })
}
