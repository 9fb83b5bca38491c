// Typed reads: the row type is named once at the call, instead of casting what a statement returns.
import type { Db } from './api.ts'

/** The first row the query gives, or undefined when it gives none. */
export function one<Row>(db: Db, sql: string, ...params: unknown[]): Row | undefined {
  return db.prepare<unknown[], Row>(sql).get(...params)
}

/** Every row the query gives. */
export function many<Row>(db: Db, sql: string, ...params: unknown[]): Row[] {
  return db.prepare<unknown[], Row>(sql).all(...params)
}

/** The row of a query that always gives one (an aggregate, a row just written); none is a fault. */
export function single<Row>(db: Db, sql: string, ...params: unknown[]): Row {
  const row = one<Row>(db, sql, ...params)
  if (row === undefined) throw new Error(`no row for: ${sql.trim().slice(0, 80)}`)
  return row
}

/** The `n` of a `SELECT COUNT(*) AS n …` query. */
export const count = (db: Db, sql: string, ...params: unknown[]) => single<{ n: number }>(db, sql, ...params).n
