// The post list record, shared by the feed, a user's own lists, search and the browsing history, and
// the rules of a published text that questions share.
import type { PostListRecord } from '../../../src/api/records/post.ts'
import type { Db } from '../../core/api.ts'
import { authorsOf } from '../account/records.ts'
import { many, manyByIds } from '../../core/query.ts'

export { firstLocalPicture, storedAddress } from './addresses.ts'

export const TITLE_MAX = 50
export const CONTENT_MIN = 10
export const CONTENT_MAX = 20000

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

function toPostListRecords(db: Db, rows: PostListRow[]): PostListRecord[] {
  const authorOf = authorsOf(db, rows)
  return rows.map((row) => {
    const { user_id, doctor_id, ...record } = row
    const user = authorOf({ user_id, doctor_id })
    return user ? { ...record, user } : record
  })
}

export function postListRows(db: Db, sql: string, params: unknown[]): PostListRecord[] {
  return toPostListRecords(db, many<PostListRow>(db, sql, ...params))
}

/** Post list records of the given posts, in the order of `ids`; ids of missing posts are skipped. */
export function postListRecordsByIds(db: Db, ids: number[]): PostListRecord[] {
  return toPostListRecords(db, manyByIds<PostListRow>(db, `SELECT ${postListColumns} FROM posts p WHERE p.id IN`, ids))
}
