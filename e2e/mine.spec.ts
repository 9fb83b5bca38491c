import type { APIRequestContext, Page } from '@playwright/test'
import { calm, DEMO_USER, expect, layer, logIn, test } from './fixtures'

const tab = (page: Page, text: string) => page.locator('#app .tab-bar__item', { hasText: text })

interface UserInfo {
  nickName: string
  followCount: number
  fansCount: number
  postCount: number
  questionCount: number
  likeCount: number
}

/** The demo user's record as the backend hands it out, to compare the tab with. */
async function demoUser(request: APIRequestContext): Promise<UserInfo> {
  const login = await request.post('/api/Account/Login', {
    data: { ...DEMO_USER, type: 1, code: '', unionId: '', getuiCid: '' },
  })
  const token = ((await login.json()) as { data: { token: { accessToken: string } } }).data.token.accessToken
  const info = await request.get('/api/Account/GetUserInfo', { headers: { Authorization: `Bearer ${token}` } })
  return ((await info.json()) as { data: UserInfo }).data
}

/** No toast, indicator or sliding page in the picture. */
test('the mine tab shows the logged-in user, opens the settings menu, logs out and carries the publish menu', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.locator('#launch')).toHaveClass(/launch--done/)
  const mine = layer(page, 'pages/user/index')
  const card = mine.getByTestId('mine-card')

  // A guest gets the sign-in call to action, not blank counters, and stays on the tab: no login page is forced on them.
  const guestFetch = page.waitForResponse((r) => r.url().includes('/api/Account/GetUserInfo'))
  await tab(page, '我的').click()
  await guestFetch
  await expect(mine).toBeVisible()
  await expect(card.locator('.who__name')).toHaveText('登录 / 注册')
  await expect(mine.getByTestId('mine-counts')).toHaveCount(0)
  await expect(mine.getByRole('button', { name: '去登录' })).toBeVisible()
  await expect(mine.getByText('修改信息')).toHaveCount(0)
  await expect(page).not.toHaveURL(/registerLogin/)
  await calm(page)
  await page.screenshot({ path: 'test-results/mine-guest.png' })

  // Log in with the demo account's password, on a fresh start at the login page's address.
  await page.goto('about:blank')
  await logIn(page)
  const expected = await demoUser(request)
  await expect(layer(page, 'pages/index/index').getByTestId('user-card')).toContainText(expected.nickName)

  await tab(page, '我的').click()
  await expect(card.locator('.who__name')).toHaveText(expected.nickName)
  await expect(mine.getByTestId('mine-counts').locator('.counts__value')).toHaveText([
    String(expected.followCount),
    String(expected.fansCount),
  ])
  await expect(mine.getByTestId('mine-content').locator('.split__value')).toHaveText([
    String(expected.postCount),
    String(expected.questionCount),
    String(expected.likeCount),
  ])
  await expect(mine.locator('.shortcuts__text')).toHaveText(['优惠券', '项目收藏', '浏览记录', '我的订单'])
  await calm(page)
  await page.screenshot({ path: 'test-results/mine-tab.png' })

  // The middle button opens the publish menu over this tab, and closes it again.
  const menu = mine.getByTestId('publish-menu')
  await page.locator('#app .tab-bar__middle').click()
  await expect(menu).toBeVisible()
  await expect(menu.getByText('内容发布')).toBeVisible()
  await page.locator('#app .tab-bar__middle').click()
  await expect(menu).toBeHidden()

  // The settings picture opens the menu; logging out lands on the home tab as a guest.
  await mine.getByRole('button', { name: '设置' }).click()
  await expect(page).toHaveURL(/#\/pages\/settings\/index$/)
  const settings = layer(page, 'pages/settings/index')
  await expect(settings.locator('.title-bar__title')).toHaveText('设置')
  await expect(settings.locator('.van-cell__title > span')).toHaveText([
    '个人资料',
    '账号安全',
    '地址管理',
    '发票信息',
    '问题反馈',
    '联系我们',
    '关于Tavio',
    '显示设置',
    '关怀模式',
  ])
  await expect(mine).toBeHidden()
  await calm(page)
  await page.screenshot({ path: 'test-results/settings.png' })

  await settings.getByRole('button', { name: '退出账号' }).click()
  const home = layer(page, 'pages/index/index')
  await expect(home).toBeVisible()
  await expect(settings).toHaveCount(0)
  await expect(home.getByTestId('user-card')).toContainText('请登录')
  expect(await page.evaluate(() => localStorage.getItem('goble_token'))).toBeNull()

  // Back on the tab, the previous account's card is gone: the guest state again.
  await tab(page, '我的').click()
  await expect(card.locator('.who__name')).toHaveText('登录 / 注册')
  await expect(mine.getByTestId('mine-counts')).toHaveCount(0)
})

test('a server fault on the mine tab is a failed load with its retry, never the offline line', async ({ page }) => {
  await logIn(page)
  const info = '**/api/Account/GetUserInfo**'
  await page.route(info, (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }))
  await page.goto('about:blank')
  await page.goto('/#/pages/user/index')
  const mine = layer(page, 'pages/user/index')
  await expect(mine.getByText('加载失败')).toBeVisible()
  await expect(mine.getByText(/网络不可用/)).toHaveCount(0)
  // No counters without a record to count.
  await expect(mine.getByTestId('mine-counts')).toHaveCount(0)
  await calm(page)
  await page.screenshot({ path: 'test-results/mine-failed.png' })

  await page.unroute(info)
  await mine.getByRole('button', { name: '点击重试' }).click()
  await expect(mine.getByText('加载失败')).toHaveCount(0)
  await expect(mine.getByTestId('mine-card').locator('.who__name')).not.toBeEmpty()
})
