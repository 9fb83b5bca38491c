/*
 * Drives the order list page through a test app whose backend answers are scripted, then checks
 * what it requested, shows and deletes. Signed-in tests go through orderList, which registers the
 * list answer before opening the page, since opening already triggers the request. One recorded
 * list request is therefore the starting count, and a higher count means a reload. Deletion tests
 * add their own answer for the delete call before starting it.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../../../test/fakeBackend'
import { createTestApp } from '../../../test/harness'
import type { OrderLineRecord, OrderRecord } from '../../../api/records/order'
import type OrderListScreen from './screen'
import { isStatusEmphasised, statusText } from './status'

const LIST = 'GET /api/Order/GetOrder'
const DELETE = 'GET /api/Order/DeleteOrder'

const line = (id: number, isComment = 0): OrderLineRecord => ({
  id,
  formatId: id * 10,
  pic: `/p/${id}.svg`,
  projectName: `项目${id}`,
  price: 100 * id,
  formatName: '标准',
  hospitalName: '医院',
  isComment,
})
const order = (orderCode: string, orderStatus: number, lines = [line(1)]): OrderRecord => ({
  orderCode,
  orderStatus,
  projectInfo: lines,
  totalPrice: 5000,
  preferential: 200,
})
/**
 * The digit in the code equals the status, which lets a test find an order by either. A2 has one
 * evaluated and one open line, so both outcomes appear within a single completed order. Status 9
 * has no text in the status table, and status 3 is left out, so the refund tab can only match A4.
 */
const ORDERS = [order('A0', 0), order('A1', 1), order('A2', 2, [line(1, 1), line(2)]), order('A4', 4), order('A5', 5), order('A9', 9)]

/**
 * The default answer suits tests that only need orders on screen; a test about failed loading
 * passes its own.
 */
async function orderList(list: Reply = { code: 1, data: ORDERS }) {
  const app = createTestApp({ signedIn: true })
  app.backend.reply(LIST, list)
  const screen = await app.open<OrderListScreen>('pages/order/index')
  return { app, screen }
}
/**
 * The code must be one present in the list: the assertion only quiets the type checker, and a
 * missing order would come back as undefined.
 */
const find = (screen: OrderListScreen, code: string) => screen.orderList.find((o) => o.orderCode === code)!

describe('the order list', () => {
  it('asks for every order with status 0 and keeps them in the order received', async () => {
    const { app, screen } = await orderList()
    // The screen passes the number 0, while the recorded query holds it as text.
    expect(app.backend.requestsTo(LIST).map((r) => r.query)).toEqual([{ orderStatus: '0' }])
    expect(screen.orderList.map((o) => o.orderCode)).toEqual(['A0', 'A1', 'A2', 'A4', 'A5', 'A9'])
    // The amount flag goes on the discount alone, so that a discount of 0 reads as a figure.
    expect(screen.totals(screen.orderList[0]!)).toEqual({ total: { value: 5000 }, discount: { value: 200, amount: true } })
  })

  it('keeps the list as it was when the backend refuses or sends no list', async () => {
    // The first answer is a refusal by code, the second succeeds but carries null instead of a
    // list. Both must leave the initial empty array, because the page filters and iterates it.
    for (const answer of [
      { code: 0, message: '请登录' },
      { code: 1, data: null },
    ]) {
      const { screen } = await orderList(answer)
      expect(screen.orderList).toEqual([])
    }
  })

  // The evaluate column has one entry per order line. For status 2 it is [false, true]: evaluation
  // is allowed there, but the first line has isComment 1 and the second 0.
  it.each([
    [0, '待支付', true, { pay: true, del: false, evaluate: [false] }],
    [1, '进行中', true, { pay: false, del: false, evaluate: [true] }],
    [2, '已完成', false, { pay: false, del: false, evaluate: [false, true] }],
    [4, '已退款', false, { pay: false, del: false, evaluate: [false] }],
    [5, '已过期', false, { pay: false, del: true, evaluate: [false] }],
    [9, '', false, { pay: false, del: false, evaluate: [false] }],
  ])('status %i shows "%s" and only its own actions', async (status, text, emphasised, actions) => {
    const { screen } = await orderList()
    const o = screen.orderList.find((x) => x.orderStatus === status)!
    expect([statusText(status), isStatusEmphasised(status)]).toEqual([text, emphasised])
    expect({
      pay: screen.canPay(o),
      del: screen.canDelete(o),
      evaluate: screen.linesOf(o).map((l) => screen.canEvaluateLine(o, l)),
    }).toEqual(actions)
  })

  it('asks nothing for a guest and offers the sign-in, which leads back here', async () => {
    const app = createTestApp()
    const screen = await app.open<OrderListScreen>('pages/order/index')
    // No list answer is registered here because onLoad skips the request for a guest.
    expect([screen.isGuest, app.backend.requestsTo(LIST)]).toEqual([true, []])
    screen.signIn()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/registerLogin/login')
  })

  it('narrows the received orders by status tab without asking again', async () => {
    const { app, screen } = await orderList()
    screen.selectStatusTab(1)
    expect(screen.shownOrders.map((o) => o.orderCode)).toEqual(['A0'])
    // The argument is a tab index, not a status. Index 4 covers statuses 3 and 4 and so finds A4,
    // while index 1 above covers status 0 and finds A0.
    screen.selectStatusTab(4)
    expect(screen.shownOrders.map((o) => o.orderCode)).toEqual(['A4'])
    screen.selectStatusTab(0)
    expect(screen.shownOrders).toHaveLength(ORDERS.length)
    expect(app.backend.requestsTo(LIST)).toHaveLength(1)
  })

  it('opens the details by code and the evaluation page with the line ids', async () => {
    const { app, screen } = await orderList()
    screen.openDetails(find(screen, 'A0'))
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/order/details?id=A0')
    // Goes back to the list first, so the second address is opened from there and not from the
    // details page.
    app.router.back()
    await app.settle()
    screen.evaluate(line(2))
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/user/issuEvaluate?projectId=2&projectFormatId=20')
  })
})

