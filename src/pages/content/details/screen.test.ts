/*
 * Opens the post page in a test app with a scripted backend and checks what the screen holds,
 * which requests went out, and which toasts, previews, shares and page changes followed. The
 * builders at the top produce one post, its comments and their replies with ids and counts that
 * the expectations rely on, and details() registers them as answers for the three loads. A test
 * that needs a different answer, or one for a command, registers it before the request is made.
 * Without registered answers the loads fail, which is how the tests reach the state before a post
 * has arrived.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '../../../test/fakeBackend'
import { createTestApp, type TestApp, type TestAppOptions, shareFromTitleBar } from '../../../test/harness'
import type PostDetailsScreen from './screen'

/**
 * The nickname and the real name differ so that a test can tell which of them the page chose.
 */
const author = { id: 21, avatar: '/a.svg', nickName: '好孕妈妈', realName: '李芳', doctorId: null, userRelationType: 0 }
/**
 * The changes are spread last and win over the defaults, even when their value is undefined:
 * detail({ user: undefined }) gives a post without a user. The angle brackets in the title are
 * there for the share summary, which strips them with their content.
 */
const detail = (change: Record<string, unknown> = {}) => ({
  id: 7,
  cover: '/static/pic/post/7.svg',
  title: '我的<试管>日记',
  content: '<p>正文</p>',
  createTime: '2024-03-01 10:00:00',
  postCategoryId: 3,
  postCategoryName: '好孕日记',
  views: 12,
  userLikes: 5,
  user: author,
  project: { id: 4, pic: '/p.svg', name: '试管套餐', title: '一站式', minPrice: 9800 },
  hospital: { id: 2, logo: '/h.svg', countryName: '', name: '仁爱医院', type: 1, outpatientNumber: 300 },
  ...change,
})
/**
 * The user id is the comment id plus 100, so comment 2 belongs to user 102 and the two ids cannot
 * be confused. Without replies recives is still an array, just an empty one.
 */
const comment = (id: number, replies = 0) => ({
  id,
  user: { id: 100 + id, avatar: '', nickName: `用户${id}` },
  content: `评论${id}`,
  recives: Array.from({ length: replies }, (_, i) => ({ user: { avatar: '', nickName: `回复者${i}` }, content: `回复${i}` })),
})
/**
 * Comment ids start at 1 and each comment has one reply fewer than its id, so the third has two.
 * The total stays at 30 whatever the count, which shows that the page's title counts the loaded
 * comments.
 */
const comments = (count: number) => ({
  code: 1,
  data: { list: Array.from({ length: count }, (_, i) => comment(i + 1, i)), totalCount: 30, pageSize: 10 },
})

/**
 * Registering another answer for one of these routes afterwards replaces the one given here, as
 * the comment count tests do.
 */
function details(options: TestAppOptions = {}, post: object = detail()): TestApp {
  const app = createTestApp(options)
  app.backend
    .reply('GET /api/Post/GetPostDetail', { code: 1, data: post })
    .reply('GET /api/Post/GetPostCommentList', comments(3))
    .reply('GET /api/Post/GetPostList', { code: 1, data: { list: [{ id: 7 }, { id: 8 }, { id: 9 }], totalCount: 9, pageSize: 3 } })
  return app
}
const open = (app: TestApp) => app.open<PostDetailsScreen>('pages/content/details?id=7')

