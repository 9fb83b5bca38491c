// Substring search on full-text indexes instead of `LIKE '%…%'` scans.
//
// Each searchable table has a contentless FTS5 table with the trigram tokenizer, whose rowid is the
// row's id. A trigram index finds any substring of three characters or more, but nothing shorter,
// and most Chinese words have two characters. So every searched field is indexed twice: as it is,
// and "tripled", each character written three times ("泰国" → "泰泰泰国国国"). A key of one or two
// characters is looked up in the tripled text, where it has become a trigram (see tripledKey), so
// short keys are index look-ups too.
//
// Triggers keep the indexes current; on start an index whose size differs from its table's is built
// again, which also builds it for a database written before it existed.

import type { Db } from '../../core/api.ts'
import { count, one } from '../../core/query.ts'

export interface TextIndex {
  /** The FTS5 table. */
  name: string
  /** The indexed table; its `id` is the index's rowid. */
  table: string
  /** The table's name in list queries. */
  alias: string
  /** Searched columns of the table; the index has each of them and each tripled (`<column>3`). */
  columns: string[]
}

export const hospitalIndex: TextIndex = { name: 'hospital_search', table: 'hospitals', alias: 'h', columns: ['name'] }
export const projectIndex: TextIndex = { name: 'project_search', table: 'projects', alias: 'p', columns: ['name', 'title'] }
export const doctorIndex: TextIndex = { name: 'doctor_search', table: 'doctors', alias: 'd', columns: ['name', 'short_name'] }
export const postIndex: TextIndex = { name: 'post_search', table: 'posts', alias: 'p', columns: ['title'] }

const textIndexes = [hospitalIndex, projectIndex, doctorIndex, postIndex]

/** The trigram tokenizer needs this many characters; shorter keys go to the tripled columns. */
const TRIGRAM = 3

/** SQL of `text` with every character written three times. */
function tripled(text: string): string {
  return `(WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < length(${text}))
    SELECT group_concat(substr(${text}, i, 1) || substr(${text}, i, 1) || substr(${text}, i, 1), '' ORDER BY i) FROM c)`
}

function indexSchema({ name, table, columns }: TextIndex): string {
  const indexed = columns.flatMap((c) => [c, `${c}3`]).join(', ')
  const values = (row: string) => columns.flatMap((c) => [`${row}.${c}`, tripled(`${row}.${c}`)]).join(', ')
  const changed = `INSERT INTO search_versions (name, n) VALUES ('${name}', random()) ON CONFLICT (name) DO UPDATE SET n = excluded.n;`
  return `
CREATE VIRTUAL TABLE IF NOT EXISTS ${name} USING fts5(${indexed}, content='', contentless_delete=1, tokenize='trigram');
CREATE TRIGGER IF NOT EXISTS ${name}_insert AFTER INSERT ON ${table} BEGIN
  INSERT INTO ${name} (rowid, ${indexed}) VALUES (NEW.id, ${values('NEW')});
  ${changed}
END;
CREATE TRIGGER IF NOT EXISTS ${name}_delete AFTER DELETE ON ${table} BEGIN
  DELETE FROM ${name} WHERE rowid = OLD.id;
  ${changed}
END;
CREATE TRIGGER IF NOT EXISTS ${name}_update AFTER UPDATE OF id, ${columns.join(', ')} ON ${table} BEGIN
  DELETE FROM ${name} WHERE rowid = OLD.id;
  INSERT INTO ${name} (rowid, ${indexed}) VALUES (NEW.id, ${values('NEW')});
  ${changed}
END;
INSERT INTO ${name} (${name}) SELECT 'delete-all' WHERE (SELECT COUNT(*) FROM ${name}) <> (SELECT COUNT(*) FROM ${table});
INSERT INTO ${name} (rowid, ${indexed}) SELECT id, ${values(table)} FROM ${table} WHERE (SELECT COUNT(*) FROM ${name}) = 0;
${changed}
`
}

// search_versions gives each index a new random stamp at every change (also after the table was emptied),
// so that what was counted in it can be kept until it changes.
export const textIndexSchema = `
CREATE TABLE IF NOT EXISTS search_versions (
  name TEXT PRIMARY KEY,
  n INTEGER NOT NULL
);
${textIndexes.map(indexSchema).join('')}`

/**
 * Counts stop here: past it a count only says "at least this many", which no screen shows, and a key
 * never seen before costs one look-up of this many rows at most, however many rows it matches.
 */
export const COUNT_CAP = 200

/** Counts of matches kept per database and key, while the index has not changed; the oldest go first. */
const countsKept = new WeakMap<Db, Map<string, { version: number; n: number; cap: number }>>()
const COUNTS_KEPT_MAX = 1000

/**
 * How many rows the index finds for the match (an FTS5 query), counted up to `COUNT_CAP`, or up to
 * `atLeast` when that is more (a page further on needs to know whether it has rows); a count equal to
 * its cap means that many or more. A count is read once per change of the index.
 */
export function matchCount(db: Db, index: TextIndex, match: string, atLeast = 0): { n: number; capped: boolean } {
  const cap = Math.max(COUNT_CAP, atLeast)
  const counted = () => count(db, `SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${index.name} WHERE ${index.name} MATCH ? LIMIT ?)`, match, cap)
  const answer = (n: number) => ({ n: Math.min(n, cap), capped: n >= cap })
  const version = one<{ n: number }>(db, 'SELECT n FROM search_versions WHERE name = ?', index.name)?.n
  if (version === undefined) return answer(counted())
  const kept = countsKept.get(db) ?? new Map<string, { version: number; n: number; cap: number }>()
  countsKept.set(db, kept)
  const id = `${index.name} ${match}`
  const known = kept.get(id)
  // A count that stopped short of its cap is exact; one that reached it holds for caps up to its own.
  if (known?.version === version && (known.n < known.cap || known.cap >= cap)) return answer(known.n)
  const n = counted()
  kept.delete(id)
  kept.set(id, { version, n, cap })
  if (kept.size > COUNTS_KEPT_MAX) kept.delete(kept.keys().next().value as string)
  return answer(n)
}

/** A search key as typed, without what FTS5 cannot take: control characters (a NUL ends its string) and the spaces around it. */
export const searchKey = (text: string) => text.replace(/\p{Cc}/gu, '').trim()

/**
 * The FTS5 query that finds `key` as a substring of any searched column, as `LIKE '%key%'` would
 * (letters of any script match regardless of case). The key must not be empty.
 */
export function substringMatch(index: TextIndex, key: string): string {
  const chars = Array.from(key)
  const short = chars.length < TRIGRAM
  const columns = index.columns.map((c) => (short ? `${c}3` : c))
  return `{${columns.join(' ')}} : "${(short ? tripledKey(chars) : key).replaceAll('"', '""')}"`
}

/**
 * What a key of one or two characters is in the tripled text. One trigram is enough, and is the
 * cheapest look-up: "aaa" is there wherever "a" is; "aab" only where "ab" is, since a tripled text
 * puts two equal characters before a different one only across the border of two characters. Only
 * "aa" needs the whole phrase, as "aaa" is also there for a lone "a".
 */
function tripledKey([first, second]: string[]): string {
  if (second === undefined) return first.repeat(3)
  return first === second ? first.repeat(6) : first + first + second
}
