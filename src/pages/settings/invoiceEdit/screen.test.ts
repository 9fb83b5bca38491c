/*
 * Follows one invoice title through the editor: adding, updating, deleting, a refused command, and
 * saving with no list underneath. Whether the editor adds or updates depends on the `invoiceInfo`
 * key at load: '' means a new title, a record means an existing one. The helper therefore fills
 * storage first, and usually opens the list so there is a page to go back to. Tests set the
 * backend's reply before the command and settle before reading the stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type InvoiceEditScreen from './screen'

const done = { code: 1, data: { success: true, message: '' } }

const company = { id: 4, type: 2, title: '某公司', number: '9144', companyAddress: '', phoneNumber: '', bank: '', bankNumber: '' }

/**
 * `alone` skips the list, leaving the editor as the only page on the stack.
 */
async function openEditor(invoiceInfo: unknown = '', alone = false) {
  const app = createTestApp({ signedIn: true, storage: { invoiceInfo } })
  if (!alone) await app.open('pages/settings/invoice')
  const screen = await app.open<InvoiceEditScreen>('pages/settings/invoiceEdit')
  return { app, screen }
}

describe('the invoice editor', () => {
  it('adds a new title with what the fields hold and goes back to the list, read again', async () => {
    const { app, screen } = await openEditor()
    app.backend.reply('POST /api/Account/AddInvoice', done)
    // A new title has type 0, and the rows are hidden only for type 1, so they show before any
    // choice is made.
    expect(screen.showCompanyRows).toBe(true)
    // Typed while the company rows are visible, then hidden by the switch to a personal title; the
    // number must still be in the body sent below.
    screen.setText('number', '9144')
    screen.setType(1)
    expect(screen.showCompanyRows).toBe(false)
    screen.setText('title', '王芳')
    await screen.submit()
    await app.settle()
    expect(app.backend.requestsTo('POST /api/Account/AddInvoice')[0].body).toEqual({
      type: 1,
      title: '王芳',
      number: '9144',
      companyAddress: '',
      phoneNumber: '',
      bank: '',
      bankNumber: '',
    })
    expect(app.platform.toasts).toMatchObject([{ message: '添加成功', icon: 'success' }])
    expect(app.router.state.stack.map((p) => p.address)).toEqual(['pages/settings/invoice'])
    // The list loads on every appearance: once when the helper opened it, once on the return.
    expect(app.backend.requestsTo('GET /api/Account/GetInvoiceList')).toHaveLength(2)
  })

  it('takes a handed-over title, empties the key and updates it, back on the list', async () => {
    const { app, screen } = await openEditor(company)
    app.backend.reply('POST /api/Account/UpdateInvoice', done)
    // The key is emptied on load; otherwise the next tap on add would open this record for
    // modification.
    expect([screen.isModification, screen.invoiceInfo, app.storage.invoiceInfo]).toEqual([true, company, ''])
    screen.setText('bank', '招商银行')
    await screen.submit()
    await app.settle()
    // The whole record goes out, `id` included, not just the changed field.
    expect(app.backend.requestsTo('POST /api/Account/UpdateInvoice')[0].body).toEqual({ ...company, bank: '招商银行' })
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['修改成功'])
    expect(app.router.state.stack.map((p) => p.address)).toEqual(['pages/settings/invoice'])
  })

  it('deletes by id and goes back to the list', async () => {
    const { app, screen } = await openEditor(company)
    app.backend.reply('GET /api/Account/DeleteInvoice', done)
    await screen.deleteInvoice()
    await app.settle()
    // The numeric id 4 is seen as text in the recorded query.
    expect(app.backend.requestsTo('GET /api/Account/DeleteInvoice')[0].query).toEqual({ id: '4' })
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['删除成功'])
    expect(app.stack().at(-1)).toBe('pages/settings/invoice')
  })

  it.each(['POST /api/Account/AddInvoice', 'GET /api/Account/DeleteInvoice'])(
    'a refused %s keeps the editor and what was typed, and says why',
    async (route) => {
      const { app, screen } = await openEditor(route.includes('Delete') ? company : '')
      // The code is 1 as in a success; `success: false` inside the data is what makes this a
      // refusal.
      app.backend.reply(route, { code: 1, data: { success: false, message: '请输入正确的税号' } })
      screen.setText('title', '某公司')
      await (route.includes('Delete') ? screen.deleteInvoice() : screen.submit())
      await app.settle()
      expect(app.stack().at(-1)).toBe('pages/settings/invoiceEdit')
      expect(screen.invoiceInfo.title).toBe('某公司')
      expect(app.platform.toasts.map((t) => t.message)).toEqual(['请输入正确的税号'])
    },
  )

  it('opened on its own, puts the invoice list in its place after saving', async () => {
    const { app, screen } = await openEditor(company, true)
    app.backend.reply('POST /api/Account/UpdateInvoice', done)
    await screen.submit()
    await app.settle()
    // With no list to go back to, the stack must hold the list alone, with no editor left beneath
    // it.
    expect(app.stack()).toEqual(['pages/settings/invoice'])
  })
})
