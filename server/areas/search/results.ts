// One page of each kind a search key finds: counted on the substring indexes first, then the page read.
// Read-only, so that it runs as well on a connection of its own (see searchWorkers.ts).
import type { PostListRecord } from '../../../src/api/records/post.ts'
import type { SearchResult } from '../../../src/api/records/search.ts'
import { paged, type Db } from '../../core/api.ts'
import { count, many, single } from '../../core/query.ts'
import { doctorListColumns, doctorListRecords, type DoctorListRow } from '../doctor/records.ts'
import { hospitalListColumns, hospitalListRecords, type HospitalListRow } from '../hospital/records.ts'
import { postListColumns, postListRecordsByIds, postListRows } from '../post/records.ts'
import { projectListRecords, type ProjectRow } from '../project/records.ts'
import { doctorIndex, hospitalIndex, matchCount, postIndex, projectIndex, substringMatch, type TextIndex } from './textIndex.ts'

/** What a search asks: the key as `searchKey` leaves it ('' for everything), and the page. */
export interface SearchQuery {
  key: string
  pageSize: number
  limit: number
  offset: number
}

/**
 * Walking the feed order costs, per post, at most what collecting and sorting 30 matches costs
 * (measured at 100,000 posts, with ids scattered over time); the cheaper way is taken for each search.
 */
const WALK_COST = 30
/** The walk looks this many times further than the matches' share predicts. */
const WALK_MARGIN = 4
/** Posts taken from the feed order at a time while walking. */
const WALK_STEP = 64
/** Ids of a step this close together are looked up in the index as one range. */
const RUN_GAP = 64

interface Page {
  limit: number
  offset: number
}

/** Rows whose id the index finds for the key, or every row for an empty key. */
const matching = (index: TextIndex, match: string | null) =>
  match === null ? '1' : `${index.alias}.id IN (SELECT rowid FROM ${index.name} WHERE ${index.name} MATCH @match)`

/** The rows the key matches, counted up to the cap or just past the page asked for. */
const countOf = (db: Db, index: TextIndex, match: string | null, page: Page) =>
  match === null ? count(db, `SELECT COUNT(*) AS n FROM ${index.table}`) : matchCount(db, index, match, page.offset + page.limit + 1).n

/**
 * The page of matching posts, newest first. When matches are dense it walks the feed order and checks
 * the posts against the index, which stops after a page; when they are few, or the walk goes further
 * than their share predicted (they cluster in older posts), it collects all and sorts. A key with more
 * matches than are counted sorts the newest of its matches by id instead, so that its cost stays that
 * of a few pages however many posts it matches.
 */
function postPage(
  db: Db,
  match: string | null,
  { n: matches, capped }: { n: number; capped: boolean },
  total: number,
  page: Page,
): PostListRecord[] {
  const wanted = page.offset + page.limit
  if (match !== null && capped) return postListRecordsByIds(db, newestMatches(db, match, page))
  if (match !== null && matches * matches >= WALK_COST * wanted * total) {
    // Never further than what collecting would cost, so a walk that finds too little costs twice at most.
    const reach = Math.ceil(Math.max((WALK_MARGIN * wanted * total) / matches, matches / WALK_COST))
    const found = walkFeed(db, match, wanted, reach)
    if (found) return postListRecordsByIds(db, found.slice(page.offset, wanted))
  }
  return postListRows(
    db,
    `SELECT ${postListColumns} FROM posts p WHERE ${matching(postIndex, match)}
       ORDER BY p.create_time DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    [{ match, limit: page.limit, offset: page.offset }],
  )
}

/**
 * Ids of the page in feed order among the newest matches by id, a few times as many as the page needs.
 * Posts are numbered as they are written, so these are the newest ones unless older posts were given
 * later times (seeded data), which then may be passed over.
 */
function newestMatches(db: Db, match: string, page: Page): number[] {
  return many<{ id: number }>(
    db,
    `SELECT p.id FROM posts p
       WHERE p.id IN (SELECT rowid FROM ${postIndex.name} WHERE ${postIndex.name} MATCH @match ORDER BY rowid DESC LIMIT @reach)
       ORDER BY p.create_time DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    { match, reach: WALK_MARGIN * (page.offset + page.limit), limit: page.limit, offset: page.offset },
  ).map((row) => row.id)
}

