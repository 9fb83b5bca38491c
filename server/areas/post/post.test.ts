/*
 * Drives the Post area through its HTTP endpoints and checks both the answers and the rows left in
 * the database. Each test gets its own server from testServer; requests go through call, while
 * server.db is read directly to pick suitable records or to compare state before and after. Many
 * expectations rest on the data a new server starts with, such as 40 posts in the feed, so a
 * change to that data can break them. Refusals appear in two forms: an answer with code 0, or code
 * 1 with success false inside data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { callOk, refusal, testServer, tokenFor, type CallOptions, type TestPath, withQuery } from '../../test/support.ts'

let server: DemoServer
// Reassigning the shared variable keeps posts, likes and comments written by one test out of the
// exact counts of the next.
beforeEach(() => {
  server = testServer()
})

/**
 * Reads server when called, not when defined, so it works only inside a test, after beforeEach has
 * run.
 */
const tokenOf = (userId: number) => tokenFor(server, userId)
/**
 * The path literal fixes the type of the options. A refused request still comes back as an answer,
 * with code 0, so tests can inspect it.
 */
const call = <P extends TestPath>(path: P, options?: CallOptions<P>) => callOk(server, path, options)

interface Page {
  list: {
    id: number
    title: string
    postCategoryName: string
    cover: string
    /**
     * Optional because toPostListRecords leaves user out when no author can be found for the row.
     */
    user?: { id: number; nickName: string; doctorId: number | null }
  }[]
  totalCount: number
  pageSize: number
}
const feed = async (query: string): Promise<Page> => (await call(withQuery('/api/Post/GetPostList', query))).data

