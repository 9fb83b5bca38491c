/** An invoice title; `type` 1 personal, 2 company, 0 while a new one has none chosen. */
export interface InvoiceRecord {
  id?: number
  type: number
  title: string
  number: string
  companyAddress: string
  phoneNumber: string
  bank: string
  bankNumber: string
}

export const INVOICE_TITLES: Record<number, string> = { 1: '发票抬头-个人', 2: '发票抬头-企业' }
