// Records of projects as the screens read them.
import type { CaseRecord } from '../../../src/api/records/project.ts'
import type { Db } from '../../core/api.ts'
import { authorsOf, briefOf } from '../account/records.ts'
import { allTag } from '../hospital/records.ts'
import { count, many, manyByIds, one, placeholders } from '../../core/query.ts'
import { parseJson } from '../../core/values.ts'
import { formatTime } from '../../core/time.ts'

/**
 * Turns rows of the project tables into the records that the routes send out. Small readers fetch
 * rows, and the record builders rename columns, parse JSON text and add derived values such as the
 * lowest price. Questions and evaluations are read a page at a time together with a total, and
 * projectDetailRecord joins their first pages with the tags and cases. The SQL here is all SELECT
 * and nothing is kept between calls, so the functions can be called in any order.
 */
export interface ProjectRow {
  id: number
  type_id: number
  hospital_id: number
  name: string
  title: string
  pic: string
  speciality: string
  price: number
  is_free: number
  is_mail: number
  is_receipt: number
  payment_type_id: number
  parameters: string
  price_image: string
  details: string
  provision: string
}

/**
 * An inventory of null means the stock is not counted, while 0 means sold out, so the two must
 * stay distinct.
 */
export interface FormatRow {
  id: number
  project_id: number
  name: string
  price: number
  inventory: number | null
  sales_unit: string
  pic: string
}

/**
 * Gives undefined for an unknown id; requireProject in the routes turns that into an error.
 */
export function projectRow(db: Db, id: number): ProjectRow | undefined {
  return one<ProjectRow>(db, 'SELECT * FROM projects WHERE id = ?', id)
}

export function formatsOf(db: Db, projectId: number): FormatRow[] {
  return many<FormatRow>(db, 'SELECT * FROM project_formats WHERE project_id = ? ORDER BY sort, id', projectId)
}

/** Each project's lowest price: its cheapest format's, or its own price when it has no formats. */
export function lowestPrices(
  db: Db,
  projects: readonly Pick<ProjectRow, 'id' | 'price'>[],
): (project: Pick<ProjectRow, 'id' | 'price'>) => number {
  const ids = projects.map((p) => p.id)
  // With no projects there are no ids for the IN list, so the query is skipped. GROUP BY yields a
  // row only for projects that have formats; the others stay out of the map.
  const cheapest = new Map(
    ids.length === 0
      ? []
      : many<{ project_id: number; price: number }>(
          db,
          `SELECT project_id, MIN(price) AS price FROM project_formats WHERE project_id IN (${placeholders(ids)}) GROUP BY project_id`,
          ...ids,
        ).map((row) => [row.project_id, row.price]),
  )
  // The ?? matters: a cheapest format priced 0 stays 0, where || would fall through to the
  // project's own price.
  return (project) => cheapest.get(project.id) ?? project.price
}

/** Project list records (mall grid, post entries, history, collection) for rows in their order. */
export function projectListRecords(db: Db, rows: ProjectRow[]) {
  // One grouped query serves the whole list; after it, each row costs only a map lookup.
  const lowestPrice = lowestPrices(db, rows)
  return rows.map((r) => ({
    id: r.id,
    pic: r.pic,
    name: r.name,
    title: r.title,
    price: r.price,
    minPrice: lowestPrice(r),
    speciality: r.speciality,
    isFree: r.is_free === 1,
  }))
}

/** Project list records for ids, keeping the order of the ids and leaving out unknown ones. */
export function projectListRecordsByIds(db: Db, ids: number[]) {
  return projectListRecords(db, manyByIds<ProjectRow>(db, 'SELECT * FROM projects WHERE id IN', ids))
}

/**
 * Leaves the inventory key out when stock is not counted, so a reader of the record can tell that
 * from an inventory of 0.
 */
export function formatRecord(f: FormatRow) {
  return {
    id: f.id,
    projectId: f.project_id,
    name: f.name,
    price: f.price,
    salesUint: f.sales_unit,
    pic: f.pic,
    ...(f.inventory === null ? {} : { inventory: f.inventory }),
  }
}

/**
 * Hands lowestPrices a list of one, so minPrice follows the same rule as in the lists. Formats at
 * 59800 and 79800 give 59800; without formats, formates is empty and minPrice is the project's own
 * price.
 */
