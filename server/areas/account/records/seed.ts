// Demo records of user 1 (the main demo account) and a few others: addresses, invoice titles,
// collections, browsing history and analysed case records.
import type { Db, SeedContext } from '../../../core/api.ts'
import { seedRandom } from '../../../core/seedRandom.ts'
import { caseValues } from '../../project/records.ts'
import { at } from '../../../core/time.ts'
import { caseTimeTitle } from './cases.ts'
import { seedRegions } from './regions.ts'

/**
 * Rows go in with fixed ids through plain INSERTs, so a second run on the same database fails on a
 * duplicate key. The browsing_history and case_records tables must exist beforehand, because
 * preparing a statement against a missing table throws.
 */
export function seedRecords(db: Db, ctx: SeedContext) {
  seedRegions(db)
  const rnd = seedRandom(9501)
  const base = at(2026, 3, 1)

  const addAddress = db.prepare(
    'INSERT INTO addresses (id, user_id, consignee, phone_number, province, city, county, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The three codes narrow from province to city to county, here 440000, 440300 and 440305. The
  // offsets base, base + 1 and base + 2 give this user's addresses distinct creation times, so
  // sorting by created_at has no ties.
  addAddress.run(1, 1, '林晓雯', '13800000001', 440000, 440300, 440305, '科技园南路18号海岸城公寓3栋1201', base)
  addAddress.run(2, 1, '周建国', '13912345678', 110000, 110100, 110105, '建国路88号SOHO现代城A座1508', base + 1)
  addAddress.run(3, 1, '林晓雯', '13800000001', 330000, 330100, 330106, '文三路259号昌地火炬大厦2号楼', base + 2)
  addAddress.run(4, 2, '陈美玲', '13700000002', 310000, 310100, 310104, '漕溪北路88号圣爱大厦9楼', base)

  const addInvoice = db.prepare(
    `INSERT INTO invoices (id, user_id, type, title, number, company_address, phone_number, bank, bank_number, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  addInvoice.run(1, 1, 1, '林晓雯', '', '', '', '', '', base)
  // A type 2 title fills the company columns, while the type 1 rows pass empty strings because
  // those columns are NOT NULL.
  addInvoice.run(
    2,
    1,
    2,
    '深圳市晓雯文化传播有限公司',
    '91440300MA5F8K2X3Q',
    '深圳市南山区科技园南路18号',
    '0755-86001234',
    '招商银行深圳科技园支行',
    '755912345610801',
    base + 1,
  )
  addInvoice.run(3, 2, 1, '陈美玲', '', '', '', '', '', base)

  // Twelve collected projects: more than one page of ten.
  const collect = db.prepare('INSERT INTO project_collections (user_id, project_id, created_at) VALUES (?, ?, ?)')
  ;[1, 3, 7, 13, 17, 19, 21, 25, 2, 8, 14, 26].forEach((projectId, i) => collect.run(1, projectId, base + i * 3600_000))
  collect.run(2, 1, base)

  const visit = db.prepare('INSERT INTO browsing_history (user_id, kind, target_id, viewed_at) VALUES (?, ?, ?, ?)')
  const visits: [string, number[]][] = [
    ['hospital', [1, 2, 3]],
    ['project', [1, 4, 19]],
    ['doctor', [1, 2]],
    ['post', [1, 2, 3]],
  ]
  // The index restarts for each kind, so the first visit of all four kinds shares the time base,
  // and hospital 3 lands at base + 120000.
  for (const [kind, ids] of visits) ids.forEach((id, i) => visit.run(1, kind, id, base + i * 60_000))

  const addCase = db.prepare(
    `INSERT INTO case_records (project_id, user_id, time_title, name, avatar, age, money, percentage, aetiology, success_text, values_json, created_at)
     VALUES (NULL, ?, ?, ?, ?, ?, '', 0, ?, '', ?, ?)`,
  )
  // Four analyses over a year, so the case page has trends to draw; the first one had no sperm motility test.
  const analyses = [at(2025, 4, 12), at(2025, 8, 9), at(2025, 12, 6), at(2026, 3, 12)]
  analyses.forEach((time, i) => {
    // All four cases draw from the one generator, so adding, removing or reordering analyses
    // shifts the values of the cases after it.
    const values: Record<string, unknown> = caseValues(rnd)
    // Overwriting after the draw leaves the generator's sequence untouched; it has to happen
    // before the values are serialised below.
    if (i === 0) values.huodonglv = '未检测'
    addCase.run(1, caseTimeTitle(time), '林晓雯', ctx.picture('avatar', '林晓雯', 1), 33, '卵巢功能减退', JSON.stringify(values), time)
  })
}
