/*
 * Answers the Doctor requests: the filtered list, the detail page, and a doctor's reviews with
 * their tags. Handlers that concern one doctor go through findDoctor first, so an unknown id ends
 * the request before anything else is read or recorded. List records, counts and format lines come
 * from the doctor records module, and reviews from the hospital one, which is told by the subject
 * 'doctor' whose reviews to use. doctorRoutes ties the handlers to their action names.
 */
import type { AnsweredQuestion, DoctorPost, LiveReplay } from '../../../src/api/records/doctor.ts'
import { ApiError, paged, paging, type AreaRoutes, type Db, type RequestTo } from '../../core/api.ts'
import { recordBrowsing } from '../../core/browsing.ts'
import { relationTo } from '../account/records.ts'
import { reviewPage, reviewSummary, reviewTags } from '../hospital/records.ts'
import { questionListColumns, questionListRows } from '../question/records.ts'
import { doctorCounts, doctorListColumns, doctorListRecords, formatLines, type DoctorListRow } from './records.ts'
import { many, one, single } from '../../core/query.ts'

/** How many open invitations the doctor's page lists. */
const INVITES_SHOWN = 5

/**
 * Holds the columns of a full doctors row that the handlers use. user_id and hospital_id may be
 * null, and the detail reply turns that into 0.
 */
interface DoctorRow {
  id: number
  user_id: number | null
  hospital_id: number | null
  name: string
  short_name: string
  position: string
  avatar: string
  cover: string
  certified: number
  content: string
  record: string
}

/**
 * Takes the parsed query itself, whose parameter is spelled doctorid in lower case. Callers can
 * rely on getting a row, since a missing one throws.
 */
function findDoctor(db: Db, { doctorid: id }: { doctorid: number }): DoctorRow {
  const row = one<DoctorRow>(db, 'SELECT * FROM doctors WHERE id = ?', id)
  if (!row) throw new ApiError('医生不存在')
  return row
}

function getDoctor(req: RequestTo<'/api/Doctor/GetDoctor'>) {
  const { countryId, projectId } = req.query
  const { pageSize, limit, offset } = paging(req.query)
  // A filter of 0 is switched off by the first half of its OR. EXISTS, unlike a join, keeps a
  // doctor with several projects to a single row, so the total stays right.
  const where = `(? = 0 OR d.country_id = ?)
    AND (? = 0 OR EXISTS (SELECT 1 FROM project_doctors pd WHERE pd.doctor_id = d.id AND pd.project_id = ?))`
  // Each value is bound twice, in the order of the placeholders: countryId 3 with projectId 0
  // gives [3, 3, 0, 0], which filters by country alone.
  const params = [countryId, countryId, projectId, projectId]
  const { total } = single<{ total: number }>(req.db, `SELECT COUNT(*) AS total FROM doctors d WHERE ${where}`, ...params)
  // The LEFT JOIN keeps doctors without a hospital, as the count above includes them. d.id settles
  // equal sort values, so pages do not overlap. limit and offset must follow the filter values,
  // matching the placeholders.
  const rows = many<DoctorListRow>(
    req.db,
    `SELECT ${doctorListColumns} FROM doctors d LEFT JOIN hospitals h ON h.id = d.hospital_id
       WHERE ${where} ORDER BY d.sort, d.id LIMIT ? OFFSET ?`,
    ...params,
    limit,
    offset,
  )
  // Building the records runs further queries for each row, so the cost grows with the page size.
  return paged(doctorListRecords(req.db, rows), total, pageSize)
}

/**
 * Gathers the doctor's page from separate queries, each activity list cut to its newest five. It
 * also writes: a successful call records the visit.
 */
