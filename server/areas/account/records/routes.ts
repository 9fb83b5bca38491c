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
  type AuthedHandler,
  type AuthedRequest,
} from '../../../core/api.ts'
import { bodyLimits } from '../../../core/body.ts'
import type { BrowsingKind } from '../../../core/browsing.ts'
import { count, many } from '../../../core/query.ts'
import { projectListRecordsByIds } from '../../project/records.ts'
import { isOwnUpload } from '../../upload/records.ts'
import { addressList, invoiceList, ownAddress, ownInvoice, readAddress, readInvoice } from './addresses.ts'
import { userCaseList } from './cases.ts'
import { historyRecords } from './history.ts'
import { childRegions } from './regions.ts'
import { recordsSchema } from './schema.ts'
import { seedRecords } from './seed.ts'

const idOf = (req: AuthedRequest, label: string) => req.query.int('id', { required: true, min: 0, label })

/** Entries one person may keep in each book: enough for any household, and a bound on what one account stores. */
export const ADDRESSES_MAX = 20
export const INVOICES_MAX = 20

const isFull = (req: AuthedRequest, table: 'addresses' | 'invoices', max: number) =>
  count(req.db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, req.user.id) >= max

/** A command whose body is a short form, held to the form limit. */
const formPost = (r: AreaRoutes, action: string, handler: AuthedHandler) => r.authPost(action, handler, { maxBody: bodyLimits.form })

