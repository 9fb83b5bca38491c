/*
 * Drives the home tab, the search and the publish menu against a running backend, then tests the
 * rich-text sanitiser by itself in a blank document. The page tests start from openHome, which
 * returns the home layer their locators hang from. Other pages are looked up by their own path, as
 * they open in layers of their own. Screenshots are taken after the network has gone quiet or an
 * animation has ended, so that they show a settled page.
 */
import type { Page } from '@playwright/test'
import { build } from 'esbuild'
import { expect, test, layer } from './fixtures'

/**
 * Returns only when the launch screen carries its done class and the home layer is visible, so
 * callers can click at once without hitting the launch screen.
 */
async function openHome(page: Page) {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  const home = layer(page, 'pages/index/index')
  await expect(home).toBeVisible()
  return home
}

test('the home tab shows banners, hospitals, doctors, groups and the feed, and pages on at the end', async ({ page }) => {
  const home = await openHome(page)
  await expect(home.locator('.banners img').first()).toBeVisible()
  await expect(home.locator('.hospital')).toHaveCount(3)
  await expect(home.locator('.doctors__item')).toHaveCount(3)
  await expect(home.locator('.groups__item')).toHaveCount(3)
  await expect(home.locator('.feed .post')).toHaveCount(10)
  await expect(home.getByText('请登录')).toBeVisible()
  // Let the feed's pictures arrive before the picture is taken.
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/home.png' })

  const scroller = home.locator('.page-layer__scroll')
  // The page scrolls inside its layer, not in the window, so the scroll position is set on that
  // element.
  await scroller.evaluate((el) => el.scrollTo(0, 300))
  await expect(home.locator('.feed-tabs')).toHaveClass(/feed-tabs--solid/)
  await scroller.evaluate((el) => el.scrollTo(0, 1150))
  await page.screenshot({ path: 'test-results/home-scrolled.png' })

  // The wait is set up before the scroll and awaited after it. Started later, it could miss a
  // request that leaves during the scroll and would then hang until the timeout.
  const nextPage = page.waitForRequest(
    (request) => request.url().includes('/api/Post/GetPostList') && request.url().includes('pageIndex=2'),
  )
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await nextPage
  // Twenty entries mean that page two was added below the first ten; a feed that replaced them
  // would still show ten.
  await expect(home.locator('.feed .post')).toHaveCount(20)
})