describe('deleting an expired order', () => {
  it('deletes only after the user confirms, then reloads the list', async () => {
    const { app, screen } = await orderList()
    app.backend.reply(DELETE, { code: 1, data: { success: true, message: '删除成功' } })
    // Queues a refusal for the first question only. The second deletion finds no queued answer and
    // goes ahead, so an unqueued question counts as confirmed.
    app.platform.modalAnswers.push(false)
    await screen.deleteOrder(find(screen, 'A5'))
    expect(app.backend.requestsTo(DELETE)).toHaveLength(0)

    // The shorter list has to be in place before the deletion, because deleteOrder reloads as its
    // last step.
    app.backend.reply(LIST, { code: 1, data: ORDERS.filter((o) => o.orderCode !== 'A5') })
    await screen.deleteOrder(find(screen, 'A5'))
    await app.settle()
    expect(app.backend.requestsTo(DELETE).map((r) => r.query)).toEqual([{ orderCode: 'A5' }])
    expect(app.platform.toasts.at(-1)?.message).toBe('删除成功')
    expect(screen.orderList.map((o) => o.orderCode)).not.toContain('A5')
  })

  // Covers three ways of leaving the page, since a question left unanswered would keep deleteOrder
  // waiting forever.
  it.each([
    ['back', (app: ReturnType<typeof createTestApp>) => app.router.back()],
    ['replace', (app: ReturnType<typeof createTestApp>) => app.router.replace('pages/order/details?id=A0')],
    ['relaunch', (app: ReturnType<typeof createTestApp>) => app.router.relaunch('pages/index/index')],
  ])('answers the question as cancelled, and deletes nothing, when the list leaves the screen by %s', async (_how, leave) => {
    const { app, screen } = await orderList()
    app.backend.reply(DELETE, { code: 1, data: { success: true, message: '删除成功' } })
    // Holds the question open instead of answering it at once, which gives the test time to
    // navigate away.
    app.platform.dialogs.holdModals = true
    // Not awaited yet: the promise settles only when the question does, and that happens after the
    // page is left.
    const deleting = screen.deleteOrder(find(screen, 'A5'))
    await app.settle()
    expect(app.platform.dialogs.openModals.map((m) => m.options.content)).toEqual(['确定删除该订单吗？'])
    leave(app)
    await app.settle()
    await deleting
    expect(app.platform.dialogs.openModals).toEqual([])
    expect(app.backend.requestsTo(DELETE)).toEqual([])
  })

  it('shows the refusal and keeps the order without reloading', async () => {
    const { app, screen } = await orderList()
    // The code is 1 although the deletion failed; the refusal sits in the inner success flag. That
    // flag must stop deleteOrder before its reload.
    app.backend.reply(DELETE, { code: 1, data: { success: false, message: '只能删除已过期的订单' } })
    await screen.deleteOrder(find(screen, 'A5'))
    await app.settle()
    expect(app.platform.toasts.at(-1)?.message).toBe('只能删除已过期的订单')
    expect(app.backend.requestsTo(LIST)).toHaveLength(1)
    expect(find(screen, 'A5')).toBeDefined()
  })
})
