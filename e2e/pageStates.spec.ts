/*
 * Playwright tests of what pages show while data is slow, has failed or is empty, with some checks
 * of measured layout on the hospital page. Where a test needs a special answer, it sets a route on
 * the API before it navigates, so the first load already meets the delay, the failure or the empty
 * list. Held or aborted requests are then let through, and the same layer is checked again to see
 * the page recover. Screenshots go to test-results and are not compared with anything.
 */
import type { Page, Route } from '@playwright/test'
import { expect, layer, test } from './fixtures'

/** Holds every answer of one endpoint until `release()`, so the page's waiting shape can be seen. */
async function holdAnswers(page: Page, action: string) {
  // A request stays pending for as long as its route is neither continued, fulfilled nor aborted,
  // so keeping the Route objects is what lets `release()` resume them later.
  const held: Route[] = []
  let open = false
  // `void` drops the new length that `push` returns. Once `open` is true, later requests to the
  // endpoint pass straight through.
  await page.route(`**/api/${action}**`, (route) => (open ? route.continue() : void held.push(route)))
  return {
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      // Set before the loop, because each `continue()` is awaited: a request arriving in between
      // would otherwise be held with nothing left to free it. `splice(0)` empties the list, so a
      // second `release()` resumes no route twice.
      open = true
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

test('a details page keeps its shape while it waits, and the hospital lands where its shape stood', async ({ page }) => {
  const detail = await holdAnswers(page, 'Hospital/GetHospitalDetail')
  await page.goto('/#/pages/hospital/details?id=1')
  const details = layer(page, 'pages/hospital/details')
  await detail.arrived()
  const waiting = details.getByRole('status', { name: '加载中' })
  await expect(waiting).toBeVisible()
  await page.screenshot({ path: 'test-results/state-hospital-loading.png' })
  // Measured before the release, since the waiting shape is gone once the answer is in.
  const shape = await details.locator('.skeleton-card').first().boundingBox()

  await detail.release()
  await expect(details.locator('.head__name')).toHaveText('华康生殖医学中心')
  await expect(waiting).toHaveCount(0)
  const card = await details.locator('.profile .card').first().boundingBox()
  expect(card?.y).toBe(shape?.y)

  // The founding date sits on one line above its label, like the other figures.
  const date = details.locator('.figure--date strong')
  await expect(date).toHaveText('2006年03月18日')
  // A range over the text gives rectangles for each line box, so the number of different tops is
  // the number of lines: tops 100.2 and 100.4 both round to 100 and count once, while a wrapped
  // date with tops 100 and 124 gives 2.
  const lines = await date.evaluate((node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size
  })
  expect(lines).toBe(1)
})

test('in care mode the founding date is whole on one line, with every hospital figure', async ({ page }) => {
  // An init script runs before the page's own scripts, so the setting is already stored when the
  // app starts.
  await page.addInitScript(() => localStorage.setItem('displaySettings', JSON.stringify({ scheme: 'light', care: true })))
  await page.goto('/#/pages/hospital/details?id=1')
  const details = layer(page, 'pages/hospital/details')
  await expect(details.locator('.figure--date strong')).toHaveText('2006年03月18日')
  // `evaluateAll` does not wait for elements, so the retrying check on the date has to come first.
  const figures = await details.locator('.figure strong').evaluateAll((nodes) =>
    nodes.map((node) => {
      const range = document.createRange()
      range.selectNodeContents(node)
      return {
        text: node.textContent,
        cut: node.scrollWidth > node.clientWidth,
        lines: new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size,
      }
    }),
  )
  // Comparing the filtered list with `[]` puts the offending figures, with their text, into the
  // failure message. A text 130 wide in a box of 120 counts as cut.
  expect(figures.filter((figure) => figure.cut || figure.lines !== 1)).toEqual([])
  await details.locator('.figures').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/care-hospital-figures.png' })
})

test('a failed first load says so and loads again once the network is back', async ({ page }) => {
  const cut = '**/api/Doctor/GetDoctorInfo**'
  await page.route(cut, (route) => route.abort('internetdisconnected'))
  await page.goto('/#/pages/doctor/details?id=1')
  const details = layer(page, 'pages/doctor/details')
  await expect(details.getByText('加载失败')).toBeVisible()
  await page.screenshot({ path: 'test-results/state-doctor-failed.png' })

  // Comes before the tap, or the retry would be aborted as well. `unroute` needs the same pattern
  // that was routed.
  await page.unroute(cut)
  await details.getByRole('button', { name: '点击重试' }).click()
  await expect(details.locator('.profile__name')).not.toBeEmpty()
  await expect(details.getByText('加载失败')).toHaveCount(0)
})

test('a post or a project that failed to load shows the failure alone: no comment or buy bar, no empty picture box', async ({ page }) => {
  // `GetProj*` takes in any Project action whose name begins that way, with its query.
  const pages = [
    { address: '/#/pages/content/details?id=1', path: 'pages/content/details', cut: '**/api/Post/GetPostDetail**', parts: ['comment-bar'] },
    {
      address: '/#/pages/supermarket/details?id=7',
      path: 'pages/supermarket/details',
      cut: '**/api/Project/GetProj*',
      parts: ['bottom-bar', 'project-picture'],
    },
  ]
  for (const { address, path, cut, parts } of pages) {
    await page.route(cut, (route) => route.abort('internetdisconnected'))
    // The addresses differ only after the `#`, so going from one to the next would keep the
    // running app. A blank page in between forces a fresh load.
    await page.goto('about:blank')
    await page.goto(address)
    const details = layer(page, path)
    await expect(details.getByText('加载失败')).toBeVisible()
    // A count of zero also holds on a page that has drawn nothing yet, so the failure text is
    // awaited first. The second argument names the page and part in the message.
    for (const part of parts) await expect(details.getByTestId(part), `${path} ${part}`).toHaveCount(0)
    await page.screenshot({ path: `test-results/state-${path.split('/')[1]}-failed.png` })

    await page.unroute(cut)
    await details.getByRole('button', { name: '点击重试' }).click()
    await expect(details.getByText('加载失败')).toHaveCount(0)
    // The same test ids must now be found, which shows that the zero counts above were not met by
    // a misspelt id.
    for (const part of parts) await expect(details.getByTestId(part), `${path} ${part}`).toBeVisible()
  }
})

test('an empty list says what is missing instead of leaving a blank area', async ({ page }) => {
  await page.route('**/api/Live/GetAssociation', (route) => route.fulfill({ json: { code: 1, data: [] } }))
  await page.goto('/#/pages/community/index')
  const groups = layer(page, 'pages/community/index')
  await expect(groups.getByText('暂无社群')).toBeVisible()
  // `complete` turns true when the browser has finished with the image, so the screenshot is not
  // taken before that.
  await expect(groups.locator('.van-empty__image img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'test-results/state-community-empty.png' })
})

test('the small text actions of the hospital page are finger-sized targets', async ({ page }) => {
  await page.goto('/#/pages/hospital/details?id=1')
  const details = layer(page, 'pages/hospital/details')
  // Names match by substring unless `exact` is set, so 回复 would also find a label such as 共0条回复.
  const targets = [details.getByRole('button', { name: '去提问' }), details.getByRole('button', { name: '回复', exact: true }).first()]
  for (const target of targets) {
    await target.scrollIntoViewIfNeeded()
    const box = await target.boundingBox()
    expect(box?.width).toBeGreaterThanOrEqual(44)
    expect(box?.height).toBeGreaterThanOrEqual(44)
  }
  await page.screenshot({ path: 'test-results/state-hospital-questions.png' })
})
