// Records a test makes for itself, so that what it asserts follows from what it wrote and not from
// the demo content the server is seeded with (which is free to change).
import type { Db } from '../core/api.ts'
import { single } from '../core/query.ts'

const DAY_MS = 24 * 60 * 60 * 1000

/** Runs an INSERT … RETURNING id and answers the id. */
const insert = (db: Db, sql: string, ...params: unknown[]) => single<{ id: number }>(db, `${sql} RETURNING id`, ...params).id

/** A user with no coupons, orders or follows of their own yet. */
export function addUser(db: Db, nickName = '测试用户'): number {
  return insert(db, 'INSERT INTO users (nick_name, create_time) VALUES (?, ?)', nickName, '2026-01-01 00:00:00')
}

export interface ProjectFixture {
  projectId: number
  formatIds: number[]
}

export interface ProjectOptions {
  hospitalId?: number
  /** Mailed to an address the order must name. */
  mailed?: boolean
  /** An invoice title may go with the order. */
  invoiced?: boolean
  /** Paid in instalments with these shares of the price, in order. */
  instalments?: number[]
}

/** A project with one format per price given; `inventory` left out is never sold out. */
export function addProject(db: Db, formats: { price: number; inventory?: number }[], options: ProjectOptions = {}): ProjectFixture {
  const lowest = Math.min(...formats.map((f) => f.price))
  const projectId = insert(
    db,
    'INSERT INTO projects (type_id, hospital_id, name, price, is_mail, is_receipt, payment_type_id) VALUES (1, ?, ?, ?, ?, ?, ?)',
    options.hospitalId ?? 1,
    '测试项目',
    lowest,
    options.mailed ? 1 : 0,
    options.invoiced ? 1 : 0,
    options.instalments ? 2 : 1,
  )
  options.instalments?.forEach((share, seq) =>
    db
      .prepare('INSERT INTO project_instalments (project_id, seq, name, share) VALUES (?, ?, ?, ?)')
      .run(projectId, seq + 1, `第${seq + 1}期`, share),
  )
  const formatIds = formats.map((f, sort) =>
    insert(
      db,
      'INSERT INTO project_formats (project_id, name, price, inventory, sort) VALUES (?, ?, ?, ?, ?)',
      projectId,
      `规格${sort + 1}`,
      f.price,
      f.inventory ?? null,
      sort,
    ),
  )
  return { projectId, formatIds }
}

export interface CouponFixture {
  name: string
  /** 1 a rate (9 is 90 %), 2 an amount off */
  type: 1 | 2
  value: number
  minAmount?: number
  /** 0: any project */
  projectId?: number
}

/** Gives the user a coupon usable from a day before `now` to a day after; answers the user's coupon id. */
export function giveCoupon(db: Db, userId: number, coupon: CouponFixture, now = Date.now()): number {
  const templateId = insert(
    db,
    'INSERT INTO coupon_templates (name, type, value, min_amount, project_id, use_start, use_end) VALUES (?, ?, ?, ?, ?, ?, ?)',
    coupon.name,
    coupon.type,
    coupon.value,
    coupon.minAmount ?? 0,
    coupon.projectId ?? 0,
    now - DAY_MS,
    now + DAY_MS,
  )
  return insert(db, 'INSERT INTO user_coupons (user_id, template_id, received_at) VALUES (?, ?, ?)', userId, templateId, now)
}

/** A mailing address of the user in a seeded county (the regions are reference data, not demo content). */
export function addAddress(db: Db, userId: number, consignee = '收件人'): number {
  const county = single<{ id: number; parent: number; province: number }>(
    db,
    `SELECT c.item_id AS id, c.parent_id AS parent, p.parent_id AS province FROM regions c JOIN regions p ON p.item_id = c.parent_id WHERE c.level = 3 LIMIT 1`,
  )
  return insert(
    db,
    'INSERT INTO addresses (user_id, consignee, phone_number, province, city, county, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    userId,
    consignee,
    '13900000000',
    county.province,
    county.parent,
    county.id,
    '测试路1号',
    Date.now(),
  )
}

/** An invoice title of the user: 1 personal, 2 company. */
export function addInvoice(db: Db, userId: number, type: 1 | 2 = 2): number {
  return insert(db, 'INSERT INTO invoices (user_id, type, title, created_at) VALUES (?, ?, ?, ?)', userId, type, '测试抬头', Date.now())
}