describe('loading a post', () => {
  it('loads the post and its first ten comments, then three posts of its category', async () => {
    const app = details()
    const screen = await open(app)
    // The screen passes the page numbers as numbers, but a query is recorded as text, hence the
    // quoted values.
    expect(app.backend.requestsTo('GET /api/Post/GetPostDetail')[0]!.query).toEqual({ postId: '7' })
    expect(app.backend.requestsTo('GET /api/Post/GetPostCommentList')[0]!.query).toEqual({ postId: '7', pageIndex: '1', pageSize: '10' })
    // The category 3 is known only from the loaded post, so this request has to follow the detail
    // and cannot run beside it.
    expect(app.backend.requestsTo('GET /api/Post/GetPostList')[0]!.query).toEqual({ postCategoryId: '3', pageIndex: '1', pageSize: '3' })
    expect([screen.postId, screen.postDetails.title, screen.postUser]).toEqual(['7', '我的<试管>日记', author])
    expect(screen.postList.map((p) => p.id)).toEqual([7, 8, 9])
    // The post being read is not recommended to its own reader.
    expect(screen.recommendedPosts.map((p) => p.id)).toEqual([8, 9])
    expect([screen.commentTitle, screen.relationsShown, screen.projectPrice, screen.hospitalBadge]).toEqual([
      '全部评论（3）',
      true,
      { value: 9800, from: true },
      '/static/img/rz_hospital.png',
    ])
  })

  it('keeps every block as it was when the backend refuses, and asks for no recommendations', async () => {
    // No answers are registered, so the detail does not land and getPostDetail returns before it
    // asks for the category's posts.
    const app = createTestApp()
    const screen = await open(app)
    expect([screen.postDetails, screen.postUser, screen.postCommentList, screen.postList]).toEqual([{}, '', [], []])
    expect(app.backend.requestsTo('GET /api/Post/GetPostList')).toHaveLength(0)
    expect(app.platform.toasts).toEqual([])
  })

  // The two authors differ only in doctorId, so that field alone moves the page from the nickname
  // to the real name and the badge.
  it.each([
    ['an ordinary author', author, '好孕妈妈', false],
    ['a doctor', { ...author, doctorId: 9 }, '李芳', true],
  ])('names %s', async (_, user, name, badge) => {
    const screen = await open(details({}, detail({ user })))
    expect([screen.authorName, screen.authorIsDoctor]).toEqual([name, badge])
  })

  it('shows no author row without a user and no relation block without project and hospital', async () => {
    const screen = await open(details({}, detail({ user: undefined, project: undefined, hospital: undefined })))
    expect([screen.postUser, screen.relationsShown]).toEqual(['', false])
    // Without a hospital the type becomes NaN, which is not 1, so the badge path is empty.
    expect(screen.hospitalBadge).toBe('')
  })

  it('opens the author, a commenter, the project and the hospital', async () => {
    const app = details()
    const screen = await open(app)
    // These four methods return nothing to await, so the page changes are left to settle before
    // the stack is read. The slice then drops the post page at the bottom.
    screen.authorGo()
    screen.commenterGo(screen.postCommentList[1]!)
    screen.projectGo()
    screen.hospitalGo()
    await app.settle()
    expect(app.stack().slice(1)).toEqual([
      'pages/homepage/index?id=21',
      'pages/homepage/index?id=102',
      'pages/supermarket/details?id=4',
      'pages/hospital/details?id=2',
    ])
  })

  it('previews the cover and the tapped picture of the body', async () => {
    const app = details()
    const screen = await open(app)
    screen.previewCover()
    // Index 1 is in range for two pictures and passes unchanged; the screen would pull an index of
    // 5 back to 1 and a negative one up to 0.
    screen.previewBodyPicture(['https://x/1.png', 'https://x/2.png'], 1)
    expect(app.platform.previews).toEqual([
      { urls: ['/static/pic/post/7.svg'], startIndex: 0 },
      { urls: ['https://x/1.png', 'https://x/2.png'], startIndex: 1 },
    ])
  })
})

