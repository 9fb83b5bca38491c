import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

/**
 * Every test starts from the freshly seeded demo database and an empty browser storage (each test
 * has its own browser context, so localStorage starts empty).
 */
export const test = base.extend<{ seeded: void }>({
  seeded: [
    async ({ request }, use) => {
      const reset = await request.post('/dev/reset')
      expect(reset.ok(), 'POST /dev/reset').toBe(true)
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** The last SMS code the demo backend "sent" to a mobile number. */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const response = await request.get('/dev/sms', { params: { mobile } })
  expect(response.ok(), `no SMS code for ${mobile}`).toBe(true)
  const { code } = (await response.json()) as { code: unknown }
  expect(typeof code).toBe('string')
  return code as string
}

/** The layer of a page of the app, by its path: `layer(page, 'pages/index/index')`. */
export const layer = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)

/** Logs the demo user in by password on the login page that is on screen. */
export async function logInOn(page: Page) {
  const login = layer(page, 'pages/registerLogin/login')
  await expect(login).toBeVisible()
  await login.getByText('密码登录').click()
  await login.locator('input[name="mobile"]').fill('13800000001')
  await login.locator('input[name="password"]').fill('Tavio123')
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** Opens the login page and logs the demo user in; the home tab is on screen afterwards. */
export async function logIn(page: Page) {
  await page.goto('/#/pages/registerLogin/login')
  await logInOn(page)
  await expect(layer(page, 'pages/index/index')).toBeVisible()
}