test('the search finds a hospital and its entry opens the hospital page', async ({ page }) => {
  const home = await openHome(page)
  await home.locator('.search-bar').click()
  await expect(page).toHaveURL(/#\/pages\/search\/index$/)
  const search = layer(page, 'pages/search/index')
  await expect(search.getByText('热搜')).toBeVisible()
  await search.getByPlaceholder('请输入搜索内容').fill('医院')
  await search.getByRole('button', { name: '搜索' }).click()
  const hospitals = search.locator('[data-testid="result-1"] .hospital')
  await expect(hospitals.first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/search-results.png' })

  // The overall results show hospitals in a group of their own, while the tab for one kind uses
  // the results list, hence the different selectors for the same kind of card.
  await search.getByRole('tab', { name: '机构' }).click()
  await expect(search.locator('.results__list .hospital').first()).toBeVisible()
  await search.locator('.results__list .hospital').first().click()
  await expect(page).toHaveURL(/#\/pages\/hospital\/details\?id=\d+$/)
})

test('an empty search lists every kind; projects show their price texts, doctors their counters and services', async ({ page }) => {
  const home = await openHome(page)
  await home.locator('.search-bar').click()
  const search = layer(page, 'pages/search/index')
  await expect(search.getByText('热搜')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/search-keywords.png' })

  await search.getByRole('button', { name: '搜索' }).click()
  // Given an array, toHaveText requires exactly these four elements in this order, so a missing,
  // extra or reordered group fails.
  await expect(search.locator('.results__more')).toHaveText([
    '查看更多机构结果',
    '查看更多项目结果',
    '查看更多医生结果',
    '查看更多内容结果',
  ])

  await search.getByRole('tab', { name: '项目' }).click()
  const prices = search.locator('.results__list .project__price')
  // The anchors make the price the whole text: ¥12,800起 passes, while ¥起 fails because at least
  // one digit, comma or point must stand between the signs.
  await expect(prices.first()).toHaveText(/^¥[\d,.]+起$/)
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/search-projects.png' })

  await search.getByRole('tab', { name: '医生' }).click()
  await expect(search.locator('.results__list .doctor__counts').first()).toContainText('问答科普：')
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/search-doctors.png' })
})

test('the middle button opens and closes the publish menu; a guest publishing is sent to log in', async ({ page }) => {
  const home = await openHome(page)
  const menu = home.locator('[data-testid="publish-menu"]')
  // The button is looked up under #app and the menu inside the home layer, because the tab bar is
  // not taken as part of the page's layer.
  const middleButton = page.locator('#app .tab-bar__middle')
  await middleButton.click()
  await expect(menu).toBeVisible()
  await expect(menu.getByText('咨询医生')).toBeVisible()
  // The menu fades in: picture it once the transition has finished.
  await menu.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished)))
  await page.screenshot({ path: 'test-results/publish-menu.png' })
  await middleButton.click()
  await expect(menu).toBeHidden()

  // The menu was closed just above, so this third click opens it again for the guest to choose an
  // entry.
  await middleButton.click()
  await menu.getByText('内容发布').click()
  await expect(page).toHaveURL(/#\/pages\/registerLogin\/login$/)
})

test('rich text drawn in Chromium runs no script and keeps no handler', async ({ page }) => {
  // The app's own sanitiser, bundled as it is, in the real browser engine, on a page without the
  // app's content-security policy: the sanitiser alone has to keep the mark-up harmless.
  await page.setContent('<!doctype html><html><body></body></html>')
  // With write set to false the bundle stays in memory, and the iife format with a global name
  // makes the module's exports reachable as window.tavioRichText once the script tag has run.
  const bundle = await build({
    entryPoints: ['src/components/richText/richText.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'tavioRichText',
    write: false,
  })
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text })
  const drawn = await page.evaluate(async () => {
    // Each sample would set the same flag to a different word, so a failing comparison names the
    // way the script got through, for example "onerror" for the picture.
    const hostile = [
      '<p>正文</p><script>window.__hacked = "script"</script>',
      '<img src="x" onerror="window.__hacked = \'onerror\'">',
      '<a href="javascript:window.__hacked=\'link\'">点我</a>',
      '<iframe src="javascript:parent.__hacked=\'frame\'"></iframe>',
      '<svg><animate onbegin="window.__hacked=\'svg\'"></animate></svg>',
    ].join('')
    // Script elements inserted through innerHTML do not run, so the flag alone would not reveal
    // one that was left in. The count of dangerous elements below covers that case.
    const box = document.createElement('div')
    const api = (window as unknown as { tavioRichText: { sanitizeRichText(markup: string): string } }).tavioRichText
    box.innerHTML = api.sanitizeRichText(hostile)
    document.body.appendChild(box)
    // The optional call allows for a link that was removed altogether; one that is still there is
    // clicked to try its address.
    box.querySelector('a')?.click()
    // Pictures report their error asynchronously: wait until each has loaded or failed.
    await Promise.all(
      [...box.querySelectorAll('img')].map((img) =>
        img.complete ? null : new Promise((resolve) => ['load', 'error'].forEach((type) => img.addEventListener(type, resolve))),
      ),
    )
    // A javascript: address is not run within the click itself, so a frame is allowed to pass
    // before the flag is read.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const handlers = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))
    return {
      hacked: (window as unknown as { __hacked?: string }).__hacked ?? null,
      handlers,
      dangerous: box.querySelectorAll('script, iframe, svg').length,
      text: box.textContent,
    }
  })
  // The text shows that harmless content survives: the paragraph and the link keep their words,
  // while the source of a script left in place would have appeared in textContent as well.
  expect(drawn).toEqual({ hacked: null, handlers: [], dangerous: 0, text: '正文点我' })
})
