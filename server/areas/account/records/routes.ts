// A user's own records: mailing addresses, invoice titles, regions, browsing history,
// project collections, submitted reports and analysed case records.
import {
  ApiError,
  MalformedRequest,
  done,
  paged,
  paging,
  refused,
  type AreaPart,
  type AreaRoutes,
  type AuthedRequest,
  type PagingFields,
  type Db,
} from '../../../core/api.ts'
import { labelOf } from '../../../../src/api/fields.ts'
import { ReportData } from '../../../../src/api/records/account.ts'
import { bodyLimits } from '../../../core/body.ts'
import type { BrowsingKind } from '../../../core/browsing.ts'
import { count, many } from '../../../core/query.ts'
import { projectListRecordsByIds } from '../../project/records.ts'
import { isOwnUpload } from '../../upload/records.ts'
import { addressList, invoiceList, ownAddress, ownInvoice, readAddress, readInvoice } from './addresses.ts'
import { userCaseList } from './cases.ts'
import { doctorListRecordsById } from '../../doctor/records.ts'
import { hospitalListRecordsById } from '../../hospital/records.ts'
import { postListRecordsByIds } from '../../post/records.ts'
import { childRegions } from './regions.ts'
import { recordsSchema } from './schema.ts'
import { seedRecords } from './seed.ts'

/** Entries one person may keep in each book: enough for any household, and a bound on what one account stores. */
export const ADDRESSES_MAX = 20
export const INVOICES_MAX = 20

/**
 * Compares with `>=` because it is asked before the insert: with 19 rows a 20th may be added, with
 * 20 the next is refused. The table name is put into the SQL text because a name cannot be bound
 * as a parameter; its type allows just the two literals.
 */
const isFull = (req: AuthedRequest, table: 'addresses' | 'invoices', max: number) =>
  count(req.db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, req.user.id) >= max

/** The commands of the address book, the invoice titles and the reports are short forms. */
const form = { maxBody: bodyLimits.form }

