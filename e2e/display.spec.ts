import type { Page } from '@playwright/test'
import { benchPages, seriousViolations } from './axe'
import { expect, layer, logIn, test } from './fixtures'

/** Starts the app with a display choice already on the device, as a person who chose it before would. */
async function startWith(page: Page, settings: { scheme: 'light' | 'dark'; care: boolean }) {
  await page.addInitScript((saved) => localStorage.setItem('displaySettings', saved), JSON.stringify(settings))
}

const modes = [
  ['dark', { scheme: 'dark', care: false }],
  ['care', { scheme: 'light', care: true }],
] as const

test.describe('dark and care modes on the bench pages', () => {
  // The checker is put into the page as a script of its own, which the page's policy would refuse.
  test.use({ bypassCSP: true })

  for (const [mode, settings] of modes)
    for (const [name, open] of benchPages)
      test(`${name} in ${mode} mode has no serious or critical accessibility violations`, async ({ page }, info) => {
        await startWith(page, settings)
        await open(page)
        await expect(page.locator('#launch')).toHaveClass(/launch--done/)
        await expect(page.locator('html')).toHaveAttribute('data-theme', settings.scheme)
        expect(await seriousViolations(page)).toEqual([])
        await page.screenshot({ path: info.outputPath(`${mode}-${name.replace(/\W+/g, '-')}.png`) })
      })
})

test('the display row sets dark and care mode, which stay through logout and are drawn before any app code', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' })
  await logIn(page)
  await page.goto('/#/pages/settings/index')
  const settings = layer(page, 'pages/settings/index')
  await settings.getByRole('button', { name: '深色' }).click()
  await settings.getByRole('switch', { name: '关怀模式' }).click()
  const root = page.locator('html')
  await expect(root).toHaveAttribute('data-theme', 'dark')
  await expect(root).toHaveAttribute('data-care', '')
  // Vant's widgets follow through the root's class.
  await expect(root).toHaveClass(/van-theme-dark/)

  await settings.getByRole('button', { name: '退出账号' }).click()
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  await expect(root).toHaveAttribute('data-theme', 'dark')

  // With the app's code held back, what is drawn comes from index.html alone: already dark and in care mode.
  await page.route('**/assets/**/*.js', (route) => route.abort())
  await page.goto('/')
  await expect(root).toHaveAttribute('data-theme', 'dark')
  await expect(root).toHaveAttribute('data-care', '')
  await expect(root).toHaveClass(/van-theme-dark/)
  await expect(page.locator('#launch')).toHaveCSS('background-color', 'rgb(17, 17, 19)')
})

test('following the phone: its switches are drawn at once until the person chooses light', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.goto('/#/pages/settings/index')
  const root = page.locator('html')
  await expect(root).toHaveAttribute('data-theme', 'dark')
  await expect(root).toHaveClass(/van-theme-dark/)
  const settings = layer(page, 'pages/settings/index')
  await expect(settings.getByRole('button', { name: '跟随系统' })).toHaveAttribute('aria-pressed', 'true')
  await page.emulateMedia({ colorScheme: 'light' })
  await expect(root).toHaveAttribute('data-theme', 'light')
  await expect(root).not.toHaveClass(/van-theme-dark/)

  await settings.getByRole('button', { name: '浅色' }).click()
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.reload()
  await expect(layer(page, 'pages/settings/index')).toBeVisible()
  await expect(root).toHaveAttribute('data-theme', 'light')
  await expect(layer(page, 'pages/settings/index').getByRole('button', { name: '浅色' })).toHaveAttribute('aria-pressed', 'true')
})
