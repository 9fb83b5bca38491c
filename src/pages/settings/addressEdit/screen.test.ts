/*
 * Drives the address editor through adding, updating and deleting, and checks both the request
 * sent and the page left on top. An address placed in storage makes the editor change that record,
 * while an empty value makes it add a new one. Most cases open the address list first, so that a
 * finished save has a page to return to. Regions are chosen by handing nodes straight to the
 * screen, whose picks then decide the ids in the request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type AddressEditScreen from './screen'
import type { RegionNode } from '../../../api/records/account'

/**
 * Success on both levels: code 1 for the answer as a whole and `success` for the command inside
 * it. The failing saves further down break one level each.
 */
const done = { code: 1, data: { success: true, message: '' } }

const stored = {
  id: 9,
  consignee: '王芳',
  phoneNumber: '13800000000',
  province: 440000,
  city: 440100,
  county: 440106,
  provinceName: '广东省',
  cityName: '广州市',
  countyName: '天河区',
  address: '天河路1号',
}
/**
 * `level` is the step a node belongs to, 1 for province, 2 for city and 3 for county, and it
 * decides which pick `chooseRegion` replaces.
 */
const node = (itemId: number, level: number): RegionNode => ({ itemId, name: `区域${itemId}`, level })

async function openEditor(addressInfo: unknown = '', alone = false) {
  const app = createTestApp({ signedIn: true, storage: { addressInfo } })
  // The listed child gets its id from the requested parent: parent 0 gives 1 and parent 2 gives
  // 21. The tests choose nodes of their own, so they don't depend on these ids.
  app.backend.reply('GET /api/Account/GetProvinceCity', (req) => ({ code: 1, data: [node(Number(req.query.parentId) * 10 + 1, 0)] }))
  // With `alone` the editor is the bottom page and has nothing to go back to, which the last test
  // needs.
  if (!alone) await app.open('pages/settings/address')
  const screen = await app.open<AddressEditScreen>('pages/settings/addressEdit')
  return { app, screen }
}

