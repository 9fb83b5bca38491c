/*
 * Walks the signed-in demo user through two long journeys: editing the profile and sending a
 * feedback, then reading report trends and uploading reports until a new record appears. Both
 * begin with logInToMine and reach each page through layer with its route path, because pages lie
 * on top of each other and a lower one is used again after goBack. The steps build on one another:
 * the stored residence, the records already there and the page stack left by earlier taps decide
 * what later checks expect. Every file goes in through upload, which ties a tap to the file
 * chooser it opens.
 */
import type { Page } from '@playwright/test'
import { expect, test, layer, logIn, calm } from './fixtures'

/**
 * One in-memory picture serves all uploads, so no file on disk is needed; only the name handed to
 * setFiles differs.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4nT4TK2IYWhIAnyd+wViQ/88AAAAASUVORK5CYII=',
  'base64',
)

/** No toast or sliding page in the picture. */
async function upload(page: Page, tap: () => Promise<void>, name: string) {
  // The wait is set up before the tap and awaited after it. Started later, it could miss a chooser
  // that opened during the tap; awaited here, it would hang, since nothing has been tapped yet.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
}

/** Logs the demo user in and opens the "mine" tab. */
async function logInToMine(page: Page) {
  await logIn(page)
  await expect(layer(page, 'pages/index/index').getByTestId('user-card')).toBeVisible()
  await page.locator('#app .tab-bar__item', { hasText: '我的' }).click()
}

