// A user's own posts and questions, the posts they liked, and deleting what they published.
import { ApiError, done, paged, paging, refused, type AreaPart, type Db } from '../../core/api.ts'
import { postListColumns, postListRows } from '../post/records.ts'
import { questionListColumns, questionListRows } from '../question/records.ts'

const DELETE_MAX = 100

/** "3,5,8" → [3, 5, 8]; anything but positive whole numbers is refused. */
function idList(text: string, label: string): number[] {
  const parts = text.split(',').map((part) => part.trim())
  if (parts.length === 1 && parts[0] === '') return []
  if (parts.length > DELETE_MAX || parts.some((part) => !/^[1-9]\d{0,15}$/.test(part))) throw new ApiError(`${label}格式不正确`)
  return [...new Set(parts.map(Number))]
}

/** Deletes the rows only when every one of them belongs to the user, so a mixed list removes nothing. */
function deleteOwn(db: Db, table: 'posts' | 'questions', ids: number[], userId: number, cleanUp: (id: number) => void) {
  if (ids.length === 0) return refused('请选择要删除的内容')
  const owner = db.prepare(`SELECT user_id FROM ${table} WHERE id = ?`)
  const mine = ids.every((id) => (owner.get(id) as { user_id: number | null } | undefined)?.user_id === userId)
  if (!mine) return refused('只能删除自己发布的内容')
  db.transaction(() => {
    for (const id of ids) {
      cleanUp(id)
      db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id)
    }
  })()
  return done('删除成功')
}

export const communityPart: AreaPart = {
  schema: '',
  seed() {},
  routes(r) {
    r.authGet('GetUserPosts', ({ db, query, user }) => {
      const { pageSize, limit, offset } = paging(query)
      const total = db.prepare('SELECT COUNT(*) AS n FROM posts WHERE user_id = ?').get(user.id) as { n: number }
      const list = postListRows(
        db,
        `SELECT ${postListColumns} FROM posts p WHERE p.user_id = ? ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
        [user.id, limit, offset],
      )
      return paged(list, total.n, pageSize)
    })

    r.authGet('GetUserQuestions', ({ db, query, user }) => {
      const { pageSize, limit, offset } = paging(query)
      const total = db.prepare('SELECT COUNT(*) AS n FROM questions WHERE user_id = ?').get(user.id) as { n: number }
      const list = questionListRows(
        db,
        `SELECT ${questionListColumns} FROM questions q WHERE q.user_id = ? ORDER BY q.create_time DESC, q.id DESC LIMIT ? OFFSET ?`,
        [user.id, limit, offset],
        true,
      )
      return paged(list, total.n, pageSize)
    })

    r.authGet('GetUserLikes', ({ db, query, user }) => {
      const { pageSize, limit, offset } = paging(query)
      const total = db
        .prepare('SELECT COUNT(*) AS n FROM post_likes l JOIN posts p ON p.id = l.post_id WHERE l.user_id = ?')
        .get(user.id) as {
        n: number
      }
      const list = postListRows(
        db,
        `SELECT ${postListColumns} FROM post_likes l JOIN posts p ON p.id = l.post_id WHERE l.user_id = ?
         ORDER BY l.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
        [user.id, limit, offset],
      )
      return paged(list, total.n, pageSize)
    })

    r.authGet('DeleteUserPost', ({ db, query, user }) =>
      deleteOwn(db, 'posts', idList(query.str('postIds', { max: 2000 }), 'postIds'), user.id, (id) => {
        db.prepare('DELETE FROM post_comments WHERE post_id = ?').run(id)
        db.prepare('DELETE FROM post_likes WHERE post_id = ?').run(id)
        db.prepare("DELETE FROM browsing_history WHERE kind = 'post' AND target_id = ?").run(id)
      }),
    )

    r.authGet('DeleteUserQuestion', ({ db, query, user }) =>
      deleteOwn(db, 'questions', idList(query.str('questionIds', { max: 2000 }), 'questionIds'), user.id, (id) => {
        db.prepare('DELETE FROM question_answers WHERE question_id = ?').run(id)
        db.prepare('DELETE FROM question_invites WHERE question_id = ?').run(id)
      }),
    )
  },
}
