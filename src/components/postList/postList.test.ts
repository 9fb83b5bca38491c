/*
 * Checks what a list entry shows and where a tap on it leads. The rule tables call the pure
 * functions directly with the loose values a backend may send, such as blanks, numeric strings and
 * zeros. The tap test instead drives `PostListActions` through a component host of a running test
 * app and compares the page stack that results.
 */
import { describe, expect, it } from 'vitest'
import { openComponentHost } from '../../test/testHost'
import { priceText } from '../../common/filters'
import { PostListActions, authorAddress, displayType, hospitalBadge, projectPrice } from './postList'

describe('postList display rules', () => {
  it.each([
    [undefined, 4],
    ['', 4],
    ['2', 2],
    [5, 5],
    [9, 4],
  ])('type %j draws type %i', (type, shown) => {
    // `Number` turns undefined into NaN and '' into 0. Neither is one of 1 to 5, so both fall back
    // to 4, as 9 does, while '2' counts as 2.
    expect(displayType(type as never)).toBe(shown)
  })

  it.each([
    [1, '/static/img/rz_hospital.png'],
    [2, '/static/img/rz-zeyy.jpg'],
    [3, ''],
    [undefined, ''],
  ])('hospital type %j shows badge %j', (type, badge) => {
    expect(hospitalBadge(type)).toBe(badge)
  })

  it.each([
    [{ price: 12800, minPrice: 9800 }, '¥12,800起'],
    [{ price: 0, minPrice: 9800 }, '¥9,800起'],
    [{ price: '', minPrice: 9800 }, '¥9,800起'],
    [{ minPrice: '9800' }, '¥9,800起'],
    [{ price: 0, minPrice: 0 }, '免费'],
    [{ price: null, minPrice: null }, ''],
  ])('project %j shows %j', (project, text) => {
    // The two steps are checked together, since `projectPrice` only picks the amount and
    // `priceText` words it. With price 0 and minPrice 9800 the pick is 9800; when both are 0 the
    // text says free, and when both are null it is empty.
    const shown = projectPrice(project)
    expect(priceText(shown.value, shown)).toBe(text)
  })

  // A `doctorId` of 0 or '0' counts as no doctor, just like null, '' or a missing field, so the
  // author's own `id` is used.
  it.each([
    [{ id: 3, avatar: '', nickName: 'a', doctorId: 8 }, 'pages/doctor/details?id=8'],
    [{ id: 3, avatar: '', nickName: 'a', doctorId: null }, 'pages/homepage/index?id=3'],
    [{ id: 3, avatar: '', nickName: 'a', doctorId: '' }, 'pages/homepage/index?id=3'],
    [{ id: 3, avatar: '', nickName: 'a', doctorId: 0 }, 'pages/homepage/index?id=3'],
    [{ id: 3, avatar: '', nickName: 'a', doctorId: '0' }, 'pages/homepage/index?id=3'],
    [{ id: 3, avatar: '', nickName: 'a' }, 'pages/homepage/index?id=3'],
  ])('author %j opens %s', (user, address) => {
    expect(authorAddress(user)).toBe(address)
  })
})

describe('postList taps', () => {
  it('open the details page of what each entry shows', async () => {
    const { app, host } = await openComponentHost()
    app.signIn() // order confirmation sends a guest on to the login page
    const actions = new PostListActions(host)
    actions.hospital({ id: 1 } as never)
    actions.project({ id: 2 } as never)
    actions.doctor({ doctorId: 3 } as never)
    // The format's `projectId` and its own `id` travel as two separate parameters; different
    // numbers here would expose a swap.
    actions.doctorService({ projectId: 4, id: 41 } as never)
    actions.details(4, { id: 5 } as never)
    actions.details(5, { id: 6 } as never)
    actions.author({ id: 7, avatar: '', nickName: '', doctorId: 9 })
    // The stack is read only after the app has settled, as opening pages may take asynchronous
    // steps.
    await app.settle()
    // The entry at the bottom was there before the taps, so it is dropped.
    expect(app.stack().slice(1)).toEqual([
      'pages/hospital/details?id=1',
      'pages/supermarket/details?id=2',
      'pages/doctor/details?id=3',
      'pages/order/confirm?projectId=4&formateId=41',
      'pages/content/details?id=5',
      'pages/question/details?id=6',
      'pages/doctor/details?id=9',
    ])
  })
})
