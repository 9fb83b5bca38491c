/*
 * Checks the two roles of the invoice list: plain management from the settings menu, and picking a
 * title for an order. The role follows from the `orderInfo` in storage, which the helper puts
 * there before the page opens because the screen reads it in `onLoad`. A pick leaves through
 * `selectInvoice` and a new confirmation page, an edit through the record handed to the editor.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type InvoiceEditScreen from '../invoiceEdit/screen'
import type InvoiceListScreen from './screen'

const personal = { id: 3, type: 1, title: '王芳', number: '', companyAddress: '', phoneNumber: '', bank: '', bankNumber: '' }
const company = { ...personal, id: 4, type: 2, title: '某公司', number: '91440300MA5F8K2X3Q' }

async function openList(orderInfo: unknown) {
  const app = createTestApp({ signedIn: true, storage: { orderInfo } })
  app.backend.reply('GET /api/Account/GetInvoiceList', { code: 1, data: [personal, company] })
  const screen = await app.open<InvoiceListScreen>('pages/settings/invoice')
  return { app, screen }
}

describe('the invoice list', () => {
  it('names each title line by type', async () => {
    const { screen } = await openList('')
    expect(screen.invoiceArray.map((i) => screen.titleLine(i))).toEqual(['发票抬头-个人', '发票抬头-企业'])
  })

  // Both rows leave `isPicking` false. The second has a project and a format, but its `invoiceId`
  // of 0 does not count as an invoice on the order.
  it.each([
    ['the settings menu', ''],
    ['an order without an invoice', { projectId: 3, formateId: 5, invoiceId: 0 }],
  ])('opened from %s a tap on a title line does nothing', async (_, orderInfo) => {
    const { app, screen } = await openList(orderInfo)
    const stack = app.stack()
    screen.chooseInvoice(screen.invoiceArray[0])
    // Navigation started by the tap would show only after settling, so the unchanged stack means
    // something.
    await app.settle()
    expect(app.stack()).toEqual(stack)
    expect(app.storage.selectInvoice).toBeUndefined()
  })

  it('opened from an order ticks its invoice and opens a new confirmation on top', async () => {
    // The id is the text '4' while the record holds the number 4; the tick has to match across the
    // two types.
    const { app, screen } = await openList({ projectId: 3, formateId: 5, invoiceId: '4' })
    const stack = app.stack()
    expect(screen.invoiceArray.map((i) => screen.isOnOrder(i))).toEqual([false, true])
    screen.chooseInvoice(screen.invoiceArray[0])
    await app.settle()
    expect(app.storage.selectInvoice).toEqual(personal)
    expect(app.storage.orderInfo).toBe('')
    // The hand-off is already emptied here, so the project and format travel in the address.
    expect(app.stack()).toEqual([...stack, 'pages/order/confirm?projectId=3&formateId=5'])
  })

  it('hands the entry to the editor', async () => {
    const { app, screen } = await openList('')
    screen.editInvoice(screen.invoiceArray[1])
    await app.settle()
    expect(app.top<InvoiceEditScreen>().invoiceInfo).toEqual(company)
    expect(app.stack().at(-1)).toBe('pages/settings/invoiceEdit')
  })
})
