/*
 * Picks files on the report page through the browser's file chooser and follows what becomes of
 * them. The first test builds a heavy photo, uploads it over a throttled link, then fetches the
 * address the backend answered with and checks size, metadata, dimensions and the red corner. The
 * second hands over bytes that are no image and expects a message and no upload request.
 */
import { expect, test, layer, logIn } from './fixtures'
import { hasExif, jpegSize, phonePhoto } from './phonePhoto'

const MB = 1024 * 1024

test('a phone photo picked on the report page arrives upright, small and without its EXIF, and its progress shows', async ({ page }) => {
  await logIn(page)
  await page.goto('/#/pages/report/index')
  const report = layer(page, 'pages/report/index')
  await expect(report.getByRole('button', { name: '上传AMH报告' })).toBeVisible()

  const photo = await phonePhoto(page, { width: 4000, height: 3000, grain: 28, quality: 0.92 })
  // Without this floor the size check on the stored copy could pass on a photo that was small from
  // the start.
  expect(photo.length, 'heavier than the backend takes').toBeGreaterThan(5 * MB)
  expect(hasExif(photo)).toBe(true)

  // A slow uplink, as on a phone outdoors, so the tile's progress is on screen long enough to see.
  const cdp = await page.context().newCDPSession(page)
  // Throughput is in bytes per second and -1 means no limit: at 192 * 1024, a file of 800 KB takes
  // a little over four seconds.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 192 * 1024 })
  // Both waits start before the click, because an event that fires before its wait exists is
  // missed.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/Upload/Images'))
  const chooser = page.waitForEvent('filechooser')
  await report.getByRole('button', { name: '上传AMH报告' }).click()
  await (await chooser).setFiles({ name: 'IMG_0412.JPG', mimeType: 'image/jpeg', buffer: photo })

  const progress = report.getByRole('progressbar', { name: 'AMH报告上传进度' })
  await expect(progress).toBeVisible()
  // The bar can disappear while it is being polled; a failed read then counts as 100, so an upload
  // that has already finished still passes.
  await expect
    .poll(() =>
      progress
        .getAttribute('aria-valuenow')
        .catch(() => '100')
        .then(Number),
    )
    .toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/report-upload-progress.png' })
  const response = await answered
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  const answer = (await response.json()) as { code: number; data: { success: boolean; url: string }[] }
  expect(answer.code).toBe(1)
  expect(answer.data[0]?.success).toBe(true)
  await expect(report.getByRole('button', { name: '更换AMH报告' })).toBeVisible()
  await expect(progress).toBeHidden()

  // What the backend keeps is what was sent.
  const stored = await (await page.request.get(answer.data[0]!.url)).body()
  expect(stored.length).toBeLessThanOrEqual(800 * 1024)
  expect(hasExif(stored)).toBe(false)
  // 4000 x 3000 turned a quarter is 3000 x 4000; the scale is 2048 / 4000 = 0.512, and 3000 *
  // 0.512 = 1536.
  expect(jpegSize(stored), 'turned upright and scaled to a 2048 px long edge').toEqual({ width: 1536, height: 2048 })
  // The sensor's top-left red block sits at the top right once the photo is turned clockwise.
  const corners = await page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob())
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    // JPEG shifts colours, so red is a range and not an exact value. The block, 1000 x 750 on the
    // sensor, is 384 x 512 after turning and scaling, so a point 20 pixels from the edges lies
    // well inside it.
    const red = (x: number, y: number) => {
      const [r, g, b] = context.getImageData(x, y, 1, 1).data
      return r! > 200 && g! < 80 && b! < 80
    }
    return { topLeft: red(20, 20), topRight: red(bitmap.width - 20, 20), bottomLeft: red(20, bitmap.height - 20) }
  }, answer.data[0]!.url)
  expect(corners).toEqual({ topLeft: false, topRight: true, bottomLeft: false })
  await page.screenshot({ path: 'test-results/report-upload-done.png' })
})

test('a file that is no picture the browser can read is refused on the phone', async ({ page }) => {
  await logIn(page)
  await page.goto('/#/pages/report/index')
  const report = layer(page, 'pages/report/index')
  const uploads: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/Upload/Images')) uploads.push(request.url())
  })
  const chooser = page.waitForEvent('filechooser')
  await report.getByRole('button', { name: '上传阴超' }).click()
  await (await chooser).setFiles({ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') })
  await expect(page.locator('.van-toast', { hasText: '无法读取该图片，请换一张' })).toBeVisible()
  await expect(report.getByRole('button', { name: '上传阴超' })).toBeVisible()
  // Read after the message is on screen, so that the page has had its chance to send the file.
  expect(uploads).toEqual([])
})