describe('the address editor', () => {
  it('adds what was typed with the regions picked on this visit and goes back to the list, read again', async () => {
    const { app, screen } = await openEditor()
    app.backend.reply('POST /api/Account/AddAddress', done)
    expect(app.backend.requestsTo('GET /api/Account/GetProvinceCity')[0].query).toEqual({ parentId: '0' })
    screen.setText('consignee', '李雷')
    screen.setText('phoneNumber', '13900000000')
    screen.setText('address', '科技路8号')
    screen.openRegions()
    await screen.chooseRegion(node(1, 1))
    await screen.chooseRegion(node(2, 2))
    await screen.chooseRegion(node(3, 3))
    // The county is the last step, so the third pick closes the picker without a call to
    // `closeRegions`.
    expect([screen.addressShow, screen.regionText]).toEqual([false, '区域1 区域2 区域3'])
    await screen.submit()
    await app.settle()
    expect(app.backend.requestsTo('POST /api/Account/AddAddress')[0].body).toEqual({
      id: 0,
      consignee: '李雷',
      phoneNumber: '13900000000',
      province: 1,
      city: 2,
      county: 3,
      address: '科技路8号',
    })
    expect(app.platform.toasts).toMatchObject([{ message: '添加成功', icon: 'success' }])
    expect(app.router.state.stack.map((p) => p.address)).toEqual(['pages/settings/address'])
    // One read comes from opening the list under the editor, the second from its `onShow` when the
    // editor goes away. Without the second the new address would be missing from the list.
    expect(app.backend.requestsTo('GET /api/Account/GetAddressList')).toHaveLength(2)
  })

  it.each([
    ['without opening the picker keeps the stored regions', [], { province: 440000, city: 440100, county: 440106 }, '广东省 广州市 天河区'],
    ['picking only a province changes the province alone', [node(5, 1)], { province: 5, city: 440100, county: 440106 }, '区域5'],
  ])('updating %s', async (_, picks, regions, regionText) => {
    const { app, screen } = await openEditor(stored)
    app.backend.reply('POST /api/Account/UpdateAddress', done)
    expect(app.storage.addressInfo).toBe('')
    for (const pick of picks) await screen.chooseRegion(pick)
    expect(screen.regionText).toBe(regionText)
    await screen.submit()
    await app.settle()
    // The whole stored record goes back, and a pick overrides the id of its own level alone:
    // province 5 is sent together with the stored city 440100 and county 440106.
    expect(app.backend.requestsTo('POST /api/Account/UpdateAddress')[0].body).toEqual({ ...stored, ...regions })
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['修改成功'])
    expect(app.router.state.stack.map((p) => p.address)).toEqual(['pages/settings/address'])
  })

  it('keeps the lower picks when another province is chosen and titles the list by what is picked', async () => {
    const { screen } = await openEditor()
    expect(screen.listTitle).toBe('选择省份/地区')
    await screen.chooseRegion(node(1, 1))
    expect(screen.listTitle).toBe('选择城市')
    await screen.chooseRegion(node(2, 2))
    await screen.chooseRegion(node(3, 3))
    await screen.pathTap(1)
    // Going back to the first step lists the provinces again, under parent 0, but drops no pick.
    // The title follows the picks and not the listed level, so it still asks for the county.
    expect([screen.parentId, screen.listTitle]).toEqual([0, '选择县'])
    await screen.chooseRegion(node(4, 1))
    expect(screen.regionText).toBe('区域4 区域2 区域3')
    await screen.pathTap(3)
    // The third step lists the counties of the picked city, whose id is 2.
    expect(screen.parentId).toBe(2)
  })

  it('offers no delete on a new address, which has nothing to delete yet', async () => {
    const { app, screen } = await openEditor()
    // Called directly, since hiding the button is not enough: the method itself has to stop before
    // any request while the id is 0.
    await screen.deleteAddress()
    expect([screen.canDelete, app.backend.requestsTo('GET /api/Account/DeleteAddress')]).toEqual([false, []])
  })

  it.each([['a stored address sends its id', stored, '9']])('deleting %s and goes back to the list', async (_, addressInfo, id) => {
    const { app, screen } = await openEditor(addressInfo)
    app.backend.reply('GET /api/Account/DeleteAddress', done)
    await screen.deleteAddress()
    await app.settle()
    expect(app.backend.requestsTo('GET /api/Account/DeleteAddress')[0].query).toEqual({ id })
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['删除成功'])
    expect(app.router.state.stack.map((p) => p.address)).toEqual(['pages/settings/address'])
  })

  it.each([
    ['a refusal shows its reason', { code: 1, data: { success: false, message: '请输入收货人' } }, ['请输入收货人']],
    ['an answer without code 1 shows nothing', { code: 0, message: '请求内容格式不正确' }, []],
  ])('a save that is not done keeps the editor open with what was typed: %s', async (_, answer, toasts) => {
    const { app, screen } = await openEditor()
    app.backend.reply('POST /api/Account/AddAddress', answer)
    screen.setText('address', '科技路8号')
    await screen.submit()
    await app.settle()
    // The typed text must survive both kinds of failure, so that the user can correct it and
    // submit again.
    expect([app.stack().at(-1), screen.addressInfo.address]).toEqual(['pages/settings/addressEdit', '科技路8号'])
    expect(app.platform.toasts.map((t) => t.message)).toEqual(toasts)
  })

  it('opened on its own, puts the address list in its place after saving', async () => {
    // No list lies below the editor here, so leaving it has to put the list in its place.
    const { app, screen } = await openEditor(stored, true)
    app.backend.reply('POST /api/Account/UpdateAddress', done)
    await screen.submit()
    await app.settle()
    expect(app.stack()).toEqual(['pages/settings/address'])
  })
})