test('the demo user edits the profile and sends a feedback with a picture', async ({ page }) => {
  await logInToMine(page)
  // A locator is resolved anew at each use, so this one still serves after other pages have been
  // opened above and closed again.
  const mine = layer(page, 'pages/user/index')
  await mine.getByText('修改信息').click()

  const profile = layer(page, 'pages/settings/resume')
  await expect(profile.getByTestId('residence')).toContainText('上海市上海市浦东新区')
  await upload(page, () => profile.getByText('头像').click(), 'me.png')
  await expect(profile.locator('.avatar img')).toHaveAttribute('src', /\/static\/uploads\//)
  await profile.locator('input[name="nickName"]').fill('晓雯妈妈')

  await profile.getByTestId('birthday').click()
  const years = profile.locator('.van-picker-column').first()
  await years.getByText('1992', { exact: true }).click()
  await profile.locator('.van-picker__confirm').click()
  // Only the year was picked. Month and day stay as the picker had them, so the pattern takes two
  // digits for each: 生日1992-03-15 would pass.
  await expect(profile.getByTestId('birthday')).toContainText(/^生日1992-\d{2}-\d{2}$/)

  // The walk starts on the provinces with the stored residence on the path; a new province keeps the rest.
  await profile.getByTestId('residence').click()
  await expect(profile.locator('.regions__title')).toHaveText('选择县')
  await profile.locator('.regions__node', { hasText: '浙江省' }).click()
  await expect(profile.locator('.regions__step').nth(1)).toHaveText('上海市')
  await calm(page)
  await page.screenshot({ path: 'test-results/records-regions.png' })
  // The first tap picks the city and the second the county, after which the picker closes. The
  // check below names only province and city, so the county may be whichever comes first.
  await profile.locator('.regions__node').first().click()
  await profile.locator('.regions__node').first().click()
  await expect(profile.locator('.regions')).toHaveCount(0)
  await expect(profile.getByTestId('residence')).toContainText('浙江省杭州市')
  await calm(page)
  await page.screenshot({ path: 'test-results/records-profile.png' })
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()

  await page.goBack()
  // No address is loaded in between: the page underneath has to show the new name and avatar by
  // itself once it is uncovered.
  await expect(mine.locator('.who__name')).toHaveText('晓雯妈妈')
  await expect(mine.locator('.who__avatar img')).toHaveAttribute('src', /\/static\/uploads\//)

  await mine.getByRole('button', { name: '设置' }).click()
  await layer(page, 'pages/settings/index').getByText('联系我们').click()
  const contact = layer(page, 'pages/settings/contactUs')
  await expect(contact.getByRole('button', { name: /^拨打客服热线/ })).toBeVisible()
  await calm(page)
  await page.screenshot({ path: 'test-results/records-contact.png' })
  await page.goBack()
  await layer(page, 'pages/settings/index').getByText('问题反馈').click()
  const feedback = layer(page, 'pages/settings/feedback')
  await feedback.getByRole('radio', { name: '问题反馈' }).click()
  await feedback.locator('textarea').fill('上传报告时偶尔卡住')
  // The counter counts characters: the text above has nine, hence 9 of 200.
  await expect(feedback.getByText('9/200')).toBeVisible()
  await upload(page, () => feedback.getByRole('button', { name: '添加图片' }).click(), 'bug.png')
  await expect(feedback.getByText('1/4')).toBeVisible()
  await calm(page)
  await page.screenshot({ path: 'test-results/records-feedback.png' })
  // Registered before the submit tap for the same reason as the chooser: the request may leave
  // while the click is still running.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/Public/Feedback'))
  await feedback.getByText('提交').click()
  // Checks what is sent, not what the page shows. Further fields in the body are ignored, but
  // images must hold exactly one entry, as toMatchObject compares the length of arrays.
  expect((await sent).postDataJSON()).toMatchObject({
    type: 1,
    content: '上传报告时偶尔卡住',
    images: [expect.stringMatching(/\/static\/uploads\//)],
  })
  await expect(page.locator('.van-toast', { hasText: '反馈成功' })).toBeVisible()
  await expect(feedback.locator('textarea')).toHaveValue('上传报告时偶尔卡住')
})

test('the demo user reads her trends, uploads five reports and finds the new record after the analysis', async ({ page, request }) => {
  await logInToMine(page)
  const mine = layer(page, 'pages/user/index')
  await mine.getByRole('heading', { name: '我的报告' }).click()

  const cases = layer(page, 'pages/case/index')
  await expect(cases.getByTestId('report-picker')).toHaveText('2026年3月12日报告')
  // The name is read from the page below instead of being written out, since the other test
  // renames the same user.
  await expect(cases.getByTestId('case-user')).toContainText(await mine.locator('.who__name').innerText())
  await calm(page)
  await page.screenshot({ path: 'test-results/records-case.png' })
  await cases.getByRole('button', { name: /^AMH/ }).click()
  const amhTrend = cases.getByRole('img', { name: /^AMH 趋势：/ })
  await expect(amhTrend).toBeVisible()
  // The label spells the curve out as text, so the order can be checked without reading the
  // drawing: four records, oldest first, with the mark （当前） on the last, which is the one in the
  // picker.
  await expect(amhTrend).toHaveAttribute(
    'aria-label',
    /2025年4月12日报告 .+，2025年8月9日报告 .+，2025年12月6日报告 .+，2026年3月12日报告 .+（当前）$/,
  )
  await calm(page)
  await page.screenshot({ path: 'test-results/records-case-trends.png' })
  // The first record had no motility test: that trend starts with the second one.
  await cases.getByRole('button', { name: '趋势' }).last().click()
  const motility = cases.getByRole('img', { name: /^活动力 趋势：/ })
  await expect(motility).toHaveAttribute('aria-label', /^活动力 趋势：2025年8月9日报告/)
  await motility.scrollIntoViewIfNeeded()
  await calm(page)
  await page.screenshot({ path: 'test-results/records-case-sperm-trends.png' })

  // The picker shows another record everywhere on the page.
  await cases.getByTestId('report-picker').click()
  await cases.locator('.van-picker-column__item', { hasText: '2025年8月9日报告' }).click()
  await cases.locator('.van-picker__confirm').click()
  await expect(cases.getByTestId('report-picker')).toHaveText('2025年8月9日报告')
  // The class [^，] cannot cross the comma between entries, so the mark must belong to the August
  // record. With .+ a mark still standing on the March entry would pass too.
  await expect(amhTrend).toHaveAttribute('aria-label', /2025年8月9日报告 [^，]+（当前）/)

  await cases.getByRole('button', { name: '添加报告' }).click()
  const report = layer(page, 'pages/report/index')
  await report.getByRole('button', { name: '上传报告', exact: true }).click()
  // Submitting with nothing chosen is refused, and the message names the first report of the list
  // below.
  await expect(page.locator('.van-toast', { hasText: 'AMH报告不能为空' })).toBeVisible()
  for (const label of ['AMH报告', '甲状腺报告', '性激素六项', '阴超', '精子报告']) {
    await upload(page, () => report.getByRole('button', { name: `上传${label}` }).click(), `${label}.png`)
    // A filled slot renames its button, for example from 上传阴超 to 更换阴超. Waiting for that keeps the
    // next upload and the final submit from running ahead of a picture.
    await expect(report.getByRole('button', { name: `更换${label}` })).toBeVisible()
  }
  await calm(page)
  await page.screenshot({ path: 'test-results/records-report.png' })
  await report.getByRole('button', { name: '上传报告', exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '上传成功' })).toBeVisible()

  // Still being analysed: the modal, and either button leaves the page.
  await expect(page.locator('.van-dialog', { hasText: '报告正在分析中' })).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/report\/index/)

  // The request fixture sends its calls from outside the page, so the token the page keeps as JSON
  // in localStorage is fetched for the header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('goble_token') ?? '""') as string)
  // The analysis ends at no fixed moment, so the list is asked again until it has five records:
  // the four seen in the AMH trend and the uploaded one.
  await expect
    .poll(async () => {
      const answer = await request.get('/api/Account/GetUserCaseList', { headers: { Authorization: `Bearer ${token}` } })
      return ((await answer.json()) as { data: unknown[] | null }).data?.length ?? 0
    })
    .toBe(5)

  // One step back leaves the report page, the second the case page; the heading on the page below
  // then opens the case page afresh.
  await page.goBack()
  await page.goBack()
  await mine.getByRole('heading', { name: '我的报告' }).click()
  const fresh = layer(page, 'pages/case/index').last()
  await expect(fresh.getByTestId('report-picker')).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日报告$/)
  // The old date has the right shape as well, so only this line shows that the picker stands on
  // another record.
  await expect(fresh.getByTestId('report-picker')).not.toHaveText('2026年3月12日报告')
  await fresh.getByRole('button', { name: /^AMH/ }).click()
  await expect(fresh.getByRole('img', { name: /^AMH 趋势：/ })).toHaveAttribute(
    'aria-label',
    /2026年3月12日报告 [^，]+，\d{4}年\d{1,2}月\d{1,2}日报告 [^，]+（当前）$/,
  )
  await calm(page)
  await page.screenshot({ path: 'test-results/records-case-new.png' })
})
