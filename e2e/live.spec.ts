/*
 * Starts at the home tab and follows two of its entries to their end: the live shortcut into the
 * room of the current broadcast, and the groups button to a group's details with its QR code. The
 * room is an embedded frame, so its address is checked from outside and its greeting from within.
 * The QR code is checked by reading it, not just by its presence.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer } from './fixtures'
import { qrTextOf } from './qr'

async function openHome(page: Page) {
  await page.goto('/')
  // Clicks on the home tab would have to wait for the launch screen, so its done class is awaited
  // before the layer is returned.
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  return layer(page, 'pages/index/index')
}

test('the live shortcut lists the broadcasts and the live room opens the coming one', async ({ page }) => {
  const home = await openHome(page)
  await home.getByText('专家直播').click()
  const list = layer(page, 'pages/video/index')
  const coming = list.getByTestId('coming-live')
  await expect(coming).toContainText('正在直播')
  // A broadcast already under way has nothing left to count down to.
  await expect(coming).not.toContainText('距开始')
  await expect(list.getByText('直播医生')).toBeVisible()
  await expect(list.locator('.period').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/live.png' })

  await coming.click()
  const frame = layer(page, 'pages/streaming/index').getByTestId('live-room')
  await expect(frame).toHaveAttribute('src', /^\/demo\/live\/\d+\?name=%E6%B8%B8%E5%AE%A2$/)
  // Locators of the page do not reach into an iframe, hence the frame locator. The greeting shows
  // that the name in the address arrived in the room.
  await expect(page.frameLocator('[data-testid="live-room"]').getByText('欢迎 游客 进入直播间')).toBeVisible()
})

test('the groups of the home screen lead to the group list and a group with a QR code that reads', async ({ page }) => {
  const home = await openHome(page)
  await home.getByRole('button', { name: '更多匹配社群' }).click()
  const groups = layer(page, 'pages/community/index').getByTestId('group')
  await expect(groups.first()).toBeVisible()
  await expect(groups.first()).toContainText('加入')
  // The title is taken from the list before the click, so that the details can be matched to the
  // very group chosen.
  const title = (await groups.first().locator('.group__title').textContent())!.trim()
  await groups.first().click()
  const details = layer(page, 'pages/community/details')
  await expect(details.getByText(title).first()).toBeVisible()
  await expect(details.getByTestId('group-qr')).toBeVisible()
  // A picture that is visible may still be unreadable, so the code is decoded and must begin with
  // the prefix, a number and a colon, as in tavio-group:12:.
  expect(await qrTextOf(details.getByTestId('group-qr'))).toMatch(/^tavio-group:\d+:/)
  await expect(details.getByRole('button', { name: '保存图片' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/community.png' })
})
