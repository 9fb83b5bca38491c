// Follows: following, unfollowing and the two lists.
import type { UserRelationType } from '../../../src/api/records/account.ts'
import {
  ApiError,
  done,
  paged,
  paging,
  refused,
  type AuthedRequest,
  type Db,
  type AuthedRequestTo,
  type PagingFields,
} from '../../core/api.ts'
import { count, many, single } from '../../core/query.ts'
import { formatTime } from '../../core/time.ts'
import { userById } from './users.ts'

/** 0 the viewer does not follow the user, 1 follows, 2 both follow each other. */
export function userRelationType(db: Db, viewerId: number | undefined, userId: number): UserRelationType {
  // Guests and people looking at themselves get 0 without a query.
  if (!viewerId || viewerId === userId) return 0
  // A SELECT of two EXISTS terms gives exactly one row of zeros and ones, even when neither follow
  // exists. The second pair of ids is swapped to look the other way.
  const row = single<{ follows: number; back: number }>(
    db,
    `SELECT EXISTS (SELECT 1 FROM follows WHERE follower_id = ? AND followed_id = ?) AS follows,
              EXISTS (SELECT 1 FROM follows WHERE follower_id = ? AND followed_id = ?) AS back`,
    viewerId,
    userId,
    userId,
    viewerId,
  )
  // Being followed without following back still gives 0.
  return row.follows ? (row.back ? 2 : 1) : 0
}

export function follow(req: AuthedRequestTo<'/api/Account/Follow'>) {
  const { followId } = req.query
  if (followId === req.user.id) throw new ApiError('不能关注自己')
  if (!userById(req.db, followId)) throw new ApiError('用户不存在')
  // A pair that is already stored is ignored and changes nothing, so a repeated follow gets the
  // refusal and keeps its first time.
  const added = req.db
    .prepare('INSERT OR IGNORE INTO follows (follower_id, followed_id, create_time) VALUES (?, ?, ?)')
    .run(req.user.id, followId, formatTime(req.now())).changes
  return added ? done('关注成功') : refused('已关注该用户')
}

export function unFollow(req: AuthedRequestTo<'/api/Account/UnFollow'>) {
  const { followId } = req.query
  // The number of removed rows tells whether there was a follow to end.
  const removed = req.db.prepare('DELETE FROM follows WHERE follower_id = ? AND followed_id = ?').run(req.user.id, followId).changes
  return removed ? done('取消成功') : refused('尚未关注该用户')
}

/** One page of relations; `fans` lists who follows the user, otherwise whom the user follows. */
export function relations(req: AuthedRequest<PagingFields>, fans: boolean) {
  const { pageSize, limit, offset } = paging(req.query)
  const me = req.user.id
  // The names go into the SQL as text, which is possible because they come from these two fixed
  // pairs. For fans of user 1 the query reads rows with followed_id = 1 and joins the users named
  // by follower_id.
  const [mine, other] = fans ? ['followed_id', 'follower_id'] : ['follower_id', 'followed_id']
  const total = count(req.db, `SELECT COUNT(*) AS n FROM follows WHERE ${mine} = ?`, me)
  const rows = many<{
    follower_id: number
    followed_id: number
    create_time: string
    id: number
    avatar: string
    nick_name: string
    mutual: number
  }>(
    req.db,
    `SELECT f.follower_id, f.followed_id, f.create_time, u.id, u.avatar, u.nick_name,
              EXISTS (SELECT 1 FROM follows b WHERE b.follower_id = f.followed_id AND b.followed_id = f.follower_id) AS mutual
       FROM follows f JOIN users u ON u.id = f.${other}
       WHERE f.${mine} = ? ORDER BY f.create_time DESC, u.id LIMIT ? OFFSET ?`,
    me,
    limit,
    offset,
  )
  // Each row is itself a follow, so the type is never 0. A fan who is not followed back has type 1
  // here, where userRelationType would give the viewer 0.
  const list = rows.map((r) => ({
    targetUser: { id: r.id, avatar: r.avatar, nickName: r.nick_name },
    type: r.mutual ? (2 as const) : (1 as const),
    fromUserId: r.follower_id,
    toUserId: r.followed_id,
    createTime: r.create_time,
  }))
  return paged(list, total, pageSize)
}
