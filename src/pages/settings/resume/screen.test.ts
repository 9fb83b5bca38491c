/*
 * Exercises the profile editor: the residence walk, the birthday range, the portrait upload and
 * what saving sends. The helper fixes the clock and answers the profile and region requests before
 * opening, since the screen takes its last birthday when constructed and sends both requests on
 * load. The residence shown and the one saved both come from the region model, so tests compare
 * the text on screen with the body posted.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type ResumeScreen from './screen'
import type { RegionNode } from '../../../api/records/account'

const node = (itemId: number, level: number): RegionNode => ({ itemId, name: `区${itemId}`, level })
const user = {
  avatar: '/u/a.png',
  nickName: '晓雯',
  birthday: '1991-06-08',
  province: 440000,
  city: 440300,
  county: 440305,
  provinceName: '广东省',
  cityName: '深圳市',
  countyName: '南山区',
}

/**
 * Months count from zero, so this is 5 March 2026, 10:00 local time.
 */
async function openProfile(now = new Date(2026, 2, 5, 10).getTime()) {
  const app = createTestApp({ signedIn: true, now })
  app.backend.reply('GET /api/Account/GetUserInfo', { code: 1, data: user })
  // The one node returned has the parent's id plus one, so a listed node tells which parent was
  // asked for: 0 gives 1, 110000 gives 110001.
  app.backend.reply('GET /api/Account/GetProvinceCity', (req) => ({ code: 1, data: [node(Number(req.query.parentId) + 1, 0)] }))
  app.backend.reply('POST /api/Account/UpdateUserInfo', { code: 1, data: { success: true, message: '修改成功' } })
  const screen = await app.open<ResumeScreen>('pages/settings/resume')
  return { app, screen }
}
const saved = (app: Awaited<ReturnType<typeof openProfile>>['app']) =>
  app.backend.requestsTo('POST /api/Account/UpdateUserInfo').map((r) => r.body)

describe('the profile', () => {
  it('shows the stored residence on the path row with the provinces listed, and saves it untouched', async () => {
    const { app, screen } = await openProfile()
    screen.openAddress()
    // The preset fills the chosen nodes without moving the walk: the heading is already at the
    // county, yet the parent is still 0 and the provinces are listed.
    expect([screen.residenceText, screen.regions.listTitle, screen.parentId, screen.addressArray]).toEqual([
      '广东省深圳市南山区',
      '选择县',
      0,
      [node(1, 0)],
    ])
    await screen.updateUserInfo()
    expect(saved(app)).toEqual([
      { avatar: '/u/a.png', nickName: '晓雯', birthday: '1991-06-08', province: 440000, city: 440300, county: 440305 },
    ])
    expect(app.platform.toasts.map((t) => [t.message, t.icon])).toEqual([['修改成功', 'success']])
  })

  it('a new province keeps the city and county until chosen anew, and the picker keeps its place when reopened', async () => {
    const { app, screen } = await openProfile()
    screen.openAddress()
    // Only the province is replaced, so the text mixes old and new until the lower levels are
    // chosen.
    await screen.addressSelect({ itemId: 110000, name: '北京市', level: 1 })
    screen.regions.close()
    expect(screen.residenceText).toBe('北京市深圳市南山区')
    screen.openAddress()
    expect([screen.parentId, screen.addressArray]).toEqual([110000, [node(110001, 0)]])
    await screen.updateUserInfo()
    expect(saved(app)[0]).toMatchObject({ province: 110000, city: 440300, county: 440305 })

    await screen.addressSelect({ itemId: 110100, name: '北京城区', level: 2 })
    await screen.addressSelect({ itemId: 110105, name: '朝阳区', level: 3 })
    // Choosing the county ends the walk and closes the picker without a call to `close()`.
    expect([screen.addressShow, screen.residenceText]).toEqual([false, '北京市北京城区朝阳区'])
  })

  it('a profile without a residence starts the walk with nothing chosen', async () => {
    const app = createTestApp({ signedIn: true })
    app.backend.reply('GET /api/Account/GetUserInfo', {
      code: 1,
      data: { ...user, province: 0, city: 0, county: 0, provinceName: '', cityName: '', countyName: '' },
    })
    app.backend.reply('GET /api/Account/GetProvinceCity', { code: 1, data: [] })
    const screen = await app.open<ResumeScreen>('pages/settings/resume')
    // Ids of 0 become '' instead of nodes, which keeps the first heading at the province.
    expect([screen.province, screen.residenceText, screen.regions.listTitle]).toEqual(['', '', '选择省份/地区'])
  })

  it('offers birthdays from 1 January 1975 to today and takes nothing outside them', async () => {
    // One minute before midnight must still count as 5 March, because the last day is built from
    // local date parts.
    const { screen } = await openProfile(new Date(2026, 2, 5, 23, 59).getTime())
    expect(screen.endTime).toBe('2026-03-05')
    expect(screen.birthdayValue).toEqual(['1991', '06', '08'])
    // One day past each end of the range. Dates compare as text, which works because year, month
    // and day have fixed widths.
    screen.bindDateChange('2026-03-06')
    screen.bindDateChange('1974-12-31')
    expect(screen.userInfo.birthday).toBe('1991-06-08')
    screen.bindDateChange('1975-01-01')
    expect([screen.userInfo.birthday, screen.birthdayText]).toEqual(['1975-01-01', '1975-01-01'])
    // Written straight to the field, past the check in `bindDateChange`, to show that the picker's
    // starting value is held at the last day anyway.
    screen.userInfo.birthday = '2030-01-01'
    expect(screen.birthdayValue).toEqual(['2026', '03', '05'])
  })

  it('takes an uploaded portrait and sends what was typed; a refused command is not reported as saved', async () => {
    const { app, screen } = await openProfile()
    app.backend.reply('POST /api/Upload/Images', { code: 1, data: [{ success: true, url: '/u/new.png' }] })
    await screen.avatarUpload()
    screen.setNickName('')
    app.backend.reply('POST /api/Account/UpdateUserInfo', { code: 1, data: { success: false, message: '昵称不能为空' } })
    await screen.updateUserInfo()
    expect(saved(app)[0]).toMatchObject({ avatar: '/u/new.png', nickName: '' })
    // This failure carries no message, and the list below shows that it adds no toast, neither an
    // error nor a success.
    app.backend.reply('POST /api/Account/UpdateUserInfo', { code: 0 })
    await screen.updateUserInfo()
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['上传成功', '昵称不能为空'])
  })
})
