/*
 * Checks the post details page as a guest and as a logged-in user. Both tests enter through
 * `openFirstPost`, which taps the first post of the home feed and takes its id from the address.
 * The guest test fetches that post over the API and compares the page with it, so it depends on no
 * particular post. The logged-in test sends a like, a comment and a reply, and works out the
 * expected like and comment counts from those it read just before.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, layer, logIn, shareCard, test } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

interface PostDetail {
  id: number
  title: string
  content: string
  userLikes: number
  user?: { nickName: string; realName?: string; doctorId: number | null }
}

async function postOf(request: APIRequestContext, id: string): Promise<PostDetail> {
  const answer = await request.get('/api/Post/GetPostDetail', { params: { postId: id } })
  // The cast checks nothing at run time: a field missing from the answer is simply undefined in
  // the assertions.
  return ((await answer.json()) as { data: PostDetail }).data
}

/** Opens the first post of the home feed and returns its details layer and id. */
async function openFirstPost(page: Page) {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  const first = layer(page, 'pages/index/index').locator('.feed .post').first()
  await first.locator('.post__title').click()
  // This check retries until the address has changed. `page.url()` below reads it once, so without
  // the wait the pattern could find no id.
  await expect(page).toHaveURL(/#\/pages\/content\/details\?id=\d+$/)
  const id = /id=(\d+)$/.exec(page.url())![1]!
  const details = layer(page, 'pages/content/details')
  await expect(details).toBeVisible()
  return { details, id }
}

test('a post from the home feed shows its content; a guest who starts a comment is sent to log in', async ({ page, request }) => {
  const { details, id } = await openFirstPost(page)
  const post = await postOf(request, id)
  await expect(details.locator('.body__title')).toHaveText(post.title)
  // Picks a piece of plain text to look for. Tags become spaces so that neighbouring paragraphs do
  // not run together: `<p>你好</p><p>今天去医院复查</p>` yields 你好 and 今天去医院复查, and the second is taken as
  // the first with more than four characters.
  const bodyText = post.content
    .replace(/<[^>]+>/g, ' ')
    .split(/\s+/)
    .find((word) => word.length > 4)!
  await expect(details.getByTestId('post-content')).toContainText(bodyText)
  // An author with a doctor id is expected under the real name, anyone else under the nickname.
  await expect(details.getByTestId('post-author')).toContainText(post.user?.doctorId ? post.user.realName! : post.user!.nickName)
  await expect(details.locator('.comments .section-title')).toHaveText(/^全部评论（\d+）$/)
  // The first three of the category, without the post being read.
  await expect(details.locator('.more .post')).toHaveCount(2)
  await expect(details.locator('.more .post__title', { hasText: post.title })).toHaveCount(0)
  await expect(details.locator('.bar__like')).toContainText(String(post.userLikes))
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/post-details.png' })

  // The share button hands the post's card to the WeChat demo sheet.
  const sheet = page.getByRole('dialog', { name: '微信（演示）' })
  await shareCard(details)
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText(post.title)
  await expect(sheet.getByRole('button', { name: '发送' })).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/post-details-share.png' })
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '分享成功')).toBeVisible()

  // The tap is on the bar's text box, the focus on the separate reply input. The login page is
  // expected after these two steps, with nothing typed or sent.
  await details.getByRole('textbox', { name: '评论' }).click()
  await page.locator('.reply__input').focus()
  await expect(page).toHaveURL(/#\/pages\/registerLogin\/login/)
  await expect(layer(page, 'pages/registerLogin/login')).toBeVisible()
})

test('a logged-in user likes a post once and comments on it', async ({ page }) => {
  await logIn(page)
  await expect(layer(page, 'pages/index/index').getByTestId('user-card')).not.toContainText('请登录')

  const { details } = await openFirstPost(page)
  const like = details.locator('.bar__like')
  // Waits until a number is there, because `innerText()` reads only once. Stripping the non-digits
  // turns a text such as "赞 128" into 128, and 129 is then expected in both the bar and the
  // counters.
  await expect(like).toHaveText(/\d+/)
  const likes = Number((await like.innerText()).replace(/\D/g, ''))
  await like.click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(like).toHaveClass(/bar__like--done/)
  await expect(like).toContainText(String(likes + 1))
  await expect(details.locator('.counters')).toContainText(`${likes + 1} 点赞`)
  // A second tap sends nothing more.
  let sent = 0
  // Attached after the first like, so that one is not counted.
  page.on('request', (r) => {
    if (r.url().includes('/api/Post/AddPostLikes')) sent++
  })
  await like.click()
  await expect(like).toContainText(String(likes + 1))
  expect(sent).toBe(0)

  const title = details.locator('.comments .section-title')
  // The parentheses are full-width. A title 全部评论（3） gives 3, and a title without a number counts
  // as 0.
  const before = Number(/（(\d+)）/.exec((await title.innerText()) || '')?.[1] ?? 0)
  await details.getByRole('textbox', { name: '评论' }).click()
  await page.locator('.reply__input').fill('感谢分享，很有帮助！')
  // The wait starts before the tap, since an answer that came before anyone listened would be
  // missed.
  const reload = page.waitForResponse((r) => r.url().includes('/api/Post/GetPostCommentList'))
  await page.locator('.reply__send').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await reload
  await expect(page.locator('.reply__input')).toHaveCount(0)
  await expect(details.locator('.comment').first()).toContainText('感谢分享，很有帮助！')
  // The count in the title is expected to stop at 10: 3 becomes 4, but 10 stays 10.
  await expect(title).toHaveText(`全部评论（${Math.min(before + 1, 10)}）`)
  // The reply below raises a toast with the same words, so this one has to be gone first or it
  // would satisfy that later check.
  await expect(toast(page, '评论成功')).toBeHidden()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/post-details-commented.png' })

  // Replying in the sheet of that comment hangs the reply under it and closes the sheet.
  const mine = details.locator('.comment').first()
  // The comment was just written and so starts with no replies. `mine` is looked up anew at each
  // use, so after the reply it finds the redrawn comment with its count of 1.
  await mine.getByRole('button', { name: '共0条回复' }).click()
  const sheet = page.getByTestId('replies-sheet')
  const box = page.getByRole('textbox', { name: '回复' })
  await box.fill('补充一句：记得带齐病历')
  await expect(box).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/post-details-replies.png' })
  await page.locator('.van-popup .bar__send').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(mine.getByRole('button', { name: '共1条回复' })).toBeVisible()
})
