import { expect, test, layer } from './fixtures'

// The seeded feed holds four full pages of posts: enough for the pages far above the view to give up their
// rows while they keep their place.
test('a long feed keeps the rows near the view, its scroll position across a visit to a post, and its pages in order', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  const home = layer(page, 'pages/index/index')
  const scroller = home.locator('.page-layer__scroll')
  const posts = home.locator('.feed .post')
  await expect(posts).toHaveCount(10)
  const firstTitle = (await posts.first().locator('.post__title').textContent())?.trim()

  const lastPage = page.waitForResponse(
    (response) => response.url().includes('/api/Post/GetPostList') && response.url().includes('pageIndex=5'),
  )
  for (let pageIndex = 2; pageIndex <= 5; pageIndex++) {
    const landed = page.waitForResponse((response) => response.url().includes(`pageIndex=${pageIndex}`))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await landed
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }
  await lastPage
  // The first pages, far above, keep only their boxes.
  await expect.poll(() => posts.count()).toBeLessThan(40)
  const kept = home.locator('.feed .window-page[style*="height"]')
  await expect.poll(() => kept.count()).toBeGreaterThan(0)

  const scrollTop = await scroller.evaluate((el) => el.scrollTop)
  const shown = posts.last()
  const shownTitle = (await shown.locator('.post__title').textContent())?.trim()
  await shown.locator('.post__title').click()
  await expect(layer(page, 'pages/content/details')).toBeVisible()
  await page.goBack()
  await expect(layer(page, 'pages/content/details')).toHaveCount(0)
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(scrollTop)
  await expect(home.locator('.feed .post__title').filter({ hasText: shownTitle })).not.toHaveCount(0)

  // Back at the top the first page's rows are drawn again, the first post first.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(home.locator('.feed .post').first().locator('.post__title')).toHaveText(firstTitle ?? '')
  await page.screenshot({ path: 'test-results/home-long-feed.png' })
})
