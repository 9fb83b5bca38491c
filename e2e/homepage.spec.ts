/*
 * Follows one logged-in account through its own home page, its follow list and its fan list, and
 * ends by following a fan back. The steps form a single run and depend on their order: the profile
 * tab stays underneath as the place to return to, and the fan chosen at the end is taken from the
 * answer that filled the fan list. The exact counts rest on the demo account's data.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer, logIn, calm } from './fixtures'

/**
 * The text is matched as a substring within the tab bar, so the same words elsewhere on the page
 * are not clicked by mistake.
 */
const tab = (page: Page, text: string) => page.locator('#app .tab-bar__item', { hasText: text })

/** No toast, indicator or sliding page in the picture. */
test('my home, my follows and fans, and a fan followed back from their home page', async ({ page }) => {
  await logIn(page)
  await expect(page).not.toHaveURL(/registerLogin/)

  // My home: posts first, then questions and likes; the likes tab offers no delete text.
  const mine = layer(page, 'pages/user/index')
  await tab(page, '我的').click()
  await expect(mine.locator('.who__name')).not.toHaveText('')
  await mine.getByText('我的主页').click()
  const myhome = layer(page, 'pages/homepage/myhome')
  // A locator is looked up anew at each use, so this one serves all three tabs and finds the
  // entries of whichever list is showing.
  const entries = myhome.getByTestId('own-list').locator('.entry')
  await expect(entries.first()).toBeVisible()
  await myhome.getByRole('tab', { name: '我的问答' }).click()
  // Waiting for the selected state first keeps the entry check below from being met by the posts
  // of the previous tab.
  await expect(myhome.getByRole('tab', { name: '我的问答' })).toHaveAttribute('aria-selected', 'true')
  await expect(entries.first()).toBeVisible()
  await myhome.getByRole('tab', { name: '我的点赞' }).click()
  await expect(myhome.getByTestId('delete-control')).toHaveCount(0)
  await myhome.getByRole('tab', { name: '我的内容' }).click()
  await expect(myhome.getByTestId('delete-control')).toHaveText('删除')
  await myhome.getByTestId('delete-control').click()
  await expect(myhome.getByTestId('delete-control')).toHaveText('完成')
  // The entry is ticked for the picture only; the test leaves through the title bar without
  // confirming a deletion.
  await entries.first().locator('.entry__check').click()
  await calm(page)
  await page.screenshot({ path: 'test-results/myhome.png' })
  await myhome.locator('.van-nav-bar__left').click()

  // The follow list from the card counter.
  await mine.getByTestId('mine-counts').locator('.counts__item', { hasText: '关注' }).click()
  const follow = layer(page, 'pages/user/follow')
  await expect(follow.getByTestId('relation-count')).toHaveText('我的关注7个人')
  await expect(follow.locator('.relation')).toHaveCount(7)
  await page.goBack()

  // The fans list counts all 25 fans and shows the first ten.
  const fansAnswer = page.waitForResponse((r) => r.url().includes('/api/Account/GetFansList'))
  await mine.getByTestId('mine-counts').locator('.counts__item', { hasText: '粉丝' }).click()
  const fansList = ((await (await fansAnswer).json()) as { data: { list: { fromUserId: number; type: number }[] } }).data.list
  const fans = layer(page, 'pages/user/fans')
  await expect(fans.getByTestId('relation-count')).toHaveText('我的粉丝25个人')
  await expect(fans.locator('.relation')).toHaveCount(10)
  await calm(page)
  await page.screenshot({ path: 'test-results/fans.png' })

  // A one-way fan's home page, followed from there.
  const oneWay = fansList.find((f) => f.type === 1)!
  // Passing through a blank page makes the next address a full load instead of a hash change
  // within the running app.
  await page.goto('about:blank')
  await page.goto(`/#/pages/homepage/index?id=${oneWay.fromUserId}`)
  const home = layer(page, 'pages/homepage/index')
  await home.getByTestId('follow').click()
  await expect(page.locator('.van-toast', { hasText: '关注成功' })).toBeVisible()
  await expect(home.getByTestId('relation')).toHaveText('已关注')
  await expect(home.locator('.card').first()).toBeVisible()
  await calm(page)
  await page.screenshot({ path: 'test-results/homepage.png' })
})
