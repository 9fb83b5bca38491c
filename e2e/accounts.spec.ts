import type { Page } from '@playwright/test'
import { expect, test, layer, smsCode, calm } from './fixtures'

// A number the seed does not use, so the code login creates its account.
const MOBILE = '13712345678'
// Longer than sixteen characters, well inside the backend's rule of 8 to 32.
const PASSWORD = 'Tavio2024!SpringBlossom'
const NICK_NAME = '小雨妈妈'
// An 8×8 pink PNG, small enough to write out here and real enough for the upload to store it.
const PORTRAIT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4nT4TK2IYWhIAnyd+wViQ/88AAAAASUVORK5CYII=',
  'base64',
)

/** Before a screenshot: the page has slid in over the home tab and no toast or indicator is up. */
async function openLogin(page: Page) {
  await page.goto('/#/pages/registerLogin/login')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  const login = layer(page, 'pages/registerLogin/login')
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible()
  return login
}

test('a new number signs up by SMS code, sets a password, completes onboarding and logs in again by password', async ({
  page,
  request,
}) => {
  let login = await openLogin(page)
  await calm(page)
  await page.screenshot({ path: 'test-results/accounts-login.png' })

  await login.locator('input[name="mobile"]').fill(MOBILE)
  await login.getByText('获取验证码').click()
  await expect(login.getByText(/重新发送\d+s/)).toBeVisible()
  await login.locator('input[name="smsCode"]').fill(await smsCode(request, MOBILE))
  await login.getByRole('button', { name: '登录', exact: true }).click()

  const setPwd = layer(page, 'pages/registerLogin/setPwd')
  await expect(setPwd.locator('.title-bar__title')).toHaveText('设置密码')
  await expect(setPwd.locator('input[name="password"]')).toHaveAttribute('type', 'password')
  await setPwd.locator('input[name="password"]').fill(PASSWORD)
  await setPwd.locator('input[name="confirmPassword"]').fill(PASSWORD)
  await setPwd.getByRole('button', { name: '下一步', exact: true }).click()

  const profile = layer(page, 'pages/registerLogin/userInfo')
  await expect(profile.getByText('您的昵称/姓名')).toBeVisible()
  // Both fields say they are needed; going on without a portrait marks it on the form.
  await expect(profile.getByText('上传头像（必填）')).toBeVisible()
  await profile.getByRole('button', { name: '下一步', exact: true }).click()
  await expect(profile.getByRole('alert').filter({ hasText: '请上传头像' })).toBeVisible()
  await expect(profile.locator('.portrait-empty--missing')).toBeVisible()
  await page.screenshot({ path: 'test-results/accounts-onboarding-profile-missing.png' })
  const chooser = page.waitForEvent('filechooser')
  await profile.getByRole('button', { name: '上传头像', exact: true }).click()
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PORTRAIT })
  await expect(profile.locator('img.portrait-img')).toHaveAttribute('src', /.+/)
  await profile.locator('input[name="nickName"]').fill(NICK_NAME)
  await profile.getByRole('button', { name: '女', exact: true }).click()
  await expect(profile.getByText('请填写宝妈的年龄')).toBeVisible()
  await profile.getByRole('button', { name: '加一岁' }).click()
  await expect(profile.getByTestId('age')).toHaveText('19')
  await calm(page)
  await page.screenshot({ path: 'test-results/accounts-onboarding-profile.png' })
  await profile.getByRole('button', { name: '下一步', exact: true }).click()

  const demand = layer(page, 'pages/registerLogin/demandinfo')
  await expect(demand.getByText('意向试管国家')).toBeVisible()
  await demand.locator('.chips').first().getByRole('button').first().click()
  await demand.getByRole('button', { name: '第三代试管', exact: true }).click()
  await demand.locator('.type', { hasText: '女性问题' }).click()
  await demand.locator('.symptoms').getByRole('button').first().click()
  await expect(demand.locator('[aria-pressed="true"]')).toHaveCount(3)
  await calm(page)
  await page.screenshot({ path: 'test-results/accounts-onboarding-demand.png' })
  await demand.getByRole('button', { name: '进入Tavio', exact: true }).click()

  const home = layer(page, 'pages/index/index')
  await expect(home).toBeVisible()
  await expect(home.getByTestId('user-card')).toContainText(NICK_NAME)
  // The first password travelled in memory only.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(PASSWORD)

  // A fresh start without a session: the same number now has a password.
  await page.evaluate(() => localStorage.clear())
  await page.goto('about:blank')
  login = await openLogin(page)
  await login.getByText('密码登录').click()
  await login.locator('input[name="mobile"]').fill(MOBILE)
  await login.locator('input[name="password"]').fill(PASSWORD)
  await expect(login.locator('input[name="password"]')).toHaveAttribute('type', 'password')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(layer(page, 'pages/index/index').getByTestId('user-card')).toContainText(NICK_NAME)
  await expect(layer(page, 'pages/registerLogin/userInfo')).toHaveCount(0)

  // The security screens of the logged-in account, each opened by its address on a fresh start.
  await page.goto('about:blank')
  await page.goto('/#/pages/settings/security')
  const security = layer(page, 'pages/settings/security')
  await expect(security.getByText('去绑定')).toBeVisible()
  await calm(page)
  await page.screenshot({ path: 'test-results/accounts-security.png' })

  // The sign-up code went to the same number moments ago, so the backend may refuse this one as
  // too soon; either answer will do for the picture.
  await page.goto('about:blank')
  const codeSent = page.waitForResponse((response) => response.url().includes('/api/Account/UpdateMobile2SendOldMobileCode'))
  await page.goto('/#/pages/settings/changeMobile')
  const changeMobile = layer(page, 'pages/settings/changeMobile')
  await expect(changeMobile.getByText('137****5678')).toBeVisible()
  await codeSent
  await calm(page)
  await page.screenshot({ path: 'test-results/accounts-change-mobile.png' })

  await page.goto('about:blank')
  await page.goto('/#/pages/settings/bindPwd?code=0000')
  const bindPwd = layer(page, 'pages/settings/bindPwd')
  await bindPwd.getByRole('button', { name: '显示密码' }).click()
  await expect(bindPwd.locator('input[name="confirmPassword"]')).toHaveAttribute('type', 'text')
  await expect(bindPwd.getByRole('button', { name: '隐藏密码' })).toHaveAttribute('src', '/static/img/pwd_zy.png')
  await calm(page)
  await page.screenshot({ path: 'test-results/accounts-bind-pwd.png' })
})

test('a guest sees the registration and the recovery screens', async ({ page }) => {
  await page.goto('/#/pages/registerLogin/register')
  const register = layer(page, 'pages/registerLogin/register')
  await expect(register.getByRole('button', { name: '下一步', exact: true })).toBeVisible()
  await calm(page)
  await page.screenshot({ path: 'test-results/accounts-register.png' })

  await register.getByText('登录', { exact: true }).first().click()
  const login = layer(page, 'pages/registerLogin/login')
  await login.getByText('忘记密码？').click()
  const checkMobile = layer(page, 'pages/registerLogin/checkMobile')
  await expect(checkMobile.locator('.title-bar__title')).toHaveText('验证手机号')
  await expect(checkMobile.getByText('获取验证码')).toBeVisible()
  // It has slid in over the login page.
  await expect(login).toBeHidden()
  await page.screenshot({ path: 'test-results/accounts-check-mobile.png' })
})
