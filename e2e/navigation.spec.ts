/*
 * Checks the page stack behind the hash addresses: what a back press closes first, which page is
 * on top after back, forward, a reload or a typed address, and what a login does to a waiting
 * order. Pages are layers of one document, so a page can be present without being on top. `layer`
 * therefore finds a page by its path, while `topPage` tells which one the user is on. Sheets,
 * previews and menus count as steps of their own for the back button.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer, logInOn } from './fixtures'

/** The page on top: the one layer that is not inert (a closing page slides out still drawn). */
const topPage = (page: Page) => page.locator('section.page-layer:not([inert]):not(.page-slide-leave-active)')

/**
 * Waits for the class the launch element carries when it is done. Needed again after a reload,
 * because the new document launches from the start.
 */
async function started(page: Page) {
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
}

/** Hospital details with its first project's format sheet open. */
async function openFormatSheet(page: Page) {
  await page.goto('/#/pages/hospital/details?id=1')
  await started(page)
  const details = layer(page, 'pages/hospital/details')
  await details.getByTestId('purchase').click()
  const sheet = details.getByTestId('format-sheet')
  // Waiting for the sheet here lets callers pick a format or press back at once; a back press
  // before it is open would leave the page instead.
  await expect(sheet).toBeVisible()
  return { details, sheet }
}

