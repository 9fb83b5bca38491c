// A user's home page: the user, the relation to the viewer, their posts and answers.
import type { HomePageAnswer, HomePagePost } from '../../../src/api/records/account.ts'
import { ApiError, type RequestTo } from '../../core/api.ts'
import { count, many } from '../../core/query.ts'
import { userRelationType } from './follows.ts'
import { userById } from './users.ts'

export function homePageInfo(req: RequestTo<'/api/Account/GetUserHomePageInfo'>) {
  const { userId } = req.query
  const user = userById(req.db, userId)
  if (!user) throw new ApiError('用户不存在')
  // Answers and posts are all the user's own, so one author object serves every entry.
  const author = { id: user.id, avatar: user.avatar, nickName: user.nick_name }
  // Only answers with recived_answer_id 0 are listed, and the join drops those whose question no
  // longer exists. Like the posts below, they stop at the latest 20.
  const answers = many<Omit<HomePageAnswer, 'user'>>(
    req.db,
    `SELECT a.question_id AS questionId, q.title AS questionTitle, a.content, a.create_time AS createTime
       FROM question_answers a JOIN questions q ON q.id = a.question_id
       WHERE a.user_id = ? AND a.recived_answer_id = 0
       ORDER BY a.create_time DESC LIMIT 20`,
    userId,
  )
  const posts = many<Omit<HomePagePost, 'user'>>(
    req.db,
    'SELECT id, cover, title, create_time AS createTime FROM posts WHERE user_id = ? ORDER BY create_time DESC LIMIT 20',
    userId,
  )
  // A guest has no req.user, so the relation comes out as 0. The two counts look at opposite
  // columns: rows where the user is the follower, then rows where the user is followed, both over
  // the whole table.
  return {
    id: user.id,
    avatar: user.avatar,
    nickName: user.nick_name,
    userRelationType: userRelationType(req.db, req.user?.id, userId),
    followCount: count(req.db, 'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', userId),
    fansCount: count(req.db, 'SELECT COUNT(*) AS n FROM follows WHERE followed_id = ?', userId),
    answers: answers.map((a) => ({ ...a, user: author })),
    posts: posts.map((p) => ({ ...p, user: author })),
  }
}
