// usage: node shoot.mjs port outprefix mode(slow|fail|normal) signedIn(0|1) address...
import { chromium } from '@playwright/test'
const [port, prefix, mode, signed, ...addresses] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--disable-background-networking'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await context.newPage()
const base = `http://127.0.0.1:${port}`
// Signing in once is enough for the addresses that follow, since they are opened in the same page
// and context.
if (signed === '1') {
  await page.goto(base + '/#/pages/registerLogin/login')
  await page.getByText('密码登录').click()
  await page.locator('input[name="mobile"]').fill('13800000001')
  await page.locator('input[name="password"]').fill('Tavio123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForTimeout(1500)
}
let n = 0
for (const address of addresses) {
  // Routes stay on the page between addresses, so the last round's handler is dropped before this
  // round adds its own.
  await page.unrouteAll()
  // Answers are held for 20 seconds while the picture is taken after 1.5, so it shows the waiting
  // state; a request abandoned meanwhile makes `continue` reject, which is swallowed.
  if (mode === 'slow') await page.route('**/api/**', async (route) => { await new Promise((r) => setTimeout(r, 20000)); await route.continue().catch(() => {}) })
  if (mode === 'fail') await page.route('**/api/**', (route) => route.fulfill({ status: 502, body: 'bad gateway' }))
  await page.goto(base + '/#/' + address)
  // Going to an address that differs just after the `#` does not load the document again, so the
  // reload makes the app start afresh there.
  await page.reload()
  await page.waitForTimeout(mode === 'slow' ? 1500 : 2500)
  await page.screenshot({ path: `${prefix}-${n++}.png` })
}
await browser.close()
