/*
 * Checks the login and address pages against answers cut down to `code`, where success has to be
 * read from `code: 1` because `data` is null. The first test signs in with an SMS code; the other
 * two go through the address list and its editor, sharing `typeNewAddress` to fill the form.
 * Outcomes are judged by what a user sees: the toast, the list entry and the fields. An address
 * must be saved before it can be changed or deleted, so those steps run in one test, in that
 * order.
 */
import type { Page } from '@playwright/test'
import { calm, expect, layer, logIn, smsCode, test } from './fixtures'

// Against a server that answers the commands these pages read by `code` alone with `{ code: 1, data: null }`.
test.use({ minimalCommands: true })

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test('a login code answered with nothing but code 1 starts the countdown, and the code signs in', async ({ page, request }) => {
  const mobile = '13800000001'
  const answered: unknown[] = []
  // Listening starts before the page opens, so no answer to this command can slip by unrecorded.
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === '/api/Account/SendMobilCheckCode') answered.push(await response.json())
  })
  await page.goto('/#/pages/registerLogin/login')
  const login = layer(page, 'pages/registerLogin/login')
  await login.locator('input[name="mobile"]').fill(mobile)
  await login.getByText('获取验证码').click()
  await expect(login.getByText(/重新发送\d+s/)).toBeVisible()
  // Equality with a one-item list shows two things: the command was answered once up to here, and
  // the countdown started without any data in the answer.
  expect(answered).toEqual([{ code: 1, data: null }])
  await login.locator('input[name="smsCode"]').fill(await smsCode(request, mobile))
  // `exact` keeps longer button names that merely contain these characters from matching.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(layer(page, 'pages/index/index')).toBeVisible()
})

/** Opens a new address from the address list and types a whole one, the region last when `region`. */
async function typeNewAddress(page: Page, region: boolean) {
  await page.goto('/#/pages/settings/address')
  await layer(page, 'pages/settings/address').getByRole('button', { name: '新增地址' }).click()
  const editor = layer(page, 'pages/settings/addressEdit')
  await editor.locator('input[name="consignee"]').fill('王小明')
  await editor.locator('input[name="phoneNumber"]').fill('13900001111')
  await editor.locator('input[name="address"]').fill('幸福路1号')
  if (region) {
    await editor.getByText('居住地').click()
    // Three picks, the first node each time, complete the region; the picker then leaves the DOM
    // with no confirming click.
    for (let level = 0; level < 3; level++) await editor.locator('.regions__node').first().click()
    await expect(editor.locator('.regions')).toHaveCount(0)
  }
  return editor
}

test('an address saved, changed and deleted with answers of nothing but code 1 says so each time and lists it', async ({ page }) => {
  await logIn(page)
  const editor = await typeNewAddress(page, true)
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  // More than one layer of the same page can be in the DOM after a save, so `last()` takes the
  // latest in document order.
  const list = layer(page, 'pages/settings/address').last()
  await expect(list.locator('.entry', { hasText: '王小明' })).toContainText('幸福路1号')
  await calm(page)
  await page.screenshot({ path: 'test-results/minimal-address-added.png' })

  await list.locator('.entry', { hasText: '王小明' }).locator('.text').click()
  const changing = layer(page, 'pages/settings/addressEdit').last()
  await changing.locator('input[name="address"]').fill('幸福路2号')
  await changing.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  const changed = layer(page, 'pages/settings/address').last()
  await expect(changed.locator('.entry', { hasText: '王小明' })).toContainText('幸福路2号')

  await changed.locator('.entry', { hasText: '王小明' }).getByRole('button', { name: '编辑地址' }).click()
  await layer(page, 'pages/settings/addressEdit').last().getByText('删除').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(layer(page, 'pages/settings/address').last().getByText('王小明')).toHaveCount(0)
})

test('a refused address keeps what was typed and says why', async ({ page }) => {
  await logIn(page)
  // The three text fields are filled and only the region is left out, which is what the toast
  // below names.
  const editor = await typeNewAddress(page, false)
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请选择完整的所在地区')).toBeVisible()
  await expect(toast(page, '添加成功')).toHaveCount(0)
  await expect(layer(page, 'pages/settings/addressEdit')).toBeVisible()
  await expect(editor.locator('input[name="consignee"]')).toHaveValue('王小明')
  await expect(editor.locator('input[name="phoneNumber"]')).toHaveValue('13900001111')
  await expect(editor.locator('input[name="address"]')).toHaveValue('幸福路1号')
  // The loading indicator has to end on a refusal as well as on a success.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/minimal-address-refused.png' })
})
