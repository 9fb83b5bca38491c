// A user's own posts and questions, the posts they liked, and deleting what they published.
import {
  MalformedRequest,
  done,
  paged,
  paging,
  refused,
  type AreaPart,
  type AuthedRequest,
  type Db,
  type PagingFields,
} from '../../core/api.ts'
import { postListColumns, postListRows } from '../post/records.ts'
import { questionListColumns, questionListRows, type QuestionListRecord } from '../question/records.ts'
import { one, single } from '../../core/query.ts'

/**
 * The limit applies to the ids as sent, before repeated ones are merged.
 */
const DELETE_MAX = 100

/** "3,5,8" → [3, 5, 8]; anything but positive whole numbers is refused. */
function idList(text: string, label: string): number[] {
  // Splitting an empty text gives one empty part, not none, so the next line turns that case into
  // an empty list, which deleteOwn answers with a refusal.
  const parts = text.split(',').map((part) => part.trim())
  if (parts.length === 1 && parts[0] === '') return []
  // One bad part refuses the whole text: "0", "-3", "1.5" and "007" all fail, since the first
  // character must be 1 to 9 and only digits may follow.
  if (parts.length > DELETE_MAX || parts.some((part) => !/^[1-9]\d{0,15}$/.test(part))) throw new MalformedRequest(`${label}格式不正确`)
  // "3,3,5" becomes [3, 5], so no row is deleted twice.
  return [...new Set(parts.map(Number))]
}

/** Deletes the rows only when every one of them belongs to the user, so a mixed list removes nothing. */
function deleteOwn(db: Db, table: 'posts' | 'questions', ids: number[], userId: number, cleanUp: (id: number) => void) {
  if (ids.length === 0) return refused('请选择要删除的内容')
  // A missing row gives undefined and an ownerless one null; neither equals the user's id, so both
  // refuse the whole list.
  const mine = ids.every((id) => one<{ user_id: number | null }>(db, `SELECT user_id FROM ${table} WHERE id = ?`, id)?.user_id === userId)
  if (!mine) return refused('只能删除自己发布的内容')
  // All ids go in one transaction, so a failure at a later id also brings back the rows already
  // removed.
  db.transaction(() => {
    for (const id of ids) {
      cleanUp(id)
      db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id)
    }
  })()
  return done('删除成功')
}

type ListReader<T> = (db: Db, sql: string, params: unknown[]) => T[]

/** One page of the user's own list; both queries take the user id, the list query then LIMIT and OFFSET. */
function ownPage<T>({ db, query, user }: AuthedRequest<PagingFields>, read: ListReader<T>, countSql: string, listSql: string) {
  // The total comes from its own query because the list query returns one page at most.
  const { pageSize, limit, offset } = paging(query)
  const total = single<{ n: number }>(db, countSql, user.id)
  // The values are bound by position, so each list query must keep its placeholders in this order.
  return paged(read(db, listSql, [user.id, limit, offset]), total.n, pageSize)
}

/** The asker's own list names the asker even on questions published anonymously. */
const ownQuestionRows: ListReader<QuestionListRecord> = (db, sql, params) => questionListRows(db, sql, params, true)

export const communityPart: AreaPart<'Account'> = {
  schema: '',
  seed() {},
  routes(r) {
    // The id settles the order of posts with equal times, so pages neither repeat nor skip one.
    r.authGet('GetUserPosts', (req) =>
      ownPage(
        req,
        postListRows,
        'SELECT COUNT(*) AS n FROM posts WHERE user_id = ?',
        `SELECT ${postListColumns} FROM posts p WHERE p.user_id = ? ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
      ),
    )

    r.authGet('GetUserQuestions', (req) =>
      ownPage(
        req,
        ownQuestionRows,
        'SELECT COUNT(*) AS n FROM questions WHERE user_id = ?',
        `SELECT ${questionListColumns} FROM questions q WHERE q.user_id = ? ORDER BY q.create_time DESC, q.id DESC LIMIT ? OFFSET ?`,
      ),
    )

    // The count joins posts just as the list does, so both leave out a like whose post is gone.
    r.authGet('GetUserLikes', (req) =>
      ownPage(
        req,
        postListRows,
        'SELECT COUNT(*) AS n FROM post_likes l JOIN posts p ON p.id = l.post_id WHERE l.user_id = ?',
        `SELECT ${postListColumns} FROM post_likes l JOIN posts p ON p.id = l.post_id WHERE l.user_id = ?
         ORDER BY l.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
      ),
    )

    r.authGet('DeleteUserPost', ({ db, query, user }) =>
      deleteOwn(db, 'posts', idList(query.postIds, 'postIds'), user.id, (id) => {
        db.prepare('DELETE FROM post_comments WHERE post_id = ?').run(id)
        db.prepare('DELETE FROM post_likes WHERE post_id = ?').run(id)
        // Without the kind, history entries of another kind with the same target id would be
        // deleted too.
        db.prepare("DELETE FROM browsing_history WHERE kind = 'post' AND target_id = ?").run(id)
      }),
    )

    r.authGet('DeleteUserQuestion', ({ db, query, user }) =>
      deleteOwn(db, 'questions', idList(query.questionIds, 'questionIds'), user.id, (id) => {
        db.prepare('DELETE FROM question_answers WHERE question_id = ?').run(id)
        db.prepare('DELETE FROM question_invites WHERE question_id = ?').run(id)
      }),
    )
  },
}