export function projectItemRecord(db: Db, p: ProjectRow) {
  const formates = formatsOf(db, p.id).map(formatRecord)
  return {
    id: p.id,
    name: p.name,
    title: p.title,
    pic: p.pic,
    minPrice: lowestPrices(db, [p])(p),
    isFree: p.is_free === 1,
    formates,
  }
}

interface QuestionRow {
  id: number
  user_id: number
  content: string
  created_at: number
}

/**
 * Loads the answers to all the given questions in one query and then sorts them out in memory. The
 * filter keeps the query's order, so each question's answers run from oldest to newest, and a
 * question without answers gets an empty list.
 */
export function questionRecords(db: Db, rows: QuestionRow[]) {
  if (rows.length === 0) return []
  const answers = many<{ question_id: number; user_id: number; content: string; created_at: number }>(
    db,
    `SELECT question_id, user_id, content, created_at FROM project_answers
       WHERE question_id IN (${placeholders(rows)}) ORDER BY created_at, id`,
    ...rows.map((r) => r.id),
  )
  // Questions and answers go in together, so the one authorOf function resolves the writers of
  // both.
  const authorOf = authorsOf(db, [...rows, ...answers])
  return rows.map((q) => ({
    id: q.id,
    content: q.content,
    createTime: formatTime(q.created_at),
    user: briefOf(authorOf(q)),
    answers: answers
      .filter((a) => a.question_id === q.id)
      .map((a) => ({ user: briefOf(authorOf(a)), createTime: formatTime(a.created_at), content: a.content })),
  }))
}

export function projectQuestions(db: Db, projectId: number, tag: string, limit: number, offset: number) {
  // The same condition and arguments serve the page query and the count below. They must stay in
  // step, or totalCount would describe a different list from the one being paged.
  const where = tag ? 'project_id = ? AND tag = ?' : 'project_id = ?'
  const args: (number | string)[] = tag ? [projectId, tag] : [projectId]
  const rows = many<QuestionRow>(
    db,
    `SELECT id, user_id, content, created_at FROM project_questions WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ...args,
    limit,
    offset,
  )
  const n = count(db, `SELECT COUNT(*) AS n FROM project_questions WHERE ${where}`, ...args)
  return { list: questionRecords(db, rows), totalCount: n }
}

/**
 * Untagged questions are left out here, though they still count in the totalCount of
 * projectQuestions when no tag is given. Equal counts are ordered by name.
 */
export function questionTags(db: Db, projectId: number) {
  return many<{ name: string; count: number }>(
    db,
    `SELECT tag AS name, COUNT(*) AS count FROM project_questions WHERE project_id = ? AND tag <> ''
       GROUP BY tag ORDER BY count DESC, name`,
    projectId,
  )
}

/**
 * Here images is JSON text and tags is a comma-separated list. project_name is no column of
 * project_comments; it comes from the join in projectComments.
 */
interface CommentRow {
  id: number
  project_id: number
  user_id: number
  score: number
  content: string
  images: string
  tags: string
  created_at: number
  project_name: string
}

export function projectComments(db: Db, projectId: number, tag: string, limit: number, offset: number) {
  // The tag for all evaluations is a label and is not looked for in the stored tags, so choosing
  // it reads the same list as giving no tag.
  const narrowed = tag !== '' && tag !== allTag
  // Tags are stored comma-separated; matching on ",tag," avoids one tag matching inside another.
  const where = narrowed ? "c.project_id = ? AND (',' || c.tags || ',') LIKE ? ESCAPE '\\'" : 'c.project_id = ?'
  // Backslash, % and _ are escaped so that LIKE takes them literally: the tag "50%" becomes the
  // pattern "%,50\%,%" and matches only that exact tag.
  const args: (number | string)[] = narrowed ? [projectId, `%,${tag.replace(/[\\%_]/g, (m) => `\\${m}`)},%`] : [projectId]
  const rows = many<CommentRow>(
    db,
    `SELECT c.*, p.name AS project_name FROM project_comments c JOIN projects p ON p.id = c.project_id
       WHERE ${where} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    ...args,
    limit,
    offset,
  )
  // The alias c has to stay even without the join, because the shared condition names its columns
  // through it.
  const n = count(db, `SELECT COUNT(*) AS n FROM project_comments c WHERE ${where}`, ...args)
  const authorOf = authorsOf(db, rows)
  const list = rows.map((c) => ({
    id: c.id,
    user: briefOf(authorOf(c)),
    createTime: formatTime(c.created_at),
    score: c.score,
    content: c.content,
    images: parseJson<string[]>(c.images, []),
    projectName: c.project_name,
  }))
  return { list, totalCount: n }
}

