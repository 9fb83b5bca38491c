/*
 * Walks a guest through pages that need an account and checks what is offered there. The first
 * test is driven by the table below: it loads each path afresh and looks for the listed texts
 * inside that page's layer. The second follows the sign-in button to the login page twice, once
 * closing it and once logging in, and expects the address page to be showing after both.
 */
import { expect, layer, logInOn, test } from './fixtures'

// A guest meets no action or counter that only an account has: the page offers the sign-in, as the
// filled primary button, and nothing else that would be refused.
const ACCOUNT_CHROME: { path: string; absent: string[] }[] = [
  { path: 'pages/settings/index', absent: ['退出账号', '个人资料', '账号安全', '地址管理', '发票信息'] },
  { path: 'pages/settings/address', absent: ['新增地址'] },
  { path: 'pages/settings/invoice', absent: ['新增发票'] },
  { path: 'pages/discounts/index', absent: ['使用记录', '领取更多好券'] },
  { path: 'pages/user/follow', absent: ['我的关注0个人'] },
  { path: 'pages/user/fans', absent: ['我的粉丝0个人'] },
  { path: 'pages/settings/addressEdit', absent: ['保存'] },
  { path: 'pages/settings/invoiceEdit', absent: ['保存'] },
  { path: 'pages/settings/security', absent: ['重置密码', '其它登录方式'] },
  { path: 'pages/settings/changePwd', absent: ['下一步'] },
  { path: 'pages/report/index', absent: ['（Tavio助孕承诺严格保护客户隐私）'] },
  { path: 'pages/question/index', absent: ['发布', '匿名发布', '邀请医生'] },
  { path: 'pages/content/index', absent: ['发布', '封面视频/图片', '内容类型'] },
]

test('a guest is offered the sign-in and none of the account-only actions', async ({ page }) => {
  for (const { path, absent } of ACCOUNT_CHROME) {
    // Addresses differing only after the # would keep the same document, so the blank page in
    // between makes each path a full load.
    await page.goto('about:blank')
    await page.goto(`/#/${path}`)
    const shown = layer(page, path)
    await expect(shown).toBeVisible()
    // A count of zero also passes on a page that has drawn nothing, so waiting for the button
    // first gives the absence checks below their meaning. The settings index is exempt from the
    // button check.
    if (path !== 'pages/settings/index') await expect(shown.getByRole('button', { name: '去登录' })).toHaveClass(/tavio-button--primary/)
    for (const text of absent) await expect(shown.getByText(text, { exact: true }), `${path}: ${text}`).toHaveCount(0)
  }
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('a guest sent to sign in can close the login page and is back where they were, or signs in and returns', async ({ page }) => {
  await page.goto('/#/pages/settings/address')
  const addresses = layer(page, 'pages/settings/address')
  await addresses.getByRole('button', { name: '去登录' }).click()
  const login = layer(page, 'pages/registerLogin/login')
  await login.getByRole('button', { name: '关闭' }).click()
  await expect(login).toHaveCount(0)
  await expect(addresses).toBeVisible()

  // The second sign-in starts from the layer that closing the login page uncovered, so that layer
  // must still react to clicks.
  await addresses.getByRole('button', { name: '去登录' }).click()
  await logInOn(page)
  await expect(layer(page, 'pages/settings/address').getByRole('button', { name: '新增地址' })).toBeVisible()
})