function addressRoutes(r: AreaRoutes) {
  r.authGet('GetAddressList', (req) => addressList(req.db, req.user.id))
  formPost(r, 'AddAddress', (req) => {
    if (isFull(req, 'addresses', ADDRESSES_MAX)) return refused(`最多保存${ADDRESSES_MAX}个地址，请先删除不用的地址`)
    const a = readAddress(req.db, req.body)
    const { lastInsertRowid } = req.db
      .prepare(
        'INSERT INTO addresses (user_id, consignee, phone_number, province, city, county, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(req.user.id, a.consignee, a.phoneNumber, a.province, a.city, a.county, a.address, req.now())
    return done('添加成功', { data: ownAddress(req.db, req.user.id, Number(lastInsertRowid)) })
  })
  formPost(r, 'UpdateAddress', (req) => {
    const id = req.body.int('id', { required: true, min: 1, label: '地址' })
    if (!ownAddress(req.db, req.user.id, id)) throw new ApiError('地址不存在')
    const a = readAddress(req.db, req.body)
    req.db
      .prepare(
        'UPDATE addresses SET consignee = ?, phone_number = ?, province = ?, city = ?, county = ?, address = ? WHERE id = ? AND user_id = ?',
      )
      .run(a.consignee, a.phoneNumber, a.province, a.city, a.county, a.address, id, req.user.id)
    return done('修改成功', { data: ownAddress(req.db, req.user.id, id) })
  })
  r.authGet('DeleteAddress', (req) => {
    const { changes } = req.db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(idOf(req, '地址'), req.user.id)
    if (!changes) throw new ApiError('地址不存在')
    return done('删除成功')
  })
}

function invoiceRoutes(r: AreaRoutes) {
  r.authGet('GetInvoiceList', (req) => invoiceList(req.db, req.user.id))
  formPost(r, 'AddInvoice', (req) => {
    if (isFull(req, 'invoices', INVOICES_MAX)) return refused(`最多保存${INVOICES_MAX}个发票抬头，请先删除不用的抬头`)
    const i = readInvoice(req.body)
    const { lastInsertRowid } = req.db
      .prepare(
        `INSERT INTO invoices (user_id, type, title, number, company_address, phone_number, bank, bank_number, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(req.user.id, i.type, i.title, i.number, i.companyAddress, i.phoneNumber, i.bank, i.bankNumber, req.now())
    return done('添加成功', { data: ownInvoice(req.db, req.user.id, Number(lastInsertRowid)) })
  })
  formPost(r, 'UpdateInvoice', (req) => {
    const id = req.body.int('id', { required: true, min: 1, label: '发票' })
    if (!ownInvoice(req.db, req.user.id, id)) throw new ApiError('发票信息不存在')
    const i = readInvoice(req.body)
    req.db
      .prepare(
        `UPDATE invoices SET type = ?, title = ?, number = ?, company_address = ?, phone_number = ?, bank = ?, bank_number = ?
         WHERE id = ? AND user_id = ?`,
      )
      .run(i.type, i.title, i.number, i.companyAddress, i.phoneNumber, i.bank, i.bankNumber, id, req.user.id)
    return done('修改成功', { data: ownInvoice(req.db, req.user.id, id) })
  })
  r.authGet('DeleteInvoice', (req) => {
    const { changes } = req.db.prepare('DELETE FROM invoices WHERE id = ? AND user_id = ?').run(idOf(req, '发票'), req.user.id)
    if (!changes) throw new ApiError('发票信息不存在')
    return done('删除成功')
  })
}

const historyKinds: Record<number, BrowsingKind> = { 1: 'hospital', 2: 'project', 3: 'doctor', 4: 'post' }
const historyEndpoints: [string, BrowsingKind][] = [
  ['GetBrowsingHistoryFromHospital', 'hospital'],
  ['GetBrowsingHistoryFromProject', 'project'],
  ['GetBrowsingHistoryFromDoctor', 'doctor'],
  ['GetBrowsingHistoryFromPost', 'post'],
]

function historyRoutes(r: AreaRoutes) {
  for (const [action, kind] of historyEndpoints)
    r.authGet(action, (req) => {
      const { pageSize, limit, offset } = paging(req.query)
      const ids = many<{ target_id: number }>(
        req.db,
        'SELECT target_id FROM browsing_history WHERE user_id = ? AND kind = ? ORDER BY viewed_at DESC LIMIT ? OFFSET ?',
        req.user.id,
        kind,
        limit,
        offset,
      ).map((h) => h.target_id)
      const n = count(req.db, 'SELECT COUNT(*) AS n FROM browsing_history WHERE user_id = ? AND kind = ?', req.user.id, kind)
      return paged(historyRecords(req.db, kind, ids), n, pageSize)
    })
  r.authGet('ClearBrowsingHistory', (req) => {
    const kind = historyKinds[req.query.int('type', { required: true, min: 1, max: 4, label: '类型' })]
    req.db.prepare('DELETE FROM browsing_history WHERE user_id = ? AND kind = ?').run(req.user.id, kind)
    return done('已清空')
  })
}

function collectionRoutes(r: AreaRoutes) {
  r.authGet('GetProjectCollectionList', (req) => {
    const { pageSize, limit, offset } = paging(req.query)
    const ids = many<{ project_id: number }>(
      req.db,
      'SELECT project_id FROM project_collections WHERE user_id = ? ORDER BY created_at DESC LIMIT ? OFFSET ?',
      req.user.id,
      limit,
      offset,
    ).map((c) => c.project_id)
    const n = count(req.db, 'SELECT COUNT(*) AS n FROM project_collections WHERE user_id = ?', req.user.id)
    return paged(projectListRecordsByIds(req.db, ids), n, pageSize)
  })
  r.authGet('DeleteProjectCollection', (req) => {
    const ids = req.query.list('projectIds', { max: 100, label: '项目' }).map((s) => {
      if (!/^\d{1,9}$/.test(s.trim())) throw new MalformedRequest('项目格式不正确')
      return Number(s.trim())
    })
    const remove = req.db.prepare('DELETE FROM project_collections WHERE user_id = ? AND project_id = ?')
    req.db.transaction(() => ids.forEach((id) => remove.run(req.user.id, id)))()
    return done('已取消收藏')
  })
}

const reportFields = [
  ['amhBaoGao', 'AMH报告'],
  ['jiaZhuangXianBaoGao', '甲状腺报告'],
  ['xingJiSuLiuXiang', '性激素六项'],
  ['yinChao', '阴超'],
  ['jingZiBaoGao', '精子报告'],
] as const

function reportRoutes(r: AreaRoutes) {
  // The report page reads `success` of the answer: a refused submission shows "上传失败" and keeps the pictures.
  formPost(r, 'SubmitUserReportData', (req) => {
    const pictures: string[] = []
    for (const [key, label] of reportFields) {
      const url = req.body.str(key, { max: 500, label })
      if (!url) return refused(`${label}不能为空`)
      // Report pictures come from the upload endpoint, each uploaded by the person who submits it.
      if (!isOwnUpload(req.db, req.user.id, url, req.origin)) return refused(`${label}图片地址不正确`)
      pictures.push(url)
    }
    req.db
      .prepare(
        `INSERT INTO user_reports (user_id, amh_bao_gao, jia_zhuang_xian_bao_gao, xing_ji_su_liu_xiang, yin_chao, jing_zi_bao_gao, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(req.user.id, ...pictures, req.now())
    return done('上传成功')
  })
  r.authGet('GetUserCaseList', (req) => userCaseList(req.db, req.user.id, req.now()))
}

export const recordsPart: AreaPart = {
  schema: recordsSchema,
  seed: seedRecords,
  routes(r) {
    r.get('GetProvinceCity', (req) => childRegions(req.db, req.query.int('parentId', { min: 0, default: 0, label: '地区' })))
    addressRoutes(r)
    invoiceRoutes(r)
    historyRoutes(r)
    collectionRoutes(r)
    reportRoutes(r)
  },
}
