import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { answerCommandsByCode } from './minimalAnswers'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { DEMO_KEY_FILE, DEMO_KEY_HEADER } from '../server/core/door.ts'

let demoKey: string | undefined

/** The header that opens the demo tools: the key the server keeps in its data folder (playwright.config.ts). */
function demoTools(): Record<string, string> {
  demoKey ??= readFileSync(join(process.env.E2E_DATA_DIR ?? '', DEMO_KEY_FILE), 'utf8').trim()
  return { [DEMO_KEY_HEADER]: demoKey }
}

/**
 * Every test starts from the freshly seeded demo database and an empty browser storage (each test
 * has its own browser context, so localStorage starts empty). With `minimalCommands` (a spec's
 * `test.use`, or E2E_MINIMAL_COMMANDS=1 for any run) the commands read by `code` alone are answered
 * with `{ code: 1, data: null }` (see `answerCommandsByCode`).
 */
export const test = base.extend<{ seeded: void; minimalCommands: boolean; commandAnswers: void }>({
  seeded: [
    async ({ request }, use) => {
      const reset = await request.post('/dev/reset', { headers: demoTools() })
      expect(reset.ok(), 'POST /dev/reset').toBe(true)
      await use()
    },
    { auto: true },
  ],
  minimalCommands: [process.env.E2E_MINIMAL_COMMANDS === '1', { option: true }],
  commandAnswers: [
    async ({ page, minimalCommands }, use) => {
      if (minimalCommands) await answerCommandsByCode(page)
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** The last SMS code the demo backend "sent" to a mobile number. */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const response = await request.get('/dev/sms', { params: { mobile }, headers: demoTools() })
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

/** Taps the title bar's share on a details page and shares the page's card from its share sheet. */
export async function shareCard(details: Locator) {
  await details.getByRole('button', { name: '分享', exact: true }).click()
  await details.getByRole('dialog', { name: '分享', exact: true }).getByRole('button', { name: '分享给朋友' }).click()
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

/** Rewrites the JSON answers of `pattern` as `change` says, from the backend's own. */
export async function alterAnswer(page: Page, pattern: string, change: (data: never) => void): Promise<void> {
  await page.route(pattern, async (route) => {
    const answer = (await (await route.fetch()).json()) as { data: never }
    change(answer.data)
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) })
  })
}
