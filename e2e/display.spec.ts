import type { Locator, Page } from '@playwright/test'
import { benchPages, seriousViolations } from './axe'
import { expect, layer, logIn, test } from './fixtures'

/** Starts the app with a display choice already on the device, as a person who chose it before would. */
async function startWith(page: Page, settings: { scheme: 'light' | 'dark'; care: boolean }) {
  // An init script runs before the page's own scripts on every load, so it would also overwrite a
  // choice made later; the tests about keeping a choice therefore don't use it.
  await page.addInitScript((saved) => localStorage.setItem('displaySettings', saved), JSON.stringify(settings))
}

/**
 * `as const` keeps each scheme as a literal type, which `startWith` requires; a plain array would
 * widen it to string.
 */
const modes = [
  ['dark', { scheme: 'dark', care: false }],
  ['care', { scheme: 'light', care: true }],
] as const

test.describe('dark and care modes on the bench pages', () => {
  // The checker is put into the page as a script of its own, which the page's policy would refuse.
  test.use({ bypassCSP: true })

  // Two modes times four bench pages gives eight separate tests, each with a fresh database and
  // storage.
  for (const [mode, settings] of modes)
    for (const [name, open] of benchPages)
      test(`${name} in ${mode} mode has no serious or critical accessibility violations`, async ({ page }, info) => {
        // Must come before `open`, which loads the page: a script added afterwards would miss that
        // load.
        await startWith(page, settings)
        await open(page)
        await expect(page.locator('#launch')).toHaveClass(/launch--done/)
        await expect(page.locator('html')).toHaveAttribute('data-theme', settings.scheme)
        expect(await seriousViolations(page)).toEqual([])
        // Runs of other characters become one hyphen, so "a project's details" in dark mode is
        // saved as dark-a-project-s-details.png.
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
  // Nothing is reloaded here: the running page has to react to the phone's change.
  await page.emulateMedia({ colorScheme: 'light' })
  await expect(root).toHaveAttribute('data-theme', 'light')
  await expect(root).not.toHaveClass(/van-theme-dark/)

  await settings.getByRole('button', { name: '浅色' }).click()
  // Phone and choice now disagree, so the light theme after the reload shows that the saved choice
  // wins.
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.reload()
  await expect(layer(page, 'pages/settings/index')).toBeVisible()
  await expect(root).toHaveAttribute('data-theme', 'light')
  await expect(layer(page, 'pages/settings/index').getByRole('button', { name: '浅色' })).toHaveAttribute('aria-pressed', 'true')
})

/** The share of the pixels drawn in an element's box that are near white, sampled on a grid. */
async function whiteShare(page: Page, element: Locator): Promise<number> {
  const shot = await element.screenshot()
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0))
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const context = new OffscreenCanvas(picture.width, picture.height).getContext('2d')!
    context.drawImage(picture, 0, 0)
    const { data } = context.getImageData(0, 0, picture.width, picture.height)
    let white = 0
    let sampled = 0
    for (let i = 0; i < data.length; i += 4 * 97, sampled++) if (Math.min(data[i], data[i + 1], data[i + 2]) > 200) white++
    return white / sampled
  }, shot.toString('base64'))
}

test.describe('hosted pages in a frame', () => {
  // No emulated media: an emulated scheme would hold for every frame, where a phone's frame follows its element.
  // Headless Chromium's own preference is light, as the phone's here.
  test.use({ colorScheme: null })

  // Per page: its address, and a card of the framed document that is drawn on the card surface.
  for (const [name, path, query, card] of [
    ['the agreement', 'pages/registerLogin/xy', '?type=2', 'section'],
    ['the outside page', 'pages/webview/index', '', 'section'],
    ['the chat page', 'pages/kefu/index', '', '.quick'],
  ] as const)
    test(`${name} is drawn in the app's dark set on a light phone, with no white block while it loads`, async ({ page }) => {
      await startWith(page, { scheme: 'dark', care: false })
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route('**/demo/*.html', async (route) => {
        await held
        await route.continue()
      })
      await page.goto(`/#/${path}${query}`)
      const frameElement = layer(page, path).locator('iframe')
      await expect(frameElement).toBeVisible()
      expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(false)
      expect(await whiteShare(page, frameElement)).toBeLessThan(0.01)

      release()
      const body = frameElement.contentFrame().locator('body')
      await expect(body.locator(card).first()).toBeVisible()
      expect(await body.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true)
      await expect(body).toHaveCSS('background-color', 'rgb(17, 17, 19)')
      await expect(body.locator(card).first()).toHaveCSS('background-color', 'rgb(28, 28, 30)')
    })
})
