/*
 * Drives the doctor list and the doctor's details page in a browser, as a guest and then as the
 * demo user. The first test fetches the countries and doctor names from the API before it opens
 * the app, and those answers become the expected texts of the list and its filter. The second
 * relies on seeded data instead: doctor 1, followed and then shared. The `test` from the fixtures
 * resets the database before each run, so a follow left by an earlier run cannot hide the button
 * pressed here.
 */
import type { APIRequestContext } from '@playwright/test'
import { calm, expect, layer, logIn, shareCard, test } from './fixtures'

interface Country {
  id: number
  title: string
}

/** The short names the backend lists for a country, first page. */
async function doctorNames(request: APIRequestContext, countryId: number): Promise<string[]> {
  // A `countryId` of 0 leaves the country open. At most ten names come back, so the comparisons
  // below hold only while the page shows that same first page.
  const response = await request.get('/api/Doctor/GetDoctor', { params: { countryId, projectId: 0, pageIndex: 1, pageSize: 10 } })
  return ((await response.json()) as { data: { list: { shortName: string }[] } }).data.list.map((d) => d.shortName)
}

/** No toast, indicator or sliding page in the picture. */
test('the home shortcut lists the doctors, a country narrows them, and an entry opens the doctor', async ({ page, request }) => {
  const countries = ((await (await request.get('/api/Public/GetCountrys')).json()) as { data: Country[] }).data
  const thailand = countries.find((c) => c.title === '泰国')!
  const allNames = await doctorNames(request, 0)
  const thaiNames = await doctorNames(request, thailand.id)
  // Thailand must have some doctors but fewer than the whole list; otherwise the check after
  // choosing it could pass without any narrowing.
  expect(thaiNames.length).toBeGreaterThan(0)
  expect(thaiNames.length).toBeLessThan(allNames.length)

  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  await layer(page, 'pages/index/index').getByText('国际名医').click()
  const list = layer(page, 'pages/doctor/index')
  await expect(list).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/doctor\/index/)
  const entries = list.locator('.doctor')
  // Given an array, `toHaveText` compares the count and the order too, and retries until the list
  // has loaded.
  await expect(entries.locator('.doctor__name')).toHaveText(allNames)
  await expect(entries.first()).toContainText('问答科普：')
  await expect(list.locator('.filter-panels__label')).toHaveText(['全部国家', '选择服务'])
  // Needs a price and a unit in brackets: "(300元/次)" would match, "(300元)" would not.
  await expect(list.locator('.doctor__service').first()).toContainText(/\(.+元\/.+\)/)
  await calm(page)
  await page.screenshot({ path: 'test-results/doctor-list.png' })

  await list.getByRole('button', { name: '全部国家' }).click()
  const panel = list.getByTestId('panel-1')
  await expect(panel.getByRole('option')).toHaveText(['全部类型', ...countries.map((c) => c.title)])
  await expect(panel.getByRole('option', { name: '全部类型' })).toHaveAttribute('aria-selected', 'true')
  await panel.getByRole('option', { name: '泰国' }).click()
  await expect(panel).toHaveCount(0)
  await expect(list.locator('.filter-panels__label')).toHaveText(['泰国', '选择服务'])
  await expect(entries.locator('.doctor__name')).toHaveText(thaiNames)

  await entries.first().locator('.doctor__cover').click()
  const details = layer(page, 'pages/doctor/details')
  await expect(details).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/doctor\/details\?id=\d+/)
  await expect(details.getByTestId('doctor-profile')).toContainText('好评率')
  await expect(details.getByText('医生简介')).toBeVisible()
  await expect(details.getByText('医生履历')).toBeVisible()
  await expect(details.getByTestId('doctor-hospital')).toBeVisible()
  await expect(details.getByText('查看更多好评')).toBeVisible()
})

test('a logged-in user follows a doctor, and the share button raises the WeChat sheet with the doctor', async ({ page }) => {
  await logIn(page)
  await expect(layer(page, 'pages/index/index')).toBeVisible()
  await expect(layer(page, 'pages/registerLogin/login')).toHaveCount(0)

  // Going straight to the next address would change only the hash and stay in the loaded document.
  // The blank page forces a fresh start, while the login survives in the browser's storage.
  await page.goto('about:blank')
  await page.goto('/#/pages/doctor/details?id=1')
  const details = layer(page, 'pages/doctor/details')
  const profile = details.getByTestId('doctor-profile')
  await expect(profile.locator('.profile__name')).toHaveText('李文华')
  await expect(details.getByTestId('doctor-activities')).toContainText('回复问题')
  await expect(details.getByTestId('doctor-hospital')).toBeVisible()

  await profile.getByRole('button', { name: '关注' }).click()
  // The toast has to be caught before `calm`, which waits until none is visible.
  await expect(page.locator('.van-toast', { hasText: '关注成功' })).toBeVisible()
  await expect(profile.locator('.follow')).toHaveText('已关注')
  await calm(page)
  await page.screenshot({ path: 'test-results/doctor-details.png' })

  // Looked up on the whole page, unlike the page's own share dialog, which `shareCard` finds
  // inside `details`.
  const sheet = page.getByRole('dialog', { name: '微信（演示）' })
  await shareCard(details)
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('李医生')
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.van-toast', { hasText: '分享成功' })).toBeVisible()
})
