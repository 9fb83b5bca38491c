/*
 * Plays whole journeys through the client in a browser and checks what the user is told and what
 * survives. The tests share one shape: log in, open a hash route, work inside the layer of that
 * page, then assert. Toasts and dialogs are looked up on the whole page, outside any layer. The
 * draft test is one long chain in which the reload, the cover and the cancel dialog build on the
 * text typed at its start.
 */
import { readFileSync } from 'node:fs'
import { expect, test, layer, logIn } from './fixtures'

test('the profile saved with an empty nickname says why and is not reported as saved', async ({ page }) => {
  await logIn(page)
  await page.goto('/#/pages/settings/resume')
  const profile = layer(page, 'pages/settings/resume')
  // Waits until the stored nickname has arrived; a late load could otherwise refill the field
  // after it was emptied, and the save would be valid.
  await expect(profile.locator('input[name="nickName"]')).not.toHaveValue('')
  await profile.locator('input[name="nickName"]').fill('')
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '昵称不能为空' })).toBeVisible()
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toHaveCount(0)
})

test('a half-written post survives a reload and is offered back, title and text', async ({ page }) => {
  await logIn(page)
  await page.goto('/#/pages/content/index')
  const editor = layer(page, 'pages/content/index')
  await editor.locator('input[name="title"]').fill('写到一半的日记')
  await editor.locator('.ql-editor').click()
  await page.keyboard.type('今天去医院复查，一切都好。')
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0)

  await page.reload()
  const offer = page.getByRole('dialog').filter({ hasText: '继续编辑上次的草稿？' })
  await expect(offer).toBeVisible()
  await page.screenshot({ path: 'test-results/draft-offer.png' })
  await offer.getByRole('button', { name: '继续编辑' }).click()
  const again = layer(page, 'pages/content/index')
  await expect(again.locator('input[name="title"]')).toHaveValue('写到一半的日记')
  await expect(again.locator('.ql-editor')).toHaveText('今天去医院复查，一切都好。')

  // An uploaded cover can be taken off again.
  const chooser = page.waitForEvent('filechooser')
  await again.getByRole('button', { name: '上传封面' }).click()
  // The promise was registered before the click, so the chooser event cannot pass unheard.
  await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: readFileSync('public/static/img/bd.jpg') })
  await expect(again.getByTestId('cover')).toHaveCount(1)
  // Retries until no toast is visible, which keeps the upload's messages out of the screenshot.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/draft-cover.png' })
  await again.getByRole('button', { name: '删除封面' }).click()
  await expect(again.getByTestId('cover')).toHaveCount(0)

  // "取消" asks first: kept, the form stays.
  await again.getByRole('button', { name: '取消' }).click()
  const discard = page.getByRole('dialog').filter({ hasText: '内容尚未发送，确定放弃吗？' })
  await expect(discard.getByRole('button', { name: '放弃' })).toBeVisible()
  await discard.getByRole('button', { name: '继续编辑' }).click()
  await expect(again.locator('input[name="title"]')).toHaveValue('写到一半的日记')
})

test('back after paying shows the page before the confirmation, not the paid confirmation', async ({ page }) => {
  await logIn(page)
  // Going from one hash address to another keeps the same document; the blank page between forces
  // a full load, so the details page is where the app starts.
  await page.goto('about:blank')
  await page.goto('/#/pages/supermarket/details?id=19')
  const details = layer(page, 'pages/supermarket/details')
  await details.getByTestId('bottom-bar').getByRole('button', { name: '立即购买' }).click()
  await page.getByTestId('buy-sheet').getByRole('button', { name: '立即购买' }).click()
  const confirm = layer(page, 'pages/order/confirm')
  // Holds the submit back until a digit follows the yen sign, that is, until the price is there.
  await expect(confirm.getByTestId('order-total')).toHaveText(/¥\d/)
  await confirm.getByTestId('submit-order').click()
  await page.getByRole('dialog', { name: '微信（演示）' }).getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
  await expect(layer(page, 'pages/order/index')).toBeVisible()

  // One step back from the order list has to reach the details page, so the confirmation may not
  // keep an entry in the history.
  await page.goBack()
  await expect(page).toHaveURL(/pages\/supermarket\/details\?id=19/)
  await expect(details).toBeVisible()
  // Zero matches means the confirmation's layer has left the DOM, not merely that another page
  // covers it.
  await expect(layer(page, 'pages/order/confirm')).toHaveCount(0)
})