function getDoctorInfo(req: RequestTo<'/api/Doctor/GetDoctorInfo'>) {
  const d = findDoctor(req.db, req.query)
  const { AnswersCount, liveCount } = doctorCounts(req.db, d.id)
  const { commentNum, good } = reviewSummary(req.db, 'doctor', d.id)
  // Only direct answers are listed; replies under another answer have a recived_answer_id other
  // than 0.
  const answerDto = many<AnsweredQuestion>(
    req.db,
    `SELECT q.id AS questionId, q.title, a.content, a.create_time AS createTime
     FROM question_answers a JOIN questions q ON q.id = a.question_id
     WHERE a.doctor_id = ? AND a.recived_answer_id = 0 ORDER BY a.create_time DESC, a.id DESC LIMIT 5`,
    d.id,
  )
  const postDto = many<DoctorPost>(
    req.db,
    'SELECT id, cover, title, create_time AS createTime FROM posts WHERE doctor_id = ? ORDER BY create_time DESC, id DESC LIMIT 5',
    d.id,
  )
  // A live without a playback address is left out, since there would be nothing to play.
  const liveDto = many<LiveReplay>(
    req.db,
    `SELECT id, playback, pic, title, start_time AS startTime FROM lives
     WHERE doctor_id = ? AND live_status = 2 AND playback <> '' ORDER BY start_time DESC, id DESC LIMIT 5`,
    d.id,
  )
  // Questions the doctor was invited to answer and has not answered yet; anonymous askers stay unnamed.
  const inviteDto = questionListRows(
    req.db,
    `SELECT ${questionListColumns} FROM question_invites i JOIN questions q ON q.id = i.question_id
       WHERE i.doctor_id = @doctor AND NOT EXISTS (
         SELECT 1 FROM question_answers a WHERE a.question_id = q.id AND a.recived_answer_id = 0 AND a.doctor_id = @doctor)
       ORDER BY q.create_time DESC, q.id DESC LIMIT ${INVITES_SHOWN}`,
    [{ doctor: d.id }],
  )
  // Counted separately because postDto stops at five and its length would understate dynamicCount.
  const { posts } = single<{ posts: number }>(req.db, 'SELECT COUNT(*) AS posts FROM posts WHERE doctor_id = ?', d.id)
  recordBrowsing(req.db, req.user?.id, 'doctor', d.id, req.now())
  // Without reviews the percentage is 0, which avoids dividing by zero; 2 good ones out of 3 give
  // 67. A doctor without an account gets userId 0 and fansStatus 0, and relationTo is not called.
  return {
    baseInfo: {
      doctorId: d.id,
      userId: d.user_id ?? 0,
      fansStatus: d.user_id ? relationTo(req.db, req.user?.id, d.user_id) : 0,
      cover: d.cover,
      avatar: d.avatar,
      name: d.name,
      shortName: d.short_name,
      position: d.position,
      identification: d.certified === 1,
      HighOpinionPercentage: commentNum === 0 ? 0 : Math.round((good / commentNum) * 100),
      HighOpinion: good,
      // Activities: answered questions, posts and broadcasts.
      dynamicCount: AnswersCount + posts + liveCount,
      liveCount,
      hospitalId: d.hospital_id ?? 0,
      content: d.content,
      record: d.record,
    },
    formateList: formatLines(req.db, d.id),
    answerDto,
    postDto,
    liveDto,
    inviteDto,
  }
}

/**
 * The doctor is looked up first, so an unknown id gives an error rather than an empty page of
 * reviews.
 */
function getDoctorComment(req: RequestTo<'/api/Doctor/GetDoctorComment'>) {
  const d = findDoctor(req.db, req.query)
  const { tag } = req.query
  const { pageSize, limit, offset } = paging(req.query)
  const { list, total } = reviewPage(req.db, 'doctor', d.id, tag, limit, offset)
  return paged(list, total, pageSize)
}

export function doctorRoutes(r: AreaRoutes<'Doctor'>) {
  r.get('GetDoctor', getDoctor)
  r.get('GetDoctorInfo', getDoctorInfo)
  r.get('GetDoctorComment', getDoctorComment)
  r.get('GetDoctorCommentTags', (req) => reviewTags(req.db, 'doctor', findDoctor(req.db, req.query).id))
}