/** Tag records, most used first, after the tag for all evaluations, as for hospitals and doctors. */
export function commentTags(db: Db, projectId: number) {
  const counts = new Map<string, number>()
  const rows = many<{ tags: string }>(db, 'SELECT tags FROM project_comments WHERE project_id = ?', projectId)
  // A project without evaluations gets no tags at all, not an "all" entry with count 0.
  if (rows.length === 0) return []
  for (const r of rows) for (const t of r.tags.split(',').filter(Boolean)) counts.set(t, (counts.get(t) ?? 0) + 1)
  const tags = [...counts].map(([name, count]) => ({ name, count })).sort((a, b) => b.count - a.count || a.name.localeCompare(b.name))
  // The first count is the number of evaluations, not the sum of the tag counts. Two evaluations
  // tagged "a,b" and "a" give 2 for all, 2 for a and 1 for b.
  return [{ name: allTag, count: rows.length }, ...tags]
}

/**
 * A null user_id marks a case shown on a project; otherwise the record belongs to that user, and
 * GetCaseDetail relies on this difference.
 */
export interface CaseRow {
  id: number
  project_id: number | null
  user_id: number | null
  time_title: string
  name: string
  avatar: string
  age: number
  money: string
  percentage: number
  aetiology: string
  success_text: string
  values_json: string
}

/** The laboratory and ultrasound values of a case, stored as one JSON text. */
type CaseValues = Omit<CaseRecord, 'Avatar' | 'name' | 'age' | 'money' | 'aetiology' | 'successText'>

/** The full case record: identity, cost, outcome and every laboratory and ultrasound value. */
export function caseRecord(c: CaseRow) {
  // The parsed values are spread last, so a key in values_json that repeats a name above would
  // replace the column's value.
  return {
    id: c.id,
    timeTitle: c.time_title,
    Avatar: c.avatar,
    name: c.name,
    age: c.age,
    money: c.money,
    aetiology: c.aetiology,
    successText: c.success_text,
    ...parseJson<CaseValues>(c.values_json, {}),
  }
}

/**
 * Reads only cases without a user, which keeps users' own records off the project page. A stored
 * huodonglv of "45%" leaves here as "45"; a value that is not a string passes through unchanged.
 */
function caseData(db: Db, projectId: number) {
  const rows = many<CaseRow>(db, 'SELECT * FROM case_records WHERE project_id = ? AND user_id IS NULL ORDER BY id', projectId)
  return rows.map((c) => {
    const v = parseJson<CaseValues>(c.values_json, {})
    // The case card writes its own "%" after the activity rate; the full record keeps the unit.
    const huodonglv = typeof v.huodonglv === 'string' ? v.huodonglv.replace(/\s*%$/, '') : v.huodonglv
    return { id: c.id, avatar: c.avatar, name: c.name, money: c.money, percentage: c.percentage, amh: v.amh, huodonglv }
  })
}

/** The project detail record of the details pages: content, first questions and evaluations, tags, cases. */
export function projectDetailRecord(db: Db, p: ProjectRow) {
  // The empty tag means no filter, and 5 with offset 0 takes the five newest rows of each list.
  // Their totals are dropped, while answersTags still counts over all the project's tagged
  // questions.
  return {
    projectData: {
      id: p.id,
      name: p.name,
      title: p.title,
      pic: p.pic,
      customParameterList: parseJson<{ name: string; value: string }[]>(p.parameters, []),
      priceImage: p.price_image,
      details: p.details,
      provision: p.provision,
    },
    question: { list: projectQuestions(db, p.id, '', 5, 0).list },
    comment: { list: projectComments(db, p.id, '', 5, 0).list },
    answersTags: questionTags(db, p.id),
    caseData: caseData(db, p.id),
  }
}

export { caseValues } from './seed.ts'
