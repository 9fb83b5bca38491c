/*
 * Walks the demo account through its address book and its invoice titles in one long browser
 * session. The address half adds an entry, edits it and deletes it, so the list goes from three
 * entries to four and back to three. The invoice half starts from a fresh load and compares the
 * list with a count taken just before. Each step relies on the state left by the one before it, so
 * the order can't be changed. Screens are found through `layer`, and `calm` settles the page ahead
 * of each screenshot.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer } from './fixtures'

/** No toast or sliding page in the picture. */
async function calm(page: Page) {
  // Only visible toasts count, so one that stays hidden in the document does not hold up the
  // picture.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
}

test('the demo user manages addresses and invoice titles from the settings menu', async ({ page }) => {
  await page.goto('/#/pages/registerLogin/login')
  const login = layer(page, 'pages/registerLogin/login')
  await login.getByText('密码登录').click()
  await login.locator('input[name="mobile"]').fill('13800000001')
  await login.locator('input[name="password"]').fill('Tavio123')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(layer(page, 'pages/index/index').getByTestId('user-card')).toBeVisible()

  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await layer(page, 'pages/user/index').getByRole('button', { name: '设置' }).click()
  const settings = layer(page, 'pages/settings/index')
  await settings.getByText('地址管理').click()

  // Playwright refuses to act on a locator that matches several elements, so `last()` picks the
  // latest layer in the document should this page be present more than once.
  const list = layer(page, 'pages/settings/address').last()
  await expect(list.locator('.entry')).toHaveCount(3)
  await expect(list.locator('.entry').first()).toContainText('林晓雯')
  await expect(list.locator('.entry').last()).toContainText('科技园南路18号')
  await calm(page)
  await page.screenshot({ path: 'test-results/address.png' })

  // A new address with the region picker: province, city and county, then save.
  await list.getByRole('button', { name: '新增地址' }).click()
  let editor = layer(page, 'pages/settings/addressEdit')
  await editor.locator('input[name="consignee"]').fill('王小明')
  await editor.locator('input[name="phoneNumber"]').fill('13900001111')
  await editor.getByText('居住地').click()
  await expect(editor.locator('.regions__title')).toHaveText('选择省份/地区')
  // Each pick moves the picker one level down, and the title check between picks keeps the next
  // click from landing on the previous level's nodes.
  await editor.locator('.regions__node').first().click()
  await expect(editor.locator('.regions__title')).toHaveText('选择城市')
  await editor.locator('.regions__node').first().click()
  await expect(editor.locator('.regions__title')).toHaveText('选择县')
  await editor.locator('.regions__node').first().click()
  // The third pick closes the picker by itself, with no confirm step.
  await expect(editor.locator('.regions')).toHaveCount(0)
  await editor.locator('input[name="address"]').fill('幸福路1号')
  await calm(page)
  await page.screenshot({ path: 'test-results/address-edit.png' })
  await editor.getByRole('button', { name: '保存' }).click()
  // Locators are resolved anew at each use, so this finds whichever address layer is last after
  // the save.
  const fresh = layer(page, 'pages/settings/address').last()
  await expect(fresh.locator('.entry', { hasText: '王小明' })).toContainText('幸福路1号')

  // Edit it, then delete it.
  await fresh.locator('.entry', { hasText: '王小明' }).locator('.text').click()
  editor = layer(page, 'pages/settings/addressEdit').last()
  await expect(editor.locator('input[name="consignee"]')).toHaveValue('王小明')
  await editor.locator('input[name="address"]').fill('幸福路2号')
  await editor.getByRole('button', { name: '保存' }).click()
  const changed = layer(page, 'pages/settings/address').last()
  await expect(changed.locator('.entry', { hasText: '王小明' })).toContainText('幸福路2号')
  await changed.locator('.entry', { hasText: '王小明' }).getByRole('button', { name: '编辑地址' }).click()
  await layer(page, 'pages/settings/addressEdit').last().getByText('删除').click()
  const after = layer(page, 'pages/settings/address').last()
  // Three seeded entries plus one added minus one deleted gives three again.
  await expect(after.locator('.entry')).toHaveCount(3)
  await expect(after.getByText('王小明')).toHaveCount(0)

  // An invoice title from the settings menu.
  await page.goto('about:blank')
  // Coming from about:blank makes this a full load; a change of hash alone would keep the running
  // app and its open pages.
  await page.goto('/#/pages/settings/invoice')
  const invoices = layer(page, 'pages/settings/invoice').last()
  await expect(invoices.locator('.entry').first()).toBeVisible()
  // `count()` does not wait, so the visible first entry above is what makes this number
  // meaningful.
  const before = await invoices.locator('.entry').count()
  await invoices.getByRole('button', { name: '新增发票' }).click()
  const invoiceEditor = layer(page, 'pages/settings/invoiceEdit')
  await invoiceEditor.getByRole('button', { name: '企业' }).click()
  await invoiceEditor.locator('input[name="title"]').fill('深圳示例科技有限公司')
  await invoiceEditor.locator('input[name="number"]').fill('91440300MA5F8K2X3R')
  await invoiceEditor.getByRole('button', { name: '确定' }).click()
  const relaunched = layer(page, 'pages/settings/invoice')
  // Exactly one invoice layer may remain after saving, which also lets the checks below go without
  // `last()`.
  await expect(relaunched).toHaveCount(1)
  await expect(relaunched.locator('.entry')).toHaveCount(before + 1)
  await expect(relaunched.locator('.entry', { hasText: '深圳示例科技有限公司' })).toContainText('发票抬头-企业')
  await calm(page)
  await page.screenshot({ path: 'test-results/invoice.png' })
})
