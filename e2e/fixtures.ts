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

/** The seeded demo account (its password is the server's DEMO_USER_PASSWORD default). */
export const DEMO_USER = { mobile: '13800000001', password: 'Tavio123' } as const

/** Waits until no toast is up and the network has gone quiet, so a screenshot shows the settled page. */
export async function calm(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
}

/** Logs the demo user in by password on the login page that is on screen. */
export async function logInOn(page: Page) {
  const login = layer(page, 'pages/registerLogin/login')
  await expect(login).toBeVisible()
  await login.getByText('密码登录').click()
  await login.locator('input[name="mobile"]').fill(DEMO_USER.mobile)
  await login.locator('input[name="password"]').fill(DEMO_USER.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** Opens the login page and logs the demo user in; the home tab is on screen afterwards. */
export async function logIn(page: Page) {
  await page.goto('/#/pages/registerLogin/login')
  await logInOn(page)
  await expect(layer(page, 'pages/index/index')).toBeVisible()
}

/** Holds the entry script back until the returned function is called, so the boot step's pre-paint stays. */
export async function holdEntryScript(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}