/**
 * Ids of the first `wanted` matching posts in feed order, found among the newest `reach` posts;
 * null when they are not all there. Each step's ids are looked up in the index by ranges of near
 * ids, one query a range, as posts written one after another have ids close together.
 */
function walkFeed(db: Db, match: string, wanted: number, reach: number): number[] | null {
  const found: number[] = []
  let last: { create_time: string; id: number } | undefined
  for (let walked = 0; walked < reach;) {
    const after = last ? 'WHERE create_time <= @time AND (create_time < @time OR id < @id)' : ''
    const step = many<{ create_time: string; id: number }>(
      db,
      `SELECT create_time, id FROM posts INDEXED BY posts_by_time ${after} ORDER BY create_time DESC, id DESC LIMIT @step`,
      { time: last?.create_time ?? '', id: last?.id ?? 0, step: WALK_STEP },
    )
    const indexed = indexedAmong(
      db,
      match,
      step.map((post) => post.id),
    )
    found.push(...step.filter((post) => indexed.has(post.id)).map((post) => post.id))
    if (found.length >= wanted || step.length < WALK_STEP) return found
    walked += step.length
    last = step[step.length - 1]
  }
  return null
}

function indexedAmong(db: Db, match: string, ids: number[]): Set<number> {
  const sorted = [...ids].sort((a, b) => a - b)
  const indexed = new Set<number>()
  for (let start = 0; start < sorted.length;) {
    let end = start
    while (end + 1 < sorted.length && sorted[end + 1] - sorted[end] <= RUN_GAP) end++
    // FTS5 narrows its look-up only by integer bounds, and a bound JavaScript number is a real.
    const rowids = many<{ rowid: number }>(
      db,
      `SELECT rowid FROM ${postIndex.name}
         WHERE ${postIndex.name} MATCH @match AND rowid BETWEEN CAST(@low AS INTEGER) AND CAST(@high AS INTEGER)`,
      { match, low: sorted[start], high: sorted[end] },
    )
    for (const { rowid } of rowids) indexed.add(rowid)
    start = end + 1
  }
  return indexed
}

/** Hospitals, projects, doctors and posts whose name or title holds the key; an empty key matches all. */
export function searchResult(db: Db, { key, pageSize, limit, offset }: SearchQuery): SearchResult {
  const page = { limit, offset }
  const matchOf = (index: TextIndex) => (key === '' ? null : substringMatch(index, key))
  // Counted first: a page past the last match is empty without being looked for.
  const result = <T>(n: number, page: () => T[]) => paged(n > offset ? page() : [], n, pageSize)
  const rows = <T>(index: TextIndex, select: (where: string) => string) => {
    const match = matchOf(index)
    return result(countOf(db, index, match, page), () =>
      many<T>(db, `${select(matching(index, match))} LIMIT @limit OFFSET @offset`, { match, limit, offset }),
    )
  }

  const hospitals = rows<HospitalListRow>(
    hospitalIndex,
    (where) =>
      `SELECT ${hospitalListColumns} FROM hospitals h LEFT JOIN countries c ON c.id = h.country_id WHERE ${where} ORDER BY h.sort, h.id`,
  )
  const projects = rows<ProjectRow>(projectIndex, (where) => `SELECT p.* FROM projects p WHERE ${where} ORDER BY p.sort, p.id`)
  const doctors = rows<DoctorListRow>(
    doctorIndex,
    (where) =>
      `SELECT ${doctorListColumns} FROM doctors d LEFT JOIN hospitals h ON h.id = d.hospital_id WHERE ${where} ORDER BY d.sort, d.id`,
  )
  const postMatch = matchOf(postIndex)
  // The feed's own count of every post, so that an empty key counts nothing.
  const allPosts = single<{ n: number }>(db, 'SELECT COALESCE(MAX(n), 0) AS n FROM post_counts WHERE category_id = 0').n
  const postCount = postMatch === null ? { n: allPosts, capped: false } : matchCount(db, postIndex, postMatch, offset + limit + 1)

  return {
    hospitalResult: { ...hospitals, list: hospitalListRecords(db, hospitals.list) },
    projectResult: { ...projects, list: projectListRecords(db, projects.list) },
    doctorResult: { ...doctors, list: doctorListRecords(db, doctors.list) },
    postResult: result(postCount.n, () => postPage(db, postMatch, postCount, allPosts, page)),
  }
}
