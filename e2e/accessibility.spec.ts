import { benchPages, seriousViolations } from './axe'
import { expect, test } from './fixtures'

// The checker is put into the page as a script of its own, which the page's policy would refuse.
test.use({ bypassCSP: true })

for (const [name, open] of benchPages)
  test(`${name} has no serious or critical accessibility violations`, async ({ page }) => {
    await open(page)
    await expect(page.locator('#launch')).toHaveClass(/launch--done/)
    expect(await seriousViolations(page)).toEqual([])
  })
