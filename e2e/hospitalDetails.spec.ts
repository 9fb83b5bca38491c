/*
 * Takes one hospital from the list through its whole details page in a single visit: header,
 * project card, section anchors, purchase sheet, sharing and the way home. The name read in the
 * list is the thread through the test, as the details header and the share dialog must both show
 * it. Each overlay is closed before the next step, because it would catch the clicks meant for the
 * page.
 */
import { expect, layer, shareCard, test } from './fixtures'

test('a hospital entry opens its details from the demo backend; share and home work from the title bar', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await page.locator('#app .tab-bar').getByText('医院').click()
  const list = layer(page, 'pages/hospital/index')
  const first = list.locator('.hospital').first()
  await expect(first).toBeVisible()
  // The name is read before the click, while the list is still the page on show. The demo data can
  // change without breaking the test, as no name is written into it.
  const name = (await first.locator('.hospital__name').textContent())!.trim()
  await first.click()

  await expect(page).toHaveURL(/#\/pages\/hospital\/details\?id=\d+$/)
  const details = layer(page, 'pages/hospital/details')
  await expect(details.locator('.title-bar__title')).toHaveText('医院详情')
  await expect(details.locator('.head__name')).toHaveText(name)
  await expect(details.locator('.head__cert')).toContainText('Tavio认证机构')
  await expect(details.getByText('基本信息')).toBeVisible()
  for (const label of ['总就诊数', '专家人数', '成立时间', '相关内容'])
    await expect(details.getByText(label, { exact: true })).toBeVisible()

  // The first project is chosen: its card, its lowest price and the purchase button come from the backend.
  const tabs = details.getByRole('tab')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  // The card must carry the name of the first tab, which ties the selected state to the content
  // actually shown.
  await expect(details.locator('[data-testid="project-card"] .item__name')).toHaveText((await tabs.first().textContent())!.trim())
  await expect(details.locator('.item__price')).toContainText(/\d起/)
  // Every price of the project card reads as one word: sign, figure and 起 side by side on one line.
  const gaps = await details.locator('[data-testid="project-card"] .price, [data-testid="project-gifts"] .price').evaluateAll((prices) =>
    prices.flatMap((price) => {
      // Measures the direct children of each price, so sign, figure and suffix give three boxes
      // and a price with a single child gives no pair at all.
      const boxes = [...price.children].map((part) => part.getBoundingClientRect())
      // After slice(1) the index lags by one, so boxes[index] is the neighbour to the left. A sign
      // ending at 18, a figure from 19 to 50 and a suffix starting at 51 give two gaps of 1.
      return boxes.slice(1).map((box, index) => ({ gap: box.left - boxes[index].right, rise: Math.abs(box.bottom - boxes[index].bottom) }))
    }),
  )
  // With no prices found, the loop below would pass without checking anything, so at least two
  // gaps are required.
  expect(gaps.length).toBeGreaterThan(1)
  // Both limits are needed: a part wrapped onto the next line can have a negative gap, which is
  // below 3, and is caught only by its rise. The rise leaves up to 6 pixels for parts set in
  // different sizes. The message lists all gaps, not just the failing one.
  for (const { gap, rise } of gaps) expect(gap < 3 && rise < 6, JSON.stringify(gaps)).toBe(true)
  await expect(details.locator('[data-testid="purchase"]')).toHaveText(/立即购买|免费预约/)
  await expect(details.getByText('大家都在问')).toBeAttached()
  // Waits until the browser has finished with the banner picture, so that the screenshot is not
  // taken halfway through loading.
  await expect(details.locator('.banner img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'test-results/hospital-details.png' })

  await details.locator('[data-testid="project-card"]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/hospital-details-project.png' })
  await details.getByRole('button', { name: '专家', exact: true }).click()
  await expect(details.locator('[data-testid="doctor-card"]')).toBeInViewport()
  await page.screenshot({ path: 'test-results/hospital-details-experts.png' })

  // An anchor brings its section to the top of the page.
  await details.getByRole('button', { name: '问答', exact: true }).click()
  await expect(details.locator('[data-section="questions"]')).toBeInViewport()
  // The header leaving the view shows that the page really scrolled; on a tall screen the section
  // alone might have been visible from the start.
  await expect(details.locator('.head__name')).not.toBeInViewport()
  await page.screenshot({ path: 'test-results/hospital-details-scrolled.png' })

  // The format sheet opens over the page and the overlay closes it.
  await details.locator('[data-testid="purchase"]').click()
  const sheet = page.locator('[data-testid="format-sheet"]')
  await expect(sheet.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')
  // A ratio of 1 requires the whole button inside the viewport, where the default would accept a
  // single visible pixel of it.
  await expect(sheet.getByRole('button', { name: '立即购买' })).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/hospital-details-sheet.png' })
  // A click lands in the middle of an element by default, where the sheet could be in the way, so
  // a point near the top left corner is used.
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeHidden()

  const wechat = page.getByRole('dialog', { name: '微信（演示）' })
  await shareCard(details)
  await expect(wechat).toBeVisible()
  await expect(wechat).toContainText(name)
  await wechat.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.van-toast', { hasText: '分享成功' })).toBeVisible()

  await details.getByRole('button', { name: '首页' }).click()
  // A count of zero means the details layer has left the document, not merely that the home tab
  // covers it.
  await expect(details).toHaveCount(0)
  await expect(layer(page, 'pages/index/index')).toBeVisible()
})
