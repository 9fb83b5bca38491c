/*
 * Two tests of the project details page and its buy sheet. They rely on what the server holds:
 * project 2 with one sold-out and one available format, and project 30 with none. The first goes
 * from the mall tab through a card to the sheet, is refused the sold-out format and ends at the
 * address of the order confirmation. The second is refused for lack of a format, closes the sheet
 * and shares the project.
 */
import type { Page } from '@playwright/test'
import { expect, layer, shareCard, test } from './fixtures'

const PAGE = 'pages/supermarket/details'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test('a mall card opens the project with its content; the sheet refuses a sold-out format and buys an available one', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await page.locator('#app .tab-bar__item', { hasText: '商城' }).click()
  await layer(page, 'pages/supermarket/index').locator('.mall-card', { hasText: '二代试管婴儿套餐' }).click()
  // The `$` keeps ids such as 20 or 21 from passing as 2.
  await expect(page).toHaveURL(/#\/pages\/supermarket\/details\?id=2$/)

  const details = layer(page, PAGE)
  const card = details.getByTestId('project-card')
  await expect(card).toContainText('二代试管婴儿套餐')
  await expect(card).toContainText('单精子卵胞浆内注射')
  await expect(card).toContainText('59,800元起')
  await expect(details.locator('.details__pic img')).toBeVisible()
  await expect(details.getByTestId('questions').getByRole('tab').first()).toBeVisible()
  await expect(details.getByTestId('bottom-bar')).toBeInViewport()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/project-details.png' })

  // The bar and the sheet each have a button 立即购买, so every lookup is scoped to one of them; a
  // locator that matches two elements makes the click fail.
  await details.getByTestId('bottom-bar').getByRole('button', { name: '立即购买' }).click()
  const sheet = details.getByTestId('buy-sheet')
  await expect(sheet.getByRole('radio', { name: '标准套餐' })).toHaveAttribute('aria-checked', 'true')
  await expect(sheet).toContainText('¥59,800')
  // The sold-out format says so before it is chosen.
  await expect(sheet.getByRole('radio', { name: 'VIP套餐 已售罄' })).toBeVisible()
  await sheet.getByRole('radio', { name: /VIP套餐/ }).click()
  // A sold-out format can still be chosen and the price follows it, from 59,800 to 79,800. The
  // refusal comes only when buying.
  await expect(sheet).toContainText('¥79,800')
  await expect(sheet.getByRole('button', { name: '立即购买' })).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/project-buy-sheet.png' })
  await sheet.getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '请选择产品库存不足')).toBeVisible()
  await expect(page).toHaveURL(/details\?id=2$/)

  await sheet.getByRole('radio', { name: '标准套餐' }).click()
  // The wait is set up before the tap. The format's id is left open, while the project's must be
  // 2.
  const confirm = page.waitForURL(/#\/pages\/order\/confirm\?projectId=2&formateId=\d+$/)
  await sheet.getByRole('button', { name: '立即购买' }).click()
  await confirm
})

test('a project without formats refuses to be bought; the share button raises the WeChat sheet', async ({ page }) => {
  await page.goto('/#/pages/supermarket/details?id=30')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  const details = layer(page, PAGE)
  await expect(details.getByTestId('project-card')).toContainText('备孕健康讲座')

  await details.getByTestId('bottom-bar').getByRole('button', { name: '立即购买' }).click()
  const sheet = details.getByTestId('buy-sheet')
  await expect(sheet.getByRole('button', { name: '立即购买' })).toBeVisible()
  // Checked after the sheet's button is visible, so that a sheet not yet drawn cannot pass as one
  // without formats.
  await expect(sheet.getByRole('radio')).toHaveCount(0)
  await sheet.getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '请选择产品规格')).toBeVisible()
  // A click aims at the centre by default, which the sheet may cover, so this one goes 20 pixels
  // in from the overlay's top-left corner. `last()` takes the overlay that comes last in the
  // document.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeHidden()

  await shareCard(details)
  const wechat = page.getByRole('dialog', { name: '微信（演示）' })
  await expect(wechat).toBeVisible()
  await expect(wechat).toContainText('备孕健康讲座')
  await wechat.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '分享成功')).toBeVisible()
})
