// Projects for sale: mall listing, project details, questions and answers, evaluations, patient cases.
import type { ProjectTypeRecord, ServerEntry } from '../../../src/api/records/project.ts'
import { ApiError, done, paged, paging, refused, type AreaRoutes, type ApiRequest, type Db, type PagingFields } from '../../core/api.ts'
import { recordBrowsing } from '../../core/browsing.ts'
import { overLimit } from '../../core/limits.ts'
import { doctorListRecordsById } from '../doctor/records.ts'
import {
  caseRecord,
  commentTags,
  formatsOf,
  projectComments,
  projectDetailRecord,
  projectItemRecord,
  projectListRecords,
  projectQuestions,
  projectRow,
  type CaseRow,
  type ProjectRow,
} from './records.ts'
import { count, exists, many, one, placeholders } from '../../core/query.ts'

/**
 * Takes the whole query or body, as both carry projectId. Callers get a row that exists, or the
 * request ends with the error.
 */
function requireProject(db: Db, { projectId }: { projectId: number }): ProjectRow {
  const p = projectRow(db, projectId)
  if (!p) throw new ApiError('项目不存在')
  return p
}

/**
 * What a reader must provide to be used with taggedPage. totalCount covers all entries that match
 * the tag, not just the page, since it is passed on as the total.
 */
type TaggedList<T> = (db: Db, projectId: number, tag: string, limit: number, offset: number) => { list: T[]; totalCount: number }

/** One page of a project's questions or evaluations, narrowed to a tag when one is given. */
const taggedPage =
  <T>(read: TaggedList<T>) =>
  (req: ApiRequest<PagingFields & { projectId: number; tag: string }>) => {
    // Checked before reading, so an unknown project is an error and not an empty page.
    const p = requireProject(req.db, req.query)
    const { pageSize, limit, offset } = paging(req.query)
    const { list, totalCount } = read(req.db, p.id, req.query.tag, limit, offset)
    return paged(list, totalCount, pageSize)
  }

