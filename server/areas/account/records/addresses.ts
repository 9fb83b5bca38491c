// Mailing addresses and invoice titles: each user reaches only their own rows.
import type { ReadBodyOf } from '../../../../src/api/contract.ts'
import { ApiError, type Db } from '../../../core/api.ts'
import { regionChain } from './regions.ts'
import { many, one } from '../../../core/query.ts'

/**
 * Column names as the table has them; `addressRecord` turns them into the names clients see.
 */
interface AddressRow {
  id: number
  consignee: string
  phone_number: string
  province: number
  city: number
  county: number
  address: string
}

function addressRecord(db: Db, a: AddressRow) {
  // A saved address whose regions no longer form a chain is still returned, with its ids kept and
  // the three names empty, so one stale row cannot break the whole list.
  const names = regionChain(db, a.province, a.city, a.county) ?? { provinceName: '', cityName: '', countyName: '' }
  return {
    id: a.id,
    consignee: a.consignee,
    phoneNumber: a.phone_number,
    province: a.province,
    city: a.city,
    county: a.county,
    ...names,
    address: a.address,
  }
}

/**
 * Derived from the function, so a field added to the record reaches the type without a second
 * edit.
 */
export type AddressRecord = ReturnType<typeof addressRecord>

export function addressList(db: Db, userId: number) {
  const rows = many<AddressRow>(db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY id DESC', userId)
  return rows.map((a) => addressRecord(db, a))
}

/**
 * The user id is part of the lookup, so a missing address and another user's address both give
 * null and callers cannot tell them apart. The routes use this as their ownership check before an
 * update.
 */
export function ownAddress(db: Db, userId: number, id: number): AddressRecord | null {
  const row = one<AddressRow>(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?', id, userId)
  return row ? addressRecord(db, row) : null
}

/** The address as the book stores it, from the fields sent; a refusal for one it cannot. */
export function readAddress(db: Db, body: ReadBodyOf<'/api/Account/AddAddress'>) {
  const consignee = body.consignee.trim()
  const phoneNumber = body.phoneNumber.trim()
  const address = body.address.trim()
  const { province, city, county } = body
  if (!consignee) throw new ApiError('请输入收货人')
  if (!/^[0-9+\-\s]{7,20}$/.test(phoneNumber)) throw new ApiError('请输入正确的联系方式')
  if (!regionChain(db, province, city, county)) throw new ApiError('请选择完整的所在地区')
  if (!address) throw new ApiError('请输入详细地址')
  return { consignee, phoneNumber, province, city, county, address }
}

interface InvoiceRow {
  id: number
  type: number
  title: string
  number: string
  company_address: string
  phone_number: string
  bank: string
  bank_number: string
}

const invoiceRecord = (i: InvoiceRow) => ({
  id: i.id,
  type: i.type,
  title: i.title,
  number: i.number,
  companyAddress: i.company_address,
  phoneNumber: i.phone_number,
  bank: i.bank,
  bankNumber: i.bank_number,
})

export type InvoiceRecord = ReturnType<typeof invoiceRecord>

export function invoiceList(db: Db, userId: number) {
  return many<InvoiceRow>(db, 'SELECT * FROM invoices WHERE user_id = ? ORDER BY id DESC', userId).map(invoiceRecord)
}

export function ownInvoice(db: Db, userId: number, id: number): InvoiceRecord | null {
  const row = one<InvoiceRow>(db, 'SELECT * FROM invoices WHERE id = ? AND user_id = ?', id, userId)
  return row ? invoiceRecord(row) : null
}

export function readInvoice(body: ReadBodyOf<'/api/Account/AddInvoice'>) {
  const { type } = body
  const title = body.title.trim()
  const invoice = {
    type,
    title,
    number: body.number.trim().toUpperCase(),
    companyAddress: body.companyAddress.trim(),
    phoneNumber: body.phoneNumber.trim(),
    bank: body.bank.trim(),
    bankNumber: body.bankNumber.trim(),
  }
  if (type !== 1 && type !== 2) throw new ApiError('请选择发票类型')
  if (!title) throw new ApiError('请输入发票抬头')
  if (type === 2 && !/^[0-9A-Z]{15,20}$/.test(invoice.number)) throw new ApiError('请输入正确的税号')
  return invoice
}