describe('post feed', () => {
  it('pages by pageIndex and pageSize: full pages, then a short one, then none', async () => {
    const first = await feed('postCategoryId=0&pageIndex=1&pageSize=15')
    expect(first).toMatchObject({ totalCount: 40, pageSize: 15 })
    expect(first.list).toHaveLength(15)
    expect((await feed('postCategoryId=0&pageIndex=2&pageSize=15')).list).toHaveLength(15)
    // 40 posts at 15 a page give 15, 15 and 10; page 4 lies past the end and must be an empty
    // list, not an error.
    const last = await feed('postCategoryId=0&pageIndex=3&pageSize=15')
    expect(last.list).toHaveLength(10)
    expect((await feed('postCategoryId=0&pageIndex=4&pageSize=15')).list).toEqual([])
    const ids = [first, last].flatMap((page) => page.list.map((post) => post.id))
    // A Set drops repeated ids, so equal sizes mean that no post turns up twice among the
    // collected entries.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('gives every entry its cover, category label, title and author', async () => {
    // A page size of 40 brings all the posts into one page, so the loop checks each of them.
    const { list } = await feed('pageIndex=1&pageSize=40')
    for (const post of list) {
      expect(post.cover).toMatch(/^\/static\/pic\//)
      expect(post.title).not.toBe('')
      expect(post.user).toMatchObject({ id: expect.any(Number), nickName: expect.any(String) })
    }
    // doctorId is null for ordinary users, so this needs at least one post whose author was
    // resolved as a doctor.
    expect(list.some((post) => post.user?.doctorId)).toBe(true)
  })

  it('filters by category and by hospital', async () => {
    const categories: { id: number; name: string }[] = (await call('/api/Post/GetPostCategory')).data
    expect(categories.length).toBeGreaterThanOrEqual(4)
    let total = 0
    for (const category of categories) {
      const page = await feed(`postCategoryId=${category.id}&pageIndex=1&pageSize=100`)
      // Checked before the category names, since every() is true for an empty list and would pass
      // without testing anything.
      expect(page.list.length).toBeGreaterThan(0)
      expect(page.list.every((post) => post.postCategoryName === category.name)).toBe(true)
      total += page.totalCount
    }
    // The categories' totals add up to the whole feed, so no post is missing from the filters or
    // counted under two of them.
    expect(total).toBe(40)
    expect((await feed('postCategoryId=999&pageIndex=1&pageSize=10')).list).toEqual([])

    const { hospital_id } = server.db.prepare('SELECT hospital_id FROM posts WHERE hospital_id IS NOT NULL LIMIT 1').get() as {
      hospital_id: number
    }
    // The expected order is worked out in SQL: newest first, with the higher id first when two
    // posts share a create time.
    const linked = server.db.prepare('SELECT id FROM posts WHERE hospital_id = ? ORDER BY create_time DESC, id DESC').all(hospital_id) as {
      id: number
    }[]
    const page = await feed(`postCategoryId=0&hospitalId=${hospital_id}&pageIndex=1&pageSize=4`)
    expect(page.list.map((post) => post.id)).toEqual(linked.slice(0, 4).map((row) => row.id))
  })

  it.each([['pageIndex=abc'], ['pageSize=0'], ['postCategoryId=-1'], ['hospitalId=1.5']])('refuses %s with a message', async (query) => {
    const answer = await call(withQuery('/api/Post/GetPostList', query))
    expect(answer.code).toBe(0)
    expect(answer.message).toEqual(expect.any(String))
  })
})

describe('post details', () => {
  it('counts the view, keeps the browsing history of a logged-in reader and names a doctor author', async () => {
    // Needs a post with both a doctor and a project, because the answer is checked for the two
    // together.
    const { id } = server.db.prepare('SELECT id FROM posts WHERE doctor_id IS NOT NULL AND project_id IS NOT NULL LIMIT 1').get() as {
      id: number
    }
    // Read before the request, since opening the details raises the count: the answer must already
    // include this very view.
    const before = (server.db.prepare('SELECT views FROM posts WHERE id = ?').get(id) as { views: number }).views
    const { data } = await call(`/api/Post/GetPostDetail?postId=${id}`, { token: tokenOf(3) })
    expect(data).toMatchObject({ id, views: before + 1, postCategoryId: expect.any(Number), postCategoryName: expect.any(String) })
    expect(data.user).toMatchObject({ doctorId: expect.any(Number), realName: expect.any(String), userRelationType: 0 })
    expect(data.project).toMatchObject({
      id: expect.any(Number),
      pic: expect.any(String),
      name: expect.any(String),
      minPrice: expect.any(Number),
    })
    // get() returns undefined when no row matches, so a truthy result proves that the visit was
    // recorded for user 3.
    expect(server.db.prepare("SELECT 1 FROM browsing_history WHERE user_id = 3 AND kind = 'post' AND target_id = ?").get(id)).toBeTruthy()
  })

  it('keeps ordinary users’ real names private', async () => {
    const { id } = server.db.prepare('SELECT id FROM posts WHERE doctor_id IS NULL LIMIT 1').get() as { id: number }
    const { data } = await call(`/api/Post/GetPostDetail?postId=${id}`)
    expect(data.user.doctorId).toBeNull()
    // The key itself must be absent; authorOf likewise sets realName only for doctors.
    expect(data.user).not.toHaveProperty('realName')
  })

  it.each([['postId=9999'], ['postId=x'], ['']])('refuses a missing post (%s)', async (query) => {
    expect((await call(withQuery('/api/Post/GetPostDetail', query))).code).toBe(0)
  })
})

describe('likes', () => {
  it('counts one like per user; a second like is refused without counting', async () => {
    const token = tokenOf(2)
    // Clears the existing likes of post 5 so that the final count is exact: user 2 counts once
    // despite two tries, user 4 once, giving 2.
    server.db.prepare('DELETE FROM post_likes WHERE post_id = 5').run()
    expect((await call('/api/Post/AddPostLikes?postId=5', { token })).data).toMatchObject({ success: true, message: '点赞成功' })
    expect((await call('/api/Post/AddPostLikes?postId=5', { token })).data.success).toBe(false)
    await call('/api/Post/AddPostLikes?postId=5', { token: tokenOf(4) })
    expect((await call('/api/Post/GetPostDetail?postId=5')).data.userLikes).toBe(2)
  })

  it('asks a guest to log in', async () => {
    expect(await call('/api/Post/AddPostLikes?postId=5')).toEqual(refusal('请先登录'))
  })
})

describe('comments', () => {
  it('lists a new comment first and a reply under its comment, also when it answers another reply', async () => {
    const token = tokenOf(6)
    // A recivedCommentId of 0 makes a comment on the post itself. The answer's inner data is the
    // new comment's id, which the reply below needs.
    const comment = await call('/api/Post/PublicPostComment', { token, body: { postId: 7, content: '很有帮助', recivedCommentId: 0 } })
    expect(comment.data.success).toBe(true)
    const reply = await call('/api/Post/PublicPostComment', {
      token,
      body: { postId: 7, content: '补充一句', recivedCommentId: comment.data.data },
    })
    // Answers the reply, not the comment, yet must be listed beside that reply under the top
    // comment: the thread stays one level deep, oldest reply first.
    await call('/api/Post/PublicPostComment', { token, body: { postId: 7, content: '再补充', recivedCommentId: reply.data.data } })
    const { data } = await call('/api/Post/GetPostCommentList?postId=7&pageIndex=1&pageSize=10')
    expect(data.list[0]).toMatchObject({ id: comment.data.data, content: '很有帮助', user: { id: 6 } })
    expect(data.list[0].recives.map((r: { content: string }) => r.content)).toEqual(['补充一句', '再补充'])
    expect(data.list[0].recives[0].user).toMatchObject({ id: 6, avatar: expect.any(String), nickName: expect.any(String) })
  })

  // This table is built before beforeEach has made a server, so no comment id can be read here;
  // 'OTHER' is swapped inside the test for the id of a comment on post 7, while the body names
  // post 8.
  it.each([
    ['an empty text', { postId: 7, content: '   ', recivedCommentId: 0 }],
    ['a text too long', { postId: 7, content: '长'.repeat(501), recivedCommentId: 0 }],
    ['a missing post', { postId: 9999, content: '你好', recivedCommentId: 0 }],
    ['a reply to a comment of another post', { postId: 8, content: '你好', recivedCommentId: 'OTHER' }],
  ])('refuses %s and stores nothing', async (_, body) => {
    const other = server.db.prepare('SELECT id FROM post_comments WHERE post_id = 7 LIMIT 1').get() as { id: number }
    const payload = { ...body, recivedCommentId: body.recivedCommentId === 'OTHER' ? other.id : body.recivedCommentId }
    // Counts the whole table, so a comment stored under a different post would be noticed too.
    const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM post_comments').get() as { n: number }).n
    const before = count()
    expect(await call('/api/Post/PublicPostComment', { token: tokenOf(6), body: payload })).toMatchObject(refusal())
    expect(count()).toBe(before)
  })
})

describe('publishing', () => {
  // A body that is accepted as it stands. The refusal cases override one field each, so the
  // message they get can only come from that field.
  const valid = {
    postCategoryId: 3,
    video: '',
    cover: 'http://localhost/uploads/cover.png',
    title: '我的第一篇好孕日记',
    content: '<p>今天终于拿到了好消息，<strong>感谢</strong>一路陪伴的大家！</p>',
    hospitalId: 1,
  }

  it('stores the post and reads it back, first in the feed', async () => {
    const answer = await call('/api/Post/PublicPost', { token: tokenOf(2), body: valid })
    expect(answer.data).toMatchObject({ success: true, data: expect.any(Number) })
    const id = answer.data.data
    const { data } = await call(`/api/Post/GetPostDetail?postId=${id}`)
    // The cover was sent with the server's origin and comes back relative, as storedAddress cuts
    // the origin off; the content must return unchanged.
    expect(data).toMatchObject({ title: valid.title, content: valid.content, cover: '/uploads/cover.png', postCategoryId: 3, userLikes: 0 })
    expect(data.user).toMatchObject({ id: 2, doctorId: null })
    expect(data.hospital).toMatchObject({ id: 1, logo: expect.any(String), name: expect.any(String), type: expect.any(Number) })
    // No projectId was sent, so the key is left out of the answer altogether.
    expect(data).not.toHaveProperty('project')
    expect((await feed('postCategoryId=0&pageIndex=1&pageSize=1')).list[0].id).toBe(id)
  })

  it('comes back in the feed of its category, on the author’s home page and own list, and in search, mark-up as sent', async () => {
    // The picture address inside the mark-up keeps its origin, unlike the cover, which is stored
    // relative.
    const content = '<p>复查<img src="http://localhost/static/uploads/1.png" alt="图像">一切顺利</p>'
    const id = (await call('/api/Post/PublicPost', { token: tokenOf(2), body: { ...valid, content } })).data.data
    expect((await call(`/api/Post/GetPostDetail?postId=${id}`)).data.content).toBe(content)
    expect((await feed('postCategoryId=3&pageIndex=1&pageSize=1')).list[0]).toMatchObject({ id, title: valid.title })
    const home = (await call('/api/Account/GetUserHomePageInfo?userId=2')).data as { posts: { id: number }[] }
    expect(home.posts[0]).toMatchObject({ id })
    const own = (await call('/api/Account/GetUserPosts?pageIndex=1&pageSize=100', { token: tokenOf(2) })).data as Page
    expect(own.list[0]).toMatchObject({ id })
    // The search key is a piece from the middle of the title, so a match on the full title or its
    // beginning would not be enough.
    const found = (await call('/api/Search/GetSearchResult', { body: { key: '第一篇好孕', pageIndex: 1, pageSize: 10 } })).data
    expect(found.postResult.list.map((post: { id: number }) => post.id)).toContain(id)
  })

  // The cases sit around TITLE_MAX, CONTENT_MIN and CONTENT_MAX. Tags count towards the length:
  // 20000 characters inside a 7-character paragraph tag pair make 20007, which is too long, and
  // the empty pair alone is 7, below the minimum of 10.
  it.each([
    ['a title over 50 characters', { title: '标'.repeat(51) }, '标题不能超过50个字'],
    ['a title of hundreds of characters', { title: '标'.repeat(300) }, '标题不能超过50个字'],
    ['a body over 20000 characters', { content: `<p>${'长'.repeat(20000)}</p>` }, '内容不能超过20000个字符'],
    ['a body under 10 characters', { content: '<p></p>' }, '内容不能为空'],
    ['an unknown category', { postCategoryId: 99 }, '请选择内容类型'],
    ['an unknown hospital', { hospitalId: 999 }, '关联的机构不存在'],
    ['an unknown project', { projectId: 999 }, '关联的项目不存在'],
  ])('refuses %s', async (_, change, message) => {
    // toEqual compares the whole object, so a refusal may not carry an id or other extra fields.
    expect((await call('/api/Post/PublicPost', { token: tokenOf(2), body: { ...valid, ...change } })).data).toEqual({
      success: false,
      message,
    })
  })

  // Each address fails localPath in its own way: another host, a double slash that a browser reads
  // as another host, no leading slash, and a space outside the permitted characters.
  it.each([['https://elsewhere.example/a.png'], ['//elsewhere.example/a.png'], ['javascript:alert(1)'], ['/a b.png']])(
    'refuses a cover that this server does not serve: %s',
    async (cover) => {
      const answer = await call('/api/Post/PublicPost', { token: tokenOf(2), body: { ...valid, cover } })
      expect(answer).toMatchObject({ code: 1, data: { success: false, message: '封面地址不正确' } })
    },
  )

  it('asks a guest to log in', async () => {
    expect(await call('/api/Post/PublicPost', { body: valid })).toMatchObject(refusal('请先登录'))
  })
})
