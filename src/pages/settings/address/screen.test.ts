/*
 * Runs the address list against a test app with a scripted backend and checks both of its modes,
 * which hang on the order hand-off in storage. When the hand-off carries a picked address id, a
 * tap stores the chosen address and puts a confirmation page in place of the list; otherwise a tap
 * opens the editor. The address reply is registered before the screen opens, because showing the
 * list already sends the request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type AddressEditScreen from '../addressEdit/screen'
import type AddressListScreen from './screen'

const home = (id: number) => ({
  id,
  consignee: `收件人${id}`,
  phoneNumber: '13800000000',
  province: 440000,
  city: 440100,
  county: 440106,
  provinceName: '广东省',
  cityName: '广州市',
  countyName: '天河区',
  address: `天河路${id}号`,
})

/**
 * The hand-off has to be in storage before the screen opens: the list reads it on load and keeps
 * its own copy, so a later write would not change the mode.
 */
async function openList(orderInfo: unknown) {
  const app = createTestApp({ signedIn: true, storage: { orderInfo } })
  app.backend.reply('GET /api/Account/GetAddressList', { code: 1, data: [home(7), home(8)] })
  const screen = await app.open<AddressListScreen>('pages/settings/address')
  return { app, screen }
}

describe('the address list', () => {
  it.each([
    ['the settings menu', ''],
    ['an order without an address', { projectId: 3, formateId: 5, addressId: 0 }],
    ['a damaged hand-off', 'nonsense'],
  ])('opened from %s it manages: no tick, a tap edits the entry', async (_, orderInfo) => {
    const { app, screen } = await openList(orderInfo)
    expect(screen.addressArray.map((a) => screen.isOnOrder(a))).toEqual([false, false])
    screen.chooseAddress(screen.addressArray[1])
    await app.settle()
    // The editor takes the hand-off on load and empties the key.
    expect(app.top<AddressEditScreen>().addressInfo).toEqual(home(8))
    expect(app.storage.addressInfo).toBe('')
    expect(app.stack().at(-1)).toBe('pages/settings/addressEdit')
    expect(app.storage.selectAddress).toBeUndefined()
  })

  it('opened from an order picks: ticks its address and replaces itself with a new confirmation', async () => {
    const { app, screen } = await openList({ projectId: 3, formateId: 5, addressId: 7 })
    // The pages under the list are kept for comparison, as `replace` may swap the top page and
    // nothing below it.
    const below = app.stack().slice(0, -1)
    expect(screen.addressArray.map((a) => screen.isOnOrder(a))).toEqual([true, false])
    expect(screen.regionText(screen.addressArray[0])).toBe('广东省广州市天河区天河路7号')
    screen.chooseAddress(screen.addressArray[1])
    await app.settle()
    expect(app.storage.selectAddress).toEqual(home(8))
    expect(app.storage.orderInfo).toBe('')
    expect(app.stack()).toEqual([...below, 'pages/order/confirm?projectId=3&formateId=5'])
  })

  it('keeps the list empty when the backend refuses it', async () => {
    const app = createTestApp({ signedIn: true })
    app.backend.reply('GET /api/Account/GetAddressList', { code: 0, message: 'x' })
    const screen = await app.open<AddressListScreen>('pages/settings/address')
    expect(screen.addressArray).toEqual([])
  })

  it('opens the editor with nothing stored for a new address', async () => {
    const { app, screen } = await openList('')
    screen.addAddress()
    await app.settle()
    // The editor empties the key after finding a hand-off in it, so a key that is still absent
    // shows that neither screen wrote to it.
    expect(app.storage.addressInfo).toBeUndefined()
    expect(app.stack().at(-1)).toBe('pages/settings/addressEdit')
  })
})