describe('comments and replies', () => {
  // The columns are the comments on the server, those shown collapsed and those shown expanded.
  // With 14 on the server only 10 appear, because expanding lifts the limit on the loaded page and
  // fetches no further one.
  it.each([
    [3, 2, 3],
    [2, 2, 2],
    [14, 2, 10],
  ])('with %i comments on the server shows %i collapsed and %i expanded', async (count, collapsed, expanded) => {
    const app = details()
    app.backend.reply('GET /api/Post/GetPostCommentList', comments(Math.min(count, 10)))
    const screen = await open(app)
    expect([screen.shownComments.length, screen.commentToggleText]).toEqual([collapsed, '展开评论'])
    screen.toggleComments()
    expect([screen.shownComments.length, screen.commentToggleText, screen.commentTitle]).toEqual([
      expanded,
      '收起评论',
      `全部评论（${expanded}）`,
    ])
    screen.toggleComments()
    expect(screen.commentAll).toBe(2)
  })

  it('sends a guest who focuses the reply box to the login page', async () => {
    const app = details()
    const screen = await open(app)
    screen.openReplies(screen.postCommentList[0]!)
    // The reply box has no login check of its own in the test's path; focusing it calls isLogin,
    // which puts the login page on top of the post.
    screen.replyFocus()
    await app.settle()
    expect(app.stack()).toEqual(['pages/content/details?id=7', 'pages/registerLogin/login'])
  })

  it('replies to the open comment, then closes its sheet, empties the box and reloads page one', async () => {
    const app = details({ signedIn: true })
    app.backend.reply('POST /api/Post/PublicPostComment', { code: 1, data: { success: true, message: '评论成功' } })
    const screen = await open(app)
    // Index 2 is the comment with id 3 and two replies, which gives both the text 共2条回复 and the
    // recivedCommentId of 3 below.
    screen.openReplies(screen.postCommentList[2]!)
    expect([screen.repliesSheetShown, screen.repliesText(screen.postCommentList[2]!)]).toEqual([true, '共2条回复'])
    screen.commentVal = '谢谢分享'
    await screen.postComment()
    await app.settle()
    // The post id is the number 7 from the loaded post, not the text '7' from the address, which
    // serves only until the post is there.
    expect(app.backend.requestsTo('POST /api/Post/PublicPostComment')[0]!.body).toEqual({
      postId: 7,
      content: '谢谢分享',
      recivedCommentId: 3,
    })
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['评论成功'])
    // Emptying recivesList does two things: the sheet closes, as there is no recives array left,
    // and the next text goes to the post instead of this comment.
    expect([screen.recivesList, screen.repliesSheetShown, screen.commentVal]).toEqual([{}, false, ''])
    // One request comes from opening the page and the second from the reload after the comment was
    // accepted.
    expect(app.backend.requestsTo('GET /api/Post/GetPostCommentList')).toHaveLength(2)
  })

  it('the bar sends even an empty text to the post; a refusal keeps the text and shows nothing', async () => {
    const app = details({ signedIn: true })
    const screen = await open(app)
    // No answer is registered for the comment command, so both attempts fail. The second can go
    // out only because the sending flag is cleared after a failure too.
    await screen.postComment()
    screen.commentVal = '再试一次'
    await screen.postComment()
    expect(app.backend.requestsTo('POST /api/Post/PublicPostComment').map((r) => r.body)).toEqual([
      { postId: 7, content: '', recivedCommentId: 0 },
      { postId: 7, content: '再试一次', recivedCommentId: 0 },
    ])
    expect([screen.commentVal, app.platform.toasts]).toEqual(['再试一次', []])
  })

  it('does not report a refused comment as posted', async () => {
    const app = details({ signedIn: true })
    // Code 1 alone does not make the comment posted; success false has to keep the text in the box
    // and bring up the message.
    app.backend.reply('POST /api/Post/PublicPostComment', { code: 1, data: { success: false, message: '评论内容不能为空' } })
    const screen = await open(app)
    screen.commentVal = '你好'
    await screen.postComment()
    expect([screen.commentVal, app.platform.toasts.map((t) => t.message)]).toEqual(['你好', ['评论内容不能为空']])
  })

  it('posts a text once however often 发送 is tapped while it is on its way', async () => {
    const app = details({ signedIn: true })
    // The empty function only gives the variable a starting value. The resolver replaces it when
    // the backend is asked, and until then a call to answer would leave the first comment waiting
    // forever.
    let answer: (value: Answer) => void = () => {}
    app.backend.reply('POST /api/Post/PublicPostComment', () => new Promise((resolve) => (answer = resolve)))
    const screen = await open(app)
    screen.commentVal = '你好'
    const first = screen.postComment()
    // The flag is set before the first await inside postComment, so this call returns at once. If
    // it sent a request of its own, the test would hang here, since nothing has answered yet.
    await screen.postComment()
    answer({ code: 1, data: { success: true } })
    await first
    expect(app.backend.requestsTo('POST /api/Post/PublicPostComment')).toHaveLength(1)
  })

  it('the reply popup opens on the post, sends its text and refuses an empty one', async () => {
    const app = details({ signedIn: true })
    app.backend.reply('POST /api/Post/PublicPostComment', { code: 1, data: { success: true } })
    const screen = await open(app)
    screen.openReplyPopup()
    expect(screen.answerId).toBe(7)
    // The id is cleared before the text is looked at, so an empty reply closes the popup without
    // sending anything.
    await screen.receptionReplay('')
    expect([screen.answerId, app.backend.requestsTo('POST /api/Post/PublicPostComment')]).toEqual(['', []])
    screen.openReplyPopup()
    await screen.receptionReplay('写得真好')
    expect(screen.answerId).toBe('')
    // The popup replies to the post itself: no comment's sheet is open, so recivedCommentId falls
    // back to 0.
    expect(app.backend.requestsTo('POST /api/Post/PublicPostComment')[0]!.body).toEqual({
      postId: 7,
      content: '写得真好',
      recivedCommentId: 0,
    })
  })
})

