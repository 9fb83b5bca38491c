import type { Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { PAGE_TABLE } from '../src/router/pageTable'
import { seriousFindings, type Finding } from './axe'
import { expect, layer, logIn, test } from './fixtures'

// Every page of the table at 390×844 as the signed-in demo user sees it, as a guest sees it, and in the dark
// set, for a look across the app (test-results/sweep/<pass>/), and the labelled rows that must stay on one line.
// Signed in, each page is also checked by axe in both colour sets: no serious or critical finding on any of them
// (test-results/sweep/<pass>/axe.json lists what was found, page by page).

// The checker is put into the page as a script of its own, which the page's policy would refuse. No scheme is
// emulated: an emulated one would hold for the hosted pages' frames too, which on a phone follow the app's set.
test.use({ bypassCSP: true, colorScheme: null })

/** Queries that give the pages which show one record a record of the seeded demo. */
const QUERIES: Record<string, string> = {
  'pages/hospital/details': 'id=1',
  'pages/doctor/details': 'id=1',
  'pages/content/details': 'id=1',
  'pages/question/details': 'id=1',
  'pages/question/answer': 'id=1',
  'pages/supermarket/details': 'id=1',
  'pages/community/details': 'id=1',
  'pages/library/index': 'id=1',
  'pages/evaluatioin/index': 'hospitalId=1',
  'pages/homepage/index': 'id=2',
  'pages/order/confirm': 'projectId=19&formateId=32',
  'pages/order/details': 'id=TV20260315093000100001',
  'pages/registerLogin/xy': 'type=2',
  'pages/user/issuEvaluate': 'projectId=1&projectFormatId=1',
}

const fileName = (path: string) => path.replace(/^pages\//, '').replace(/\//g, '-')

/** How many lines each element matching the selector takes, by its height over its own line height. */
async function lineCounts(page: Page, path: string, selector: string): Promise<{ text: string; lines: number }[]> {
  return layer(page, path)
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element)
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2
        return { text: element.textContent?.trim() ?? '', lines: Math.round(element.getBoundingClientRect().height / lineHeight) }
      }),
    )
}

/** The passes of the sweep: who looks, and in which colour set; each writes to its own folder. */
const PASSES = [
  { name: 'signed-in-light', signedIn: true, scheme: 'light' },
  { name: 'guest-light', signedIn: false, scheme: 'light' },
  { name: 'signed-in-dark', signedIn: true, scheme: 'dark' },
] as const

/** The page on top of the stack: a guest may have been sent on to the login page. */
const topLayer = (page: Page) => page.locator('section[data-page]:visible').last()

for (const pass of PASSES)
  test(`every page of the table, ${pass.name.replace(/-/g, ' ')}, at phone size`, async ({ page }) => {
    test.setTimeout(pass.signedIn ? 480_000 : 240_000)
    const findings: Record<string, Finding[]> = {}
    await page.addInitScript(
      (saved) => localStorage.setItem('displaySettings', saved),
      JSON.stringify({ scheme: pass.scheme, care: false }),
    )
    if (pass.signedIn) await logIn(page)
    for (const row of PAGE_TABLE) {
      const query = QUERIES[row.path]
      await page.goto('about:blank')
      await page.goto(`/#/${row.path}${query ? `?${query}` : ''}`)
      await expect(topLayer(page)).toBeVisible()
      if (pass.signedIn) await expect(layer(page, row.path)).toBeVisible()
      await expect(page.locator('html')).toHaveAttribute('data-theme', pass.scheme)
      await page.waitForLoadState('networkidle')
      await page.screenshot({ path: `test-results/sweep/${pass.name}/${fileName(row.path)}.png` })
      if (!pass.signedIn) continue
      const found = await seriousFindings(page)
      if (found.length) findings[row.path] = found
    }
    if (!pass.signedIn) return
    mkdirSync(`test-results/sweep/${pass.name}`, { recursive: true })
    writeFileSync(`test-results/sweep/${pass.name}/axe.json`, JSON.stringify(findings, null, 2))
    expect(findings).toEqual({})
  })

test('labels and values of one-line rows never wrap', async ({ page }) => {
  await logIn(page)
  const checks: { address: string; path: string; selector: string; ready: string }[] = [
    { address: 'pages/hospital/details?id=1', path: 'pages/hospital/details', selector: '.figure strong, .figure span', ready: '.figure' },
    {
      address: 'pages/order/confirm?projectId=19&formateId=32',
      path: 'pages/order/confirm',
      selector: '.card__label',
      ready: '.card__label',
    },
    { address: 'pages/case/index', path: 'pages/case/index', selector: '.circle span, .line__label', ready: '.circle' },
  ]
  for (const check of checks) {
    await page.goto('about:blank')
    await page.goto(`/#/${check.address}`)
    await expect(layer(page, check.path).locator(check.ready).first()).toBeVisible()
    const wrapped = (await lineCounts(page, check.path, check.selector)).filter((node) => node.lines > 1)
    // A long value name may take two even lines in its circle; a label or a figure never does.
    expect(
      wrapped.filter((node) => !/.{8,}/.test(node.text)),
      check.address,
    ).toEqual([])
  }
})
