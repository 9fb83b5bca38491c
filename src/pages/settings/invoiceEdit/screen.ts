import { Screen } from '../../../app/screen'
import { SessionKeys } from '../../../session/session'
import type { InvoiceFields } from '../../../api/records/account'
import { storedRecord } from '../../../api/read'
import { showSaved } from '../address/records'

export type InvoiceText = 'title' | 'number' | 'companyAddress' | 'phoneNumber' | 'bank' | 'bankNumber'

const LIST = 'pages/settings/invoice'

/** Adds, changes or deletes one invoice title; the backend alone judges what is filled in. */
export default class InvoiceEditScreen extends Screen {
  /** No `id` until the title is stored. */
  invoiceInfo: InvoiceFields & { id?: number } = {
    type: 0,
    title: '',
    number: '',
    companyAddress: '',
    phoneNumber: '',
    bank: '',
    bankNumber: '',
  }
  isModification = false

  onLoad(): void {
    const stored = this.session.get(SessionKeys.invoiceInfo)
    if (stored === '') return
    this.invoiceInfo = { ...this.invoiceInfo, ...storedRecord<Partial<InvoiceFields & { id: number }>>(stored, {}) }
    this.isModification = true
    this.session.set(SessionKeys.invoiceInfo, '')
  }

  /** The company rows stay hidden only for a personal title; what was typed in them is kept and sent. */
  get showCompanyRows(): boolean {
    return this.invoiceInfo.type !== 1
  }

  setType(type: 1 | 2): void {
    this.invoiceInfo.type = type
  }

  setText(field: InvoiceText, value: string): void {
    this.invoiceInfo[field] = value
  }

  async submit(): Promise<void> {
    if (this.isModification) {
      showSaved(
        this.ctx,
        await this.api.post('/api/Account/UpdateInvoice', { ...this.invoiceInfo, id: this.invoiceInfo.id ?? 0 }, { loading: '提交中' }),
        '修改成功',
        LIST,
      )
      return
    }
    const { type, title, number, companyAddress, phoneNumber, bank, bankNumber } = this.invoiceInfo
    const body = { type, title, number, companyAddress, phoneNumber, bank, bankNumber }
    showSaved(this.ctx, await this.api.post('/api/Account/AddInvoice', body, { loading: '提交中' }), '添加成功', LIST)
  }

  /** Only a saved record can be deleted: a new one has nothing on the backend yet. */
  get canDelete(): boolean {
    return this.isModification
  }

  async deleteInvoice(): Promise<void> {
    if (!this.canDelete) return
    showSaved(
      this.ctx,
      await this.api.get('/api/Account/DeleteInvoice', { id: this.invoiceInfo.id ?? 0 }, { loading: '提交中' }),
      '删除成功',
      LIST,
    )
  }
}