describe('likes', () => {
  it('likes once: the count rises by one and further taps send nothing', async () => {
    const app = details({ signedIn: true })
    app.backend.reply('GET /api/Post/AddPostLikes', { code: 1, data: { success: true, message: '点赞成功' } })
    const screen = await open(app)
    await screen.addPostLikes()
    // The first like has set giveLikeStaus, so this one returns before any request.
    await screen.addPostLikes()
    expect(app.backend.requestsTo('GET /api/Post/AddPostLikes')[0]!.query).toEqual({ postId: '7' })
    expect(app.backend.requestsTo('GET /api/Post/AddPostLikes')).toHaveLength(1)
    // The count goes from 5 to 6 on the screen itself, without loading the post again.
    expect([screen.postDetails.userLikes, screen.giveLikeStaus, app.platform.toasts.map((t) => t.message)]).toEqual([6, true, ['点赞成功']])
  })

  it.each([
    ['a refused like', { code: 1, data: { success: false, message: '您已经点过赞了' } }, ['您已经点过赞了']],
    ['a guest', { code: 1, data: { success: false, message: '请先登录' } }, ['请先登录']],
    ['an answer without code 1', { code: 0, message: '服务器繁忙，请稍后再试' }, []],
  ])('%s changes nothing, says only the refusal and may be tried again', async (_, answer, toasts) => {
    // The app is a guest's in all three rows, because the screen does not check the login before a
    // like and leaves the refusal to the backend's answer.
    const app = details()
    app.backend.reply('GET /api/Post/AddPostLikes', answer)
    const screen = await open(app)
    await screen.addPostLikes()
    expect([screen.postDetails.userLikes, screen.giveLikeStaus, app.platform.toasts.map((t) => t.message)]).toEqual([5, false, toasts])
    await screen.addPostLikes()
    // A failed like leaves giveLikeStaus false, so the second tap is sent as well.
    expect(app.backend.requestsTo('GET /api/Post/AddPostLikes')).toHaveLength(2)
  })

  it('starts every visit with the outline thumb', async () => {
    const app = details({ signedIn: true })
    app.backend.reply('GET /api/Post/AddPostLikes', { code: 1, data: { success: true } })
    await (await open(app)).addPostLikes()
    app.router.back()
    // The flag is a field of the screen and is stored nowhere else, so a newly opened screen
    // starts with false although the like was accepted.
    expect((await open(app)).giveLikeStaus).toBe(false)
  })
})

describe('sharing', () => {
  it('shares the post card once the post has arrived', async () => {
    const app = details()
    await open(app)
    // The outcome of the share has to be set before the title bar is used.
    app.platform.wechat.nextShare = { ok: true }
    await shareFromTitleBar(app)
    expect(app.platform.wechat.shares).toEqual([
      {
        href: 'https://m.test/#/pages/content/details?id=7',
        title: '我的<试管>日记',
        summary: '我的日记',
        imageUrl: '/static/pic/post/7.svg',
      },
    ])
  })

  it('shares the default card before the post has arrived, and the home button goes home', async () => {
    const app = createTestApp()
    await open(app)
    // With no post loaded its id is blank and shareContent is undefined, so the card leads to the
    // site's start and not to the post.
    await shareFromTitleBar(app)
    expect(app.platform.wechat.shares[0]!.href).toBe('https://m.test/#/')
    await app.titleButton('home')
    // The stack holds just the home page, so going home leaves no post page to go back to.
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
