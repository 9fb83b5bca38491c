import jsQR from 'jsqr'
import { expect, test, layer } from './fixtures'

test('the share picture of a hospital carries a QR code of its address, and saves as a file', async ({ page, baseURL }) => {
  await page.goto('/#/pages/hospital/details?id=1')
  const details = layer(page, 'pages/hospital/details')
  await expect(details.getByText('华康生殖医学中心').first()).toBeVisible()
  // Nothing floats over the page: the picture is one way of the title bar's share sheet.
  await expect(details.getByRole('button', { name: '生成分享图' })).toHaveCount(0)
  await details.getByRole('button', { name: '分享', exact: true }).click()
  const sheet = details.getByRole('dialog', { name: '分享', exact: true })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('button')).toHaveText(['分享给朋友', '复制链接', '生成分享图', '取消'])
  await page.screenshot({ path: 'test-results/share-sheet.png' })
  await sheet.getByRole('button', { name: '生成分享图' }).click()

  const picture = details.getByRole('dialog', { name: '分享图' }).getByTestId('share-picture')
  await expect(picture).toBeVisible()
  await page.screenshot({ path: 'test-results/share-picture.png' })
  const pixels = await picture.evaluate(async (image: HTMLImageElement) => {
    await image.decode()
    const context = new OffscreenCanvas(image.naturalWidth, image.naturalHeight).getContext('2d')!
    context.drawImage(image, 0, 0)
    const data = context.getImageData(0, 0, image.naturalWidth, image.naturalHeight).data
    let text = ''
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: image.naturalWidth, height: image.naturalHeight, rgba: btoa(text) }
  })
  const code = jsQR(new Uint8ClampedArray(Buffer.from(pixels.rgba, 'base64')), pixels.width, pixels.height)
  expect(code?.data).toBe(`${baseURL}/#/pages/hospital/details?id=1`)

  const download = page.waitForEvent('download')
  await details.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
})
