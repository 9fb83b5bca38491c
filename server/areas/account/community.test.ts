/*
 * Sends requests to the endpoints for a user's own posts, questions and likes and compares the
 * answers with rows read straight from the same server's database. Tests act as user 1, with a
 * token passed along on each guarded request. The lists are asked for with a page size of 100, so
 * comparing their length with a table count works only while the user has no more rows than that.
 * The deletion tests also check that a refused request leaves the tables as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { callOk, testServer, tokenFor, type TestPath } from '../../test/support.ts'

let server: DemoServer
beforeEach(() => {
  // A new server for each test keeps the deletions of one test away from the next.
  server = testServer()
})

const tokenOf = (userId: number) => tokenFor(server, userId)
const get = <P extends TestPath>(path: P, token?: string) => callOk(server, path, { token })
const ids = (list: { id: number }[]) => list.map((item) => item.id)
/**
 * The SQL must name its result n, because only that property is read.
 */
const count = (sql: string, ...params: unknown[]) => (server.db.prepare(sql).get(...params) as { n: number }).n

describe('own lists', () => {
  it('lists the user’s posts and questions, their own anonymous question named', async () => {
    const token = tokenOf(1)
    const posts = (await get('/api/Account/GetUserPosts?pageIndex=1&pageSize=100', token)).data
    // The next check would pass on an empty list too, so the list must first be shown to have
    // rows.
    expect(posts.list.length).toBeGreaterThan(0)
    expect(posts.list.every((post: { user: { id: number } }) => post.user.id === 1)).toBe(true)
    expect(posts.totalCount).toBe(count('SELECT COUNT(*) AS n FROM posts WHERE user_id = 1'))

    const questions = (await get('/api/Account/GetUserQuestions?pageIndex=1&pageSize=100', token)).data.list
    expect(questions.length).toBe(count('SELECT COUNT(*) AS n FROM questions WHERE user_id = 1'))
    // Without an anonymous question among the rows, the check below would prove nothing about
    // naming its asker.
    expect(count('SELECT COUNT(*) AS n FROM questions WHERE user_id = 1 AND anonymous = 1')).toBeGreaterThan(0)
    expect(questions.every((question: { user?: { id: number }; postCategoryName: string }) => question.user?.id === 1)).toBe(true)
  })

  it('lists liked posts, the latest like first', async () => {
    const token = tokenOf(1)
    // Any like already there goes first, so the request below has to create one with the newest
    // time.
    server.db.prepare('DELETE FROM post_likes WHERE user_id = 1 AND post_id = 40').run()
    await get('/api/Post/AddPostLikes?postId=40', token)
    const { list } = (await get('/api/Account/GetUserLikes?pageIndex=1&pageSize=100', token)).data
    expect(list[0]).toMatchObject({ id: 40, title: expect.any(String), user: expect.any(Object) })
    expect(list).toHaveLength(count('SELECT COUNT(*) AS n FROM post_likes WHERE user_id = 1'))
  })

  it('asks a guest to log in', async () => {
    expect((await get('/api/Account/GetUserLikes?pageIndex=1&pageSize=100')).code).toBe(401)
  })
})

describe('deleting', () => {
  const ownPosts = () =>
    (server.db.prepare('SELECT id FROM posts WHERE user_id = 1 ORDER BY id').all() as { id: number }[]).map((r) => r.id)
  // In SQL a NULL user_id does not satisfy <> 1, so the row found belongs to another user account.
  const otherPost = () => (server.db.prepare('SELECT id FROM posts WHERE user_id <> 1 LIMIT 1').get() as { id: number }).id

  it('deletes the user’s own posts with their comments and likes', async () => {
    const [a, b, ...rest] = ownPosts()
    const answer = await get(`/api/Account/DeleteUserPost?postIds=${a},${b}`, tokenOf(1))
    expect(answer.data).toMatchObject({ success: true })
    expect(ownPosts()).toEqual(rest)
    expect(count('SELECT COUNT(*) AS n FROM post_comments WHERE post_id IN (?, ?)', a, b)).toBe(0)
    expect(count('SELECT COUNT(*) AS n FROM post_likes WHERE post_id IN (?, ?)', a, b)).toBe(0)
    const { list } = (await get('/api/Account/GetUserPosts?pageIndex=1&pageSize=100', tokenOf(1))).data
    expect(ids(list)).not.toContain(a)
    expect((await get(`/api/Post/GetPostDetail?postId=${a}`)).code).toBe(0)
  })

  // The ids come from functions because this table is built before beforeEach has set the server.
  it.each([
    ['another user’s post', () => `${otherPost()}`],
    ['a list mixing own and others’ posts', () => `${ownPosts()[0]},${otherPost()}`],
    ['a post that does not exist', () => '99999'],
    ['an empty list', () => ''],
  ])('refuses %s and deletes nothing', async (_, postIds) => {
    const before = count('SELECT COUNT(*) AS n FROM posts')
    expect((await get(`/api/Account/DeleteUserPost?postIds=${postIds()}`, tokenOf(1))).data.success).toBe(false)
    expect(count('SELECT COUNT(*) AS n FROM posts')).toBe(before)
  })

  // An empty part between commas is malformed, while a wholly empty text counts as an empty list
  // and is refused above.
  it.each([['1,abc'], ['1;2'], ['-3'], ['1,,2']])('refuses malformed ids %s', async (postIds) => {
    expect((await get(`/api/Account/DeleteUserPost?postIds=${encodeURIComponent(postIds)}`, tokenOf(1))).code).toBe(0)
  })

  it('deletes the user’s own questions with their answers, never another’s', async () => {
    const own = server.db.prepare('SELECT id FROM questions WHERE user_id = 1 ORDER BY id').all() as { id: number }[]
    const other = server.db.prepare('SELECT id FROM questions WHERE user_id <> 1 LIMIT 1').get() as { id: number }
    // The other user's question is tried first, and the last line confirms that it outlived both
    // requests.
    expect((await get(`/api/Account/DeleteUserQuestion?questionIds=${other.id}`, tokenOf(1))).data.success).toBe(false)
    const answer = await get(`/api/Account/DeleteUserQuestion?questionIds=${ids(own).join(',')}`, tokenOf(1))
    expect(answer.data.success).toBe(true)
    expect(count('SELECT COUNT(*) AS n FROM questions WHERE user_id = 1')).toBe(0)
    expect(count(`SELECT COUNT(*) AS n FROM question_answers WHERE question_id = ?`, own[0].id)).toBe(0)
    expect(count('SELECT COUNT(*) AS n FROM questions WHERE id = ?', other.id)).toBe(1)
  })
})
