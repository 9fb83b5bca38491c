import type { Page } from '@playwright/test'
import { createRequire } from 'node:module'
import { expect, layer } from './fixtures'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

interface Violation {
  id: string
  impact: string | null
  nodes: { target: string[] }[]
}

/** A serious or critical finding on what the page shows: the rule, how many elements break it, and the first few. */
export interface Finding {
  id: string
  impact: string
  count: number
  where: string[]
}

/**
 * The serious and critical findings on what the page shows. The checker is put into the page as a script of its
 * own, which the page's policy would refuse: callers bypass the policy.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.waitForLoadState('networkidle')
  await page.addScriptTag({ path: axePath })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: Violation[] }> } }).axe
    return (await axe.run(document)).violations
  })
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      count: violation.nodes.length,
      where: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }))
}

/** The serious and critical findings, each rule with where it was found, as lines to compare against none. */
export async function seriousViolations(page: Page) {
  return (await seriousFindings(page)).map((finding) => `${finding.impact} ${finding.id} (${finding.count}×): ${finding.where.join(' | ')}`)
}

/** The four pages the benchmarks measure, each opened until its content is on screen. */
export const benchPages: [name: string, open: (page: Page) => Promise<void>][] = [
  [
    'the home tab',
    async (page) => {
      await page.goto('/')
      await expect(layer(page, 'pages/index/index').locator('.hospital')).toHaveCount(3)
    },
  ],
  [
    'the hospital tab',
    async (page) => {
      await page.goto('/')
      await expect(page.locator('#launch')).toHaveClass(/launch--done/)
      await page.locator('#app .tab-bar__item', { hasText: '医院' }).click()
      await expect(layer(page, 'pages/hospital/index').locator('.hospital').first()).toBeVisible()
    },
  ],
  [
    "a project's details",
    async (page) => {
      await page.goto('/#/pages/supermarket/details?id=2')
      await expect(layer(page, 'pages/supermarket/details').getByTestId('project-card')).toContainText('二代试管婴儿套餐')
    },
  ],
  [
    "a post's details",
    async (page) => {
      await page.goto('/#/pages/content/details?id=1')
      await expect(layer(page, 'pages/content/details').locator('.title-bar__title')).toBeVisible()
    },
  ],
]