function addressRoutes(r: AreaRoutes<'Account'>) {
  r.authGet('GetAddressList', (req) => addressList(req.db, req.user.id))
  r.authPost(
    'AddAddress',
    (req) => {
      // The limit applies to additions only. It is tested before the form is read, so a full book
      // gives this message even when the form has mistakes too.
      if (isFull(req, 'addresses', ADDRESSES_MAX)) return refused(`最多保存${ADDRESSES_MAX}个地址，请先删除不用的地址`)
      // Takes the database as well as the body, since the region codes have to be checked against
      // each other.
      const a = readAddress(req.db, req.body)
      const { lastInsertRowid } = req.db
        .prepare(
          'INSERT INTO addresses (user_id, consignee, phone_number, province, city, county, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(req.user.id, a.consignee, a.phoneNumber, a.province, a.city, a.county, a.address, req.now())
      // Answers with the row read back through `ownAddress`, so the client gets what was stored,
      // with its new id. The row id is converted because the driver's type for it may also be a
      // bigint.
      return done('添加成功', { data: ownAddress(req.db, req.user.id, Number(lastInsertRowid)) })
    },
    form,
  )
  r.authPost(
    'UpdateAddress',
    (req) => {
      const { id } = req.body
      // Ownership is settled before the form is read. An id that does not exist and one that
      // belongs to somebody else get the same message, so the answer does not reveal which ids are
      // in use.
      if (!ownAddress(req.db, req.user.id, id)) throw new ApiError('地址不存在')
      const a = readAddress(req.db, req.body)
      req.db
        .prepare(
          'UPDATE addresses SET consignee = ?, phone_number = ?, province = ?, city = ?, county = ?, address = ? WHERE id = ? AND user_id = ?',
        )
        .run(a.consignee, a.phoneNumber, a.province, a.city, a.county, a.address, id, req.user.id)
      return done('修改成功', { data: ownAddress(req.db, req.user.id, id) })
    },
    form,
  )
  r.authGet('DeleteAddress', (req) => {
    // The user id in the condition is the ownership check: for another user's address no row
    // changes, and the zero count becomes the refusal below.
    const { changes } = req.db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(req.query.id, req.user.id)
    if (!changes) throw new ApiError('地址不存在')
    return done('删除成功')
  })
}

/**
 * Follows the same pattern as the addresses: limit before insert, ownership before update, and the
 * user id in each condition. Keep the column lists and the argument lists in step, as the values
 * are bound by position.
 */
function invoiceRoutes(r: AreaRoutes<'Account'>) {
  r.authGet('GetInvoiceList', (req) => invoiceList(req.db, req.user.id))
  r.authPost(
    'AddInvoice',
    (req) => {
      if (isFull(req, 'invoices', INVOICES_MAX)) return refused(`最多保存${INVOICES_MAX}个发票抬头，请先删除不用的抬头`)
      const i = readInvoice(req.body)
      const { lastInsertRowid } = req.db
        .prepare(
          `INSERT INTO invoices (user_id, type, title, number, company_address, phone_number, bank, bank_number, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(req.user.id, i.type, i.title, i.number, i.companyAddress, i.phoneNumber, i.bank, i.bankNumber, req.now())
      return done('添加成功', { data: ownInvoice(req.db, req.user.id, Number(lastInsertRowid)) })
    },
    form,
  )
  r.authPost(
    'UpdateInvoice',
    (req) => {
      const { id } = req.body
      // Looked up first so that an unknown or foreign id is reported as such, before any complaint
      // about the form's fields.
      if (!ownInvoice(req.db, req.user.id, id)) throw new ApiError('发票信息不存在')
      const i = readInvoice(req.body)
      req.db
        .prepare(
          `UPDATE invoices SET type = ?, title = ?, number = ?, company_address = ?, phone_number = ?, bank = ?, bank_number = ?
         WHERE id = ? AND user_id = ?`,
        )
        .run(i.type, i.title, i.number, i.companyAddress, i.phoneNumber, i.bank, i.bankNumber, id, req.user.id)
      return done('修改成功', { data: ownInvoice(req.db, req.user.id, id) })
    },
    form,
  )
  r.authGet('DeleteInvoice', (req) => {
    const { changes } = req.db.prepare('DELETE FROM invoices WHERE id = ? AND user_id = ?').run(req.query.id, req.user.id)
    if (!changes) throw new ApiError('发票信息不存在')
    return done('删除成功')
  })
}

/**
 * Translates the `type` number of a clear request into the kind stored in `browsing_history`. The
 * numbers are part of the interface with the client, so a new kind needs a new number and the
 * existing ones must stay.
 */
const historyKinds: Record<number, BrowsingKind> = { 1: 'hospital', 2: 'project', 3: 'doctor', 4: 'post' }

/**
 * One page of one of the user's own lists of ids (browsing history, collections), each entry in the list
 * record of the area that owns it. Both queries take the user id and `args`; `idSql` then LIMIT and OFFSET.
 */
function ownIdPage<T>(
  req: AuthedRequest<PagingFields>,
  idSql: string,
  countSql: string,
  args: unknown[],
  records: (db: Db, ids: number[]) => T[],
) {
  const { pageSize, limit, offset } = paging(req.query)
  // Values are bound by position: user id, then `args`, then limit and offset. For project history
  // that is the user id, 'project', limit, offset, so the placeholders in `idSql` have to come in
  // that order.
  const ids = many<{ id: number }>(req.db, idSql, req.user.id, ...args, limit, offset).map((row) => row.id)
  // Counts without the limit, so the client learns the full total. Both queries need the same
  // conditions, or the total and the pages would disagree.
  const n = count(req.db, countSql, req.user.id, ...args)
  // `records` receives the ids in the order of the query, but the order of the answer is the one
  // in which it returns its entries.
  return paged(records(req.db, ids), n, pageSize)
}

const historyPage = <T>(req: AuthedRequest<PagingFields>, kind: BrowsingKind, records: (db: Db, ids: number[]) => T[]) =>
  ownIdPage(
    req,
    'SELECT target_id AS id FROM browsing_history WHERE user_id = ? AND kind = ? ORDER BY viewed_at DESC LIMIT ? OFFSET ?',
    'SELECT COUNT(*) AS n FROM browsing_history WHERE user_id = ? AND kind = ?',
    [kind],
    records,
  )

function historyRoutes(r: AreaRoutes<'Account'>) {
  r.authGet('GetBrowsingHistoryFromHospital', (req) => historyPage(req, 'hospital', hospitalListRecordsById))
  r.authGet('GetBrowsingHistoryFromProject', (req) => historyPage(req, 'project', projectListRecordsByIds))
  r.authGet('GetBrowsingHistoryFromDoctor', (req) => historyPage(req, 'doctor', doctorListRecordsById))
  r.authGet('GetBrowsingHistoryFromPost', (req) => historyPage(req, 'post', postListRecordsByIds))
  r.authGet('ClearBrowsingHistory', (req) => {
    const kind = historyKinds[req.query.type]
    // Removes one kind and leaves the others. The number of deleted rows is not looked at, so
    // clearing an already empty history succeeds as well.
    req.db.prepare('DELETE FROM browsing_history WHERE user_id = ? AND kind = ?').run(req.user.id, kind)
    return done('已清空')
  })
}

function collectionRoutes(r: AreaRoutes<'Account'>) {
  r.authGet('GetProjectCollectionList', (req) =>
    ownIdPage(
      req,
      'SELECT project_id AS id FROM project_collections WHERE user_id = ? ORDER BY created_at DESC LIMIT ? OFFSET ?',
      'SELECT COUNT(*) AS n FROM project_collections WHERE user_id = ?',
      [],
      projectListRecordsByIds,
    ),
  )
  r.authGet('DeleteProjectCollection', (req) => {
    // All entries are checked before anything is deleted, so one bad entry rejects the whole
    // request. Spaces around a number are accepted: " 12" becomes 12, while "1;DROP" or a number
    // of ten digits is refused.
    const ids = req.query.projectIds.map((s) => {
      if (!/^\d{1,9}$/.test(s.trim())) throw new MalformedRequest('项目格式不正确')
      return Number(s.trim())
    })
    const remove = req.db.prepare('DELETE FROM project_collections WHERE user_id = ? AND project_id = ?')
    // `transaction` returns a function, and the final pair of brackets runs it. The deletes then
    // take effect together or not at all; an id that is not in the collection simply removes
    // nothing.
    req.db.transaction(() => ids.forEach((id) => remove.run(req.user.id, id)))()
    return done('已取消收藏')
  })
}

/** The five report pictures in the order they are stored, each with the name its refusals use. */
const reportFields = (Object.keys(ReportData.shape) as (keyof typeof ReportData.shape)[]).map(
  (key) => [key, labelOf(ReportData.shape[key]) ?? key] as const,
)

function reportRoutes(r: AreaRoutes<'Account'>) {
  // The report page reads `success` of the answer: a refused submission shows "上传失败" and keeps the pictures.
  r.authPost(
    'SubmitUserReportData',
    (req) => {
      // Filled in the order of `reportFields`, which comes from the key order of `ReportData`. The
      // insert below spreads it by position, so reordering those keys without the column list
      // would store pictures under the wrong report.
      const pictures: string[] = []
      for (const [key, label] of reportFields) {
        const url = req.body[key]
        // The loop stops at the first field that fails, so the user sees one message at a time. As
        // the insert comes after the loop, a refused submission stores no partial report.
        if (!url) return refused(`${label}不能为空`)
        // Report pictures come from the upload endpoint, each uploaded by the person who submits it.
        if (!isOwnUpload(req.db, req.user.id, url, req.origin)) return refused(`${label}图片地址不正确`)
        pictures.push(url)
      }
      // Seven placeholders: the user id, the five pictures and the submission time.
      req.db
        .prepare(
          `INSERT INTO user_reports (user_id, amh_bao_gao, jia_zhuang_xian_bao_gao, xing_ji_su_liu_xiang, yin_chao, jing_zi_bao_gao, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(req.user.id, ...pictures, req.now())
      return done('上传成功')
    },
    form,
  )
  // Needs the current time because the list is null while a submitted report is being analysed and
  // includes its record afterwards.
  r.authGet('GetUserCaseList', (req) => userCaseList(req.db, req.user.id, req.now()))
}

export const recordsPart: AreaPart<'Account'> = {
  schema: recordsSchema,
  seed: seedRecords,
  routes(r) {
    // The one route here that needs no sign-in, as regions are the same for everybody. Parent 0
    // gives the provinces, and a county gives an empty list.
    r.get('GetProvinceCity', (req) => childRegions(req.db, req.query.parentId))
    addressRoutes(r)
    invoiceRoutes(r)
    historyRoutes(r)
    collectionRoutes(r)
    reportRoutes(r)
  },
}
