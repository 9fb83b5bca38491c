// Typed reads: the row type is named once at the call, instead of casting what a statement returns.
import type { Statement } from 'better-sqlite3'
import type { Db } from './api.ts'

/** Compiled statements per database, by their text; the least recently used go first. */
const compiled = new WeakMap<Db, Map<string, Statement<unknown[], unknown>>>()
const COMPILED_MAX = 500

/** The statement of `sql`, compiled once: compiling costs as much as running most of these queries. */
function statement<Row>(db: Db, sql: string): Statement<unknown[], Row> {
  const kept = compiled.get(db) ?? new Map<string, Statement<unknown[], unknown>>()
  compiled.set(db, kept)
  const known = kept.get(sql) ?? db.prepare<unknown[], unknown>(sql)
  kept.delete(sql)
  kept.set(sql, known)
  if (kept.size > COMPILED_MAX) kept.delete(kept.keys().next().value as string)
  return known as Statement<unknown[], Row>
}

/** The first row the query gives, or undefined when it gives none. */
export function one<Row>(db: Db, sql: string, ...params: unknown[]): Row | undefined {
  return statement<Row>(db, sql).get(...params)
}

/** Every row the query gives. */
export function many<Row>(db: Db, sql: string, ...params: unknown[]): Row[] {
  return statement<Row>(db, sql).all(...params)
}

/** The row of a query that always gives one (an aggregate, a row just written); none is a fault. */
export function single<Row>(db: Db, sql: string, ...params: unknown[]): Row {
  const row = one<Row>(db, sql, ...params)
  if (row === undefined) throw new Error(`no row for: ${sql.trim().slice(0, 80)}`)
  return row
}

/** The `n` of a `SELECT COUNT(*) AS n …` query. */
export const count = (db: Db, sql: string, ...params: unknown[]) => single<{ n: number }>(db, sql, ...params).n

/** True when the query gives any row (a `SELECT 1 … WHERE …`). */
export const exists = (db: Db, sql: string, ...params: unknown[]) => one<unknown>(db, sql, ...params) !== undefined

/** The `?, ?, ?` of an `IN (…)` list of these values. */
export const placeholders = (values: readonly unknown[]) => values.map(() => '?').join(', ')

/**
 * The rows of a query that ends in `IN` for these ids, in the order of `ids` (the query keeps no order);
 * ids that have no row are left out.
 */
export function manyByIds<Row extends { id: number }>(db: Db, sqlEndingInIn: string, ids: readonly number[]): Row[] {
  if (ids.length === 0) return []
  const byId = new Map(many<Row>(db, `${sqlEndingInIn} (${placeholders(ids)})`, ...ids).map((row) => [row.id, row]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}