/** Picture addresses from the upload endpoint: site-relative paths, or web addresses. */
function pictureList(images: string[]): string[] {
  // The first pattern wants exactly one leading slash: "/static/a.png" passes, while
  // "//host/a.png" fails because a browser would take it as another host. The second wants http or
  // https, so other schemes fail both. One bad address refuses the whole list; an empty list
  // passes.
  for (const url of images) {
    if (url.length > 500 || !(/^\/(?!\/)[^\s<>"']*$/.test(url) || /^https?:\/\/[^\s<>"']+$/.test(url))) throw new ApiError('图片地址不正确')
  }
  return images
}

export function projectRoutes(r: AreaRoutes<'Project'>) {
  r.get('GetProjectTypes', ({ db }) => many<ProjectTypeRecord>(db, 'SELECT id, title FROM project_types ORDER BY sort, id'))

  r.get('GetProjectPageList', (req) => {
    const { pageSize, limit, offset } = paging(req.query)
    const { category } = req.query
    // Condition and value are built from the same test and used by both the page and the count, so
    // the total fits the list. Category 3 gives one condition and [3]; 0 gives neither and lists
    // everything.
    const where = category ? 'WHERE type_id = ?' : ''
    const args = category ? [category] : []
    const rows = many<ProjectRow>(req.db, `SELECT * FROM projects ${where} ORDER BY sort, id LIMIT ? OFFSET ?`, ...args, limit, offset)
    const n = count(req.db, `SELECT COUNT(*) AS n FROM projects ${where}`, ...args)
    return paged(projectListRecords(req.db, rows), n, pageSize)
  })

  r.get('GetProjectItem', (req) => projectItemRecord(req.db, requireProject(req.db, req.query)))

  r.get('GetProjetInfoById', (req) => {
    const p = requireProject(req.db, req.query)
    // Comes after the lookup, so only projects that exist are recorded. The visitor may be signed
    // out, in which case the id is undefined.
    recordBrowsing(req.db, req.user?.id, 'project', p.id, req.now())
    return projectDetailRecord(req.db, p)
  })

  r.get('GetProjetInfo', (req) => {
    const { hospitalId } = req.query
    // The hospital itself is not looked up; an unknown one simply gives an empty list.
    const rows = many<ProjectRow>(req.db, 'SELECT * FROM projects WHERE hospital_id = ? ORDER BY sort, id', hospitalId)
    return rows.map((p) => ({ id: p.id, name: p.name, projectDetailData: projectDetailRecord(req.db, p) }))
  })

  r.get('GetDoctorsByHospitalId', (req) => {
    const { hospitalId } = req.query
    const ids = many<{ id: number }>(req.db, 'SELECT id FROM doctors WHERE hospital_id = ? ORDER BY sort, id', hospitalId).map((d) => d.id)
    // One query collects the project names for all the doctors, and the filter below deals them
    // out per doctor, keeping the project order. Without doctors there is nothing to query.
    const services = ids.length
      ? many<{ doctor_id: number; name: string }>(
          req.db,
          `SELECT pd.doctor_id, p.name FROM project_doctors pd JOIN projects p ON p.id = pd.project_id
             WHERE pd.doctor_id IN (${placeholders(ids)}) ORDER BY p.sort, p.id`,
          ...ids,
        )
      : []
    // The fields are copied one by one, so anything else in the shared doctor record stays out of
    // this response.
    return doctorListRecordsById(req.db, ids).map((d) => ({
      doctorId: d.doctorId,
      avatar: d.avatar,
      liveStr: d.liveStr,
      shortName: d.shortName,
      name: d.name,
      position: d.position,
      projectList: services.filter((s) => s.doctor_id === d.doctorId).map((s) => s.name),
    }))
  })

  // Takes no doctor: it lists the projects that at least one doctor offers. The subquery, unlike a
  // join, gives a project with three doctors once.
  r.get('GetProjectListByDoctor', ({ db }) =>
    many<ServerEntry>(db, 'SELECT id, name FROM projects WHERE id IN (SELECT project_id FROM project_doctors) ORDER BY sort, id'),
  )

  r.get('GetProjectQuestionList', taggedPage(projectQuestions))

  r.authPost('PublicProjectQuestion', (req) => {
    const busy = overLimit(req.db, 'questions', req.user.id, req.now())
    if (busy) return refused(busy)
    const p = requireProject(req.db, req.body)
    const content = req.body.content.trim()
    if (!content) return refused('内容不能为空')
    // The tag is stored empty, so a new question carries none. The time is stored as the number
    // from req.now(), not as formatted text as in the post tables.
    req.db
      .prepare('INSERT INTO project_questions (project_id, user_id, content, tag, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(p.id, req.user.id, content, '', req.now())
    return done('提问成功')
  })

  r.authPost('PublicProjectAnswer', (req) => {
    // Uses the same 'comments' key as commenting on a post, where questions have a key of their
    // own.
    const busy = overLimit(req.db, 'comments', req.user.id, req.now())
    if (busy) return refused(busy)
    const questionId = req.body.projectQuestionId
    const content = req.body.content.trim()
    if (!content) return refused('内容不能为空')
    if (!exists(req.db, 'SELECT 1 FROM project_questions WHERE id = ?', questionId)) return refused('问题不存在')
    req.db
      .prepare('INSERT INTO project_answers (question_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
      .run(questionId, req.user.id, content, req.now())
    return done('回答成功')
  })

  r.get('GetProjectCommentTags', (req) => commentTags(req.db, requireProject(req.db, req.query).id))

  r.get('GetProjectCommentList', taggedPage(projectComments))

  // Only a bought, not yet evaluated line of a running or completed order can be evaluated,
  // and evaluating it marks the line so the order list stops offering "评价".
  r.authPost('PublicProjectComment', (req) => {
    const p = requireProject(req.db, req.body)
    const { projectFormatId: formatId, score } = req.body
    const content = req.body.content.trim()
    // Throws on a bad address, whereas the other checks here return a refusal; either way nothing
    // has been written yet.
    const images = pictureList(req.body.images)
    // 0 stands for no format: it skips this check, and the query below then matches only order
    // lines whose format_id is 0.
    if (formatId && !formatsOf(req.db, p.id).some((f) => f.id === formatId)) return refused('规格不存在')
    // Takes the line from the oldest order first. Someone who bought the same format in two
    // orders, one line each, can evaluate twice: the first uses up the older line, the second the
    // newer, and a third finds none and is refused.
    const line = one<{ id: number }>(
      req.db,
      `SELECT l.id FROM order_lines l JOIN orders o ON o.code = l.order_code
         WHERE o.user_id = ? AND o.status IN (1, 2) AND l.project_id = ? AND l.format_id = ? AND l.is_comment = 0
         ORDER BY o.created_at LIMIT 1`,
      req.user.id,
      p.id,
      formatId,
    )
    if (!line) return refused('没有可评价的订单')
    // Both writes succeed or neither does; an evaluation stored without the mark would leave its
    // line open for another one. transaction returns a function, which the trailing parentheses
    // call.
    req.db.transaction(() => {
      req.db
        .prepare(
          'INSERT INTO project_comments (project_id, format_id, user_id, score, content, images, tags, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(p.id, formatId, req.user!.id, score, content, JSON.stringify(images), '', req.now())
      req.db.prepare('UPDATE order_lines SET is_comment = 1 WHERE id = ?').run(line.id)
    })()
    return done('评价成功')
  })

  // Project cases are public; a user's own analysed records only reach that user.
  r.get('GetCaseDetail', (req) => {
    const { caseId } = req.query
    // A row without a user is public. Another user's record gives the same error as a missing one,
    // so the answer does not reveal that it exists. For a signed-out caller the id is undefined
    // and equals no owner.
    const c = one<CaseRow>(req.db, 'SELECT * FROM case_records WHERE id = ?', caseId)
    if (!c || (c.user_id !== null && c.user_id !== req.user?.id)) throw new ApiError('案例不存在')
    return caseRecord(c)
  })
}
