/*
 * Exercises the hospital tab: its list, paging, filter panels and name search, then the way into a
 * hospital and the publish menu. Both tests enter through openHospitalTab and work on the layer it
 * returns. The first one is a chain in which filters add up, so the order of its steps matters:
 * ten hospitals, then two for a country, then one by name. The counts and names rest on the
 * backend's seeded hospitals.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer } from './fixtures'

/**
 * Goes through the launch screen and the tab bar as a visitor would, instead of opening the tab's
 * own address.
 */
async function openHospitalTab(page: Page) {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await page.locator('#app .tab-bar').getByText('医院').click()
  const tab = layer(page, 'pages/hospital/index')
  await expect(tab).toBeVisible()
  return tab
}

test('the hospital tab lists the hospitals, narrows them by filter and name, and pages to the end', async ({ page }) => {
  const tab = await openHospitalTab(page)
  const entries = tab.locator('.hospital')
  await expect(entries).toHaveCount(10)
  await expect(entries.first().locator('.hospital__cert')).toContainText('Tavio认证机构')
  await expect(entries.first()).toContainText('总就诊数：')
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/hospital-tab.png' })

  // The seed has exactly one full page: the end is found by the empty second page.
  const scroller = tab.locator('.page-layer__scroll')
  // The end is known once the second page's answer is in: a reach-bottom while it is on its way asks nothing.
  const secondPage = page.waitForResponse((r) => r.url().includes('/api/Hospital/GetHospitalList') && r.url().includes('pageIndex=2'))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await secondPage
  // The second page came back empty, so the list must still hold its first ten entries, neither
  // doubled nor cleared.
  await expect(entries).toHaveCount(10)
  // A scroll box already at its bottom sends no scroll event when sent there again, so it goes up
  // first to make the next line reach the bottom anew.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const toast = page.locator('.van-toast').getByText('暂无更多')
  await expect(toast).toBeVisible()
  // Waits for the toast to go away so that it does not cover the panels in the pictures that
  // follow.
  await expect(toast).toBeHidden()
  await scroller.evaluate((el) => el.scrollTo(0, 0))

  // Role names match by substring unless exact is set, so without it a longer button name
  // containing 国家 would match as well.
  await tab.getByRole('button', { name: '国家', exact: true }).click()
  const panel = tab.locator('[data-testid="panel-1"]')
  // Checks the options in order; 全部类型 stands first and is selected as long as no country has been
  // chosen.
  await expect(panel.getByRole('option')).toHaveText(['全部类型', '中国', '美国', '泰国', '日本', '马来西亚'])
  await expect(panel.getByRole('option', { name: '全部类型' })).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: 'test-results/hospital-country-panel.png' })

  // Switching panels loads nothing; the overlay closes without a reload.
  await tab.getByRole('button', { name: '排序', exact: true }).click()
  await expect(tab.locator('[data-testid="panel-3"]')).toContainText('好评率')
  await page.screenshot({ path: 'test-results/hospital-sort-panel.png' })
  // The position is relative to the overlay and lies low on its left side, away from the panel
  // that opens near the top.
  await tab.locator('[data-testid="filter-overlay"]').click({ position: { x: 20, y: 620 } })
  await expect(tab.locator('[data-testid="panel-3"]')).toBeHidden()
  await expect(entries).toHaveCount(10)

  await tab.getByRole('button', { name: '国家', exact: true }).click()
  await panel.getByRole('option', { name: '泰国' }).click()
  await expect(panel).toBeHidden()
  // The count is awaited before the country labels are read, so the labels come from the narrowed
  // list: two hospitals, both in 泰国.
  await expect(entries).toHaveCount(2)
  await expect(entries.locator('.hospital__country')).toHaveText(['泰国', '泰国'])

  // The country filter is not reset here, so the name search works on top of it and takes the two
  // entries down to one.
  await tab.getByPlaceholder('通过医院名称搜索').fill('曼谷')
  await tab.getByPlaceholder('通过医院名称搜索').press('Enter')
  await expect(entries).toHaveCount(1)
  await expect(entries.locator('.hospital__name')).toHaveText('曼谷国际生殖中心')
})

test('an entry opens its hospital, and the middle button opens the publish menu on this tab', async ({ page }) => {
  const tab = await openHospitalTab(page)
  const first = tab.locator('.hospital').first()
  await expect(first).toBeVisible()
  await first.click()
  await expect(page).toHaveURL(/#\/pages\/hospital\/details\?id=\d+$/)
  await page.goBack()
  await expect(tab).toBeVisible()
  // After going back the tab shows all ten hospitals again, not a partly filled list.
  await expect(tab.locator('.hospital')).toHaveCount(10)

  await page.locator('#app .tab-bar__middle').click()
  const menu = tab.locator('[data-testid="publish-menu"]')
  await expect(menu).toBeVisible()
  await expect(menu).toContainText('咨询医生')
  await menu.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await page.screenshot({ path: 'test-results/hospital-publish-menu.png' })
  // Here the menu is closed by its own button rather than by a second press of the middle one.
  await menu.getByRole('button', { name: '关闭' }).click()
  await expect(menu).toBeHidden()
})
