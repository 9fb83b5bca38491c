/*
 * Follows what the user page keeps for the demo account: the browsing history and the collected
 * projects. A hospital is opened first so that the history has a known newest entry, and its name
 * is the reference for the later checks. `openShortcut` reloads the app and goes through the user
 * tab each time, so both lists are entered from a clean start while the login carries over.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer, logIn, calm } from './fixtures'

/** No toast, indicator or sliding page in the picture. */
async function openShortcut(page: Page, text: string) {
  // Leaving the page first forces a full load, so no earlier layers are left in the document.
  await page.goto('about:blank')
  await page.goto('/')
  await page.locator('#app .tab-bar__item', { hasText: '我的' }).click()
  await layer(page, 'pages/user/index').locator('.shortcuts__item', { hasText: text }).click()
}

test('a viewed hospital shows in the browsing history, a kind is cleared, and collected projects are removed', async ({ page }) => {
  await logIn(page)
  await page.goto('about:blank')
  await page.goto('/#/pages/hospital/details?id=5')
  const name = (await layer(page, 'pages/hospital/details').locator('.head__name').textContent())!.trim()
  // An empty name would make the later comparison meaningless, so it is ruled out here.
  expect(name).not.toBe('')

  await openShortcut(page, '浏览记录')
  const history = layer(page, 'pages/user/history')
  await expect(history.getByRole('tab', { name: '机构' })).toHaveAttribute('aria-selected', 'true')
  await expect(history.locator('.hospital__name').first()).toHaveText(name)
  await calm(page)
  await page.screenshot({ path: 'test-results/history.png' })

  // Clearing the projects leaves the hospitals alone.
  await history.getByRole('tab', { name: '项目' }).click()
  // Projects must be on screen before clearing, or the zero count below could pass on a list not
  // yet loaded.
  await expect(history.locator('.project').first()).toBeVisible()
  await history.getByText('清空').click()
  await expect(history.locator('.project')).toHaveCount(0)
  await expect(history.getByText('暂无浏览记录')).toBeVisible()
  await history.getByRole('tab', { name: '机构' }).click()
  await expect(history.locator('.hospital__name').first()).toHaveText(name)

  await openShortcut(page, '项目收藏')
  const collect = layer(page, 'pages/user/collect')
  const entries = collect.locator('.entry')
  await expect(entries).toHaveCount(10)
  // Kept as plain text, because `first()` points to another entry once this one is gone.
  const removed = (await entries.first().locator('.entry__name').textContent())!.trim()
  await collect.getByText('删除', { exact: true }).click()
  await entries.first().locator('.entry__tick').click()
  await expect(entries.first().locator('.van-checkbox__icon--checked')).toBeVisible()
  await calm(page)
  await page.screenshot({ path: 'test-results/collect.png' })
  await collect.getByRole('button', { name: '取消收藏' }).click()
  // Waits for the list to change before the name is searched for throughout it.
  await expect(collect.locator('.entry__name').first()).not.toHaveText(removed)
  await expect(collect.locator('.entry__name', { hasText: removed })).toHaveCount(0)
  // Still ten after one removal, so a further collected project has moved up into the list.
  await expect(entries).toHaveCount(10)
  await collect.getByText('完成', { exact: true }).click()
  await expect(collect.getByRole('button', { name: '取消收藏' })).toHaveCount(0)
})