test('a guest buys from the format sheet, logs in, and submits the order that was waiting; no overlay is left behind', async ({ page }) => {
  const { sheet } = await openFormatSheet(page)
  await sheet.getByRole('radio').first().click()
  await sheet.getByRole('button', { name: '立即购买' }).click()

  // There is no navigation to the login page here: the purchase itself must have brought the guest
  // to it.
  await logInOn(page)
  // The confirmation the guest left is replaced by one loaded with the session (the old one slides away).
  const confirm = layer(page, 'pages/order/confirm')
  await expect(confirm.getByTestId('order-item')).toBeVisible()
  // Retries until the old confirmation has slid out. The submit click below needs this, since a
  // Playwright click fails when its locator matches two elements.
  await expect(confirm).toHaveCount(1)
  // The ids are matched as digits only, because the test takes whichever project and format come
  // first.
  await expect(page).toHaveURL(/#\/pages\/order\/confirm\?projectId=\d+&formateId=\d+$/)
  await expect(page).toHaveTitle('订单确认 - Tavio助孕')
  // The sheet and its shade went with the details page: nothing of them covers the confirmation.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/nav-confirm-after-login.png' })

  await confirm.getByTestId('submit-order').click()
  const payment = page.getByRole('dialog', { name: '微信（演示）' })
  // Either end is accepted: the payment sheet when there is something to pay, or the order list
  // when the order needs no payment.
  await expect(payment.or(layer(page, 'pages/order/index'))).toBeVisible()
})

test('the back button closes the format sheet before it leaves the page', async ({ page }) => {
  const { details, sheet } = await openFormatSheet(page)
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/nav-format-sheet.png' })
  // The open sheet uses up this press, so the address stays on the details page; only the next
  // press leaves it.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(details).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/hospital\/details\?id=1$/)
  // The details page was opened directly by its address, yet home lies beneath it and back does
  // not leave the app.
  await page.goBack()
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  await expect(page).toHaveTitle('Tavio助孕')
})

test('back and forward across five pages with a typed address in the middle', async ({ page }) => {
  await page.goto('/')
  await started(page)
  await page.locator('#app .tab-bar').getByText('医院').click()
  await expect(page).toHaveURL(/#\/pages\/hospital\/index$/)
  // A double tap on the entry opens its page once: the second tap comes while the page is on its way.
  await layer(page, 'pages/hospital/index')
    .locator('.hospital')
    .first()
    .evaluate((entry: HTMLElement) => {
      // Both clicks run in one synchronous call inside the browser, so no rendering fits between
      // them. Two separate Playwright clicks would leave a gap in which the page could already
      // have opened.
      entry.click()
      entry.click()
    })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/hospital/details')
  await expect(layer(page, 'pages/hospital/details')).toHaveCount(1)
  // Changing the hash navigates within the same document, as a typed address does, so the pages
  // opened so far stay below the new one.
  await page.evaluate(() => (location.hash = '#/pages/kefu/index'))
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/kefu/index')
  await expect(page).toHaveTitle('客服 - Tavio助孕')
  await page.evaluate(() => (location.hash = '#/pages/doctor/index'))
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/doctor/index')
  // The whole doctor entry opens the details, not only its picture.
  await layer(page, 'pages/doctor/index').locator('.doctor__name').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/doctor/details')

  // Listed from the top of the stack down. `slice(1)` skips the page already on screen and gives
  // the four that back uncovers, ending at the hospital list. `slice(0, -1).reverse()` leaves that
  // list out and gives the way forward: hospital details, kefu, doctor list, doctor details.
  const order = ['pages/doctor/details', 'pages/doctor/index', 'pages/kefu/index', 'pages/hospital/details', 'pages/hospital/index']
  for (const path of order.slice(1)) {
    await page.goBack()
    // Each step waits for its page before the next press, so a wrong page is caught where it
    // appears and presses do not overtake the app.
    await expect(topPage(page)).toHaveAttribute('data-page', path)
  }
  await expect(page).toHaveURL(/#\/pages\/hospital\/index$/)
  for (const path of order.slice(0, -1).reverse()) {
    await page.goForward()
    await expect(topPage(page)).toHaveAttribute('data-page', path)
  }
  // Every back press after the round trip still closes one page.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/doctor/index')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/kefu/index')
})

test('a tab keeps its address: a reload returns to it', async ({ page }) => {
  await page.goto('/')
  await started(page)
  await page.locator('#app .tab-bar').getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
  // A reload drops whatever the running app held in memory, so the tab must be found again from
  // what outlasts the document.
  await page.reload()
  await started(page)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/index')
})

test('an address added from the order confirmation is in the list on the way back, and the editor is gone', async ({ page }) => {
  await page.goto('/#/pages/registerLogin/login')
  await logInOn(page)
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  // Going from one hash address to another on the same site would not load the document again. The
  // blank page in between forces a fresh start, and the stored login survives it.
  await page.goto('about:blank')
  await page.goto('/#/pages/supermarket/details?id=19')
  await layer(page, 'pages/supermarket/details').getByTestId('bottom-bar').getByRole('button', { name: '立即购买' }).click()
  await page.getByTestId('buy-sheet').getByRole('button', { name: '立即购买' }).click()
  const confirm = layer(page, 'pages/order/confirm')
  await confirm.getByTestId('address-card').click()
  const list = layer(page, 'pages/settings/address')
  // The demo account's three entries are awaited before adding, so the four expected later mean
  // exactly one more.
  await expect(list.locator('.entry')).toHaveCount(3)
  await list.getByRole('button', { name: '新增地址' }).click()
  const editor = layer(page, 'pages/settings/addressEdit')
  await editor.locator('input[name="consignee"]').fill('王小明')
  await editor.locator('input[name="phoneNumber"]').fill('13900001111')
  await editor.getByText('居住地').click()
  // The region is picked three levels deep. The locator is looked up again on each pass, so every
  // click takes the first node shown at that moment.
  for (let level = 0; level < 3; level++) await editor.locator('.regions__node').first().click()
  await editor.locator('input[name="address"]').fill('幸福路1号')
  await editor.getByRole('button', { name: '保存' }).click()

  // Saving has to close the editor by itself, as no back press is made before this check.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/settings/address')
  await expect(list.locator('.entry')).toHaveCount(4)
  await expect(editor).toHaveCount(0)
  // A single press must reach the confirmation; a history entry left over from the editor would
  // take it up instead.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/order/confirm')
})

test('on a slow network no list says it is empty before its answer', async ({ page }) => {
  await page.goto('/#/pages/registerLogin/login')
  await logInOn(page)
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  // A promise runs its executor at once, so `release` is assigned before the route handler or the
  // test can need it; the `!` tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // The handler parks the request on `held`, which keeps the page waiting for as long as the test
  // wants, and then answers with a successful but empty list.
  await page.route('**/api/Order/GetUserCanUseCoupons*', async (route) => {
    await held
    await route.fulfill({ json: { code: 1, data: [] } })
  })
  await page.goto('about:blank')
  // The wait is set up before the navigation that causes the request; started afterwards, it could
  // miss it.
  const asked = page.waitForRequest(/GetUserCanUseCoupons/)
  await page.goto('/#/pages/discounts/index')
  const coupons = layer(page, 'pages/discounts/index')
  await expect(coupons).toBeVisible()
  await asked
  // At this point the request is out and its answer is still held, the very moment when an early
  // "empty" text would show.
  await expect(coupons.getByText('暂无可用优惠券')).toHaveCount(0)
  release()
  await expect(coupons.getByText('暂无可用优惠券')).toBeVisible()
})

test('the back button closes a picture preview and then the page, and the preview never stays over the page below', async ({ page }) => {
  await page.goto('/#/pages/library/index?id=1')
  await started(page)
  const album = layer(page, 'pages/library/index')
  await album.locator('.picture').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // As with the format sheet, the first press closes only the preview, and the album must still be
  // there for the second.
  await page.goBack()
  await expect(preview).toBeHidden()
  await expect(album).toBeVisible()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})

test('on a tab page the back button closes the publish menu and the tab stays', async ({ page }) => {
  await page.goto('/')
  await started(page)
  await page.locator('#app .tab-bar').getByText('商城').click()
  const mall = layer(page, 'pages/supermarket/index')
  await page.locator('#app .tab-bar__middle').click()
  const menu = mall.getByTestId('publish-menu')
  await expect(menu).toBeVisible()
  // The tab was reached from home, so a press that missed the menu would change the tab; the
  // address check below rules that out.
  await page.goBack()
  await expect(menu).toBeHidden()
  await expect(mall).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/supermarket\/index$/)
})

test('after a reload on a page, back keeps the address and the tab on screen in step', async ({ page }) => {
  await page.goto('/')
  await started(page)
  await page.locator('#app .tab-bar__item', { hasText: '医院' }).click()
  await expect(page).toHaveURL(/#\/pages\/hospital\/index$/)
  await layer(page, 'pages/hospital/index').locator('.hospital').first().click()
  await expect(page).toHaveURL(/#\/pages\/hospital\/details\?id=\d+$/)
  await page.reload()
  await expect(layer(page, 'pages/hospital/details')).toBeVisible()

  // The linked start puts the entry tab under the page; the entry below it is the earlier run's hospital tab.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // Home's address ends in a plain slash without a hash. Page and address are both checked after
  // each press, because one could move without the other.
  await expect(page).toHaveURL(/\/$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/hospital/index')
  await expect(page).toHaveURL(/#\/pages\/hospital\/index$/)
})
