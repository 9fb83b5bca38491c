/*
 * Opens a hospital's page, has its share picture made from the share sheet and saves it. The QR
 * code is read back from the picture's pixels by qrTextOf and must give the address the page was
 * opened with.
 */
import { expect, test, layer } from './fixtures'
import { qrTextOf } from './qr'

test('the share picture of a hospital carries a QR code of its address, and saves as a file', async ({ page, baseURL }) => {
  await page.goto('/#/pages/hospital/details?id=1')
  const details = layer(page, 'pages/hospital/details')
  await expect(details.getByText('华康生殖医学中心').first()).toBeVisible()
  // Nothing floats over the page: the picture is one way of the title bar's share sheet.
  await expect(details.getByRole('button', { name: '生成分享图' })).toHaveCount(0)
  await details.getByRole('button', { name: '分享', exact: true }).click()
  // Without exact, the name 分享 would match the 分享图 dialog as well.
  const sheet = details.getByRole('dialog', { name: '分享', exact: true })
  await expect(sheet).toBeVisible()
  // Given a list, toHaveText checks the number and the order of the buttons too.
  await expect(sheet.getByRole('button')).toHaveText(['分享给朋友', '复制链接', '生成分享图', '取消'])
  await page.screenshot({ path: 'test-results/share-sheet.png' })
  await sheet.getByRole('button', { name: '生成分享图' }).click()

  const picture = details.getByRole('dialog', { name: '分享图' }).getByTestId('share-picture')
  await expect(picture).toBeVisible()
  await page.screenshot({ path: 'test-results/share-picture.png' })
  expect(await qrTextOf(picture)).toBe(`${baseURL}/#/pages/hospital/details?id=1`)

  // The wait must exist before the click that starts the download.
  const download = page.waitForEvent('download')
  await details.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
})
