// The hospital list record, shared by the hospital list, the search results and the browsing history.
import type { HospitalListRecord } from '../../../src/api/records/hospital.ts'
import type { Db } from '../../core/api.ts'
import { many, manyByIds } from '../../core/query.ts'

/** Columns of `hospitals h` joined with `countries c` that the list record is built from. */
export const hospitalListColumns = 'h.id, h.name, h.cover, c.name AS country_name, h.type, h.outpatient_number'

export interface HospitalListRow {
  id: number
  name: string
  cover: string
  country_name: string | null
  type: number
  outpatient_number: number
}

/** Featured projects on a list entry. */
const featuredProjects = 3

// The price text is written as the app writes its prices: thousands separators, two decimals where there are any.
const yuan = (price: number) =>
  price.toLocaleString('en-US', {
    minimumFractionDigits: Number.isInteger(price) ? 0 : 2,
    maximumFractionDigits: Number.isInteger(price) ? 0 : 2,
  })

export function hospitalListRecords(db: Db, rows: HospitalListRow[]): HospitalListRecord[] {
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    cover: row.cover,
    countryName: row.country_name ?? '',
    type: row.type,
    outpatientNumber: row.outpatient_number,
    // The first few of each hospital: one short read of the index per entry.
    projects: many<{ name: string; price: number; is_free: number }>(
      db,
      'SELECT name, price, is_free FROM projects WHERE hospital_id = ? ORDER BY sort, id LIMIT ?',
      row.id,
      featuredProjects,
    ).map((p) => ({
      name: p.name,
      priceStr: p.is_free ? '免费' : `¥${yuan(p.price)}起`,
    })),
  }))
}

/** List records of the given hospitals, in the order of `ids`; unknown ids are left out. */
export function hospitalListRecordsById(db: Db, ids: number[]): HospitalListRecord[] {
  const rows = manyByIds<HospitalListRow>(
    db,
    `SELECT ${hospitalListColumns} FROM hospitals h LEFT JOIN countries c ON c.id = h.country_id WHERE h.id IN`,
    ids,
  )
  return hospitalListRecords(db, rows)
}

export { allTag, reviewPage, reviewSummary, reviewTags, seedReviews, type ReviewSubject } from './reviews.ts'
