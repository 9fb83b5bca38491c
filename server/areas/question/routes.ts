/*
 * Serves the question list, details and answers to anyone, and takes questions and answers from
 * signed-in users. Answers and replies share one table and form two levels: a row with
 * recived_answer_id 0 answers the question, and any other hangs under such an answer. Posting
 * keeps to that depth, and the answer list relies on it when it gathers replies. Both posts ask
 * the rate limit first, then check the input, and only then write. Bad input is returned through
 * `refused`, while a missing question is thrown as an ApiError by `questionOf`.
 */
import type { InvitableDoctor } from '../../../src/api/records/question.ts'
import { ApiError, done, paged, paging, refused, type AreaRoutes, type Db } from '../../core/api.ts'
import { overLimit } from '../../core/limits.ts'
import { authorsOf, doctorOfUser, relationsTo } from '../account/records.ts'
import { CONTENT_MAX, CONTENT_MIN, firstLocalPicture, TITLE_MAX } from '../post/records.ts'
import { questionListColumns, questionListRows } from './records.ts'
import { count, exists, many, one, placeholders, single } from '../../core/query.ts'
import { formatTime } from '../../core/time.ts'

interface QuestionRow {
  id: number
  title: string
  content: string
  cover: string
  views: number
  create_time: string
}

/**
 * Throws instead of returning undefined, so callers can use the row without a check of their own.
 */
function questionOf(db: Db, questionId: number): QuestionRow {
  const question = one<QuestionRow>(db, 'SELECT id, title, content, cover, views, create_time FROM questions WHERE id = ?', questionId)
  if (!question) throw new ApiError('问题不存在或已删除')
  return question
}

interface AnswerRow {
  id: number
  user_id: number | null
  doctor_id: number | null
  recived_answer_id: number
  content: string
  create_time: string
}

/** Doctors' ids in an invitation; 0 stands for "nobody invited". */
function invitedDoctors(db: Db, values: string[]): number[] | null {
  // A set, because question_invites has (question_id, doctor_id) as its key and a repeated doctor
  // would make the insert fail: ['0', '2', '2'] gives [2].
  const ids = new Set<number>()
  for (const value of values) {
    if (!/^\d+$/.test(value.trim())) return null
    const id = Number(value.trim())
    if (id === 0) continue
    // One unknown doctor turns down the whole invitation. Null marks that, whereas an empty array
    // means nobody was invited.
    if (!exists(db, 'SELECT 1 FROM doctors WHERE id = ?', id)) return null
    ids.add(id)
  }
  return [...ids]
}

export function questionRoutes(r: AreaRoutes<'Question'>) {
  // A doctor whose hospital is not found still appears, with an empty hospital name.
  r.get('GetUserDoctorList', ({ db }) =>
    many<InvitableDoctor>(
      db,
      `SELECT d.id, d.id AS doctorId, d.avatar, d.name AS doctorName,
         COALESCE((SELECT name FROM hospitals WHERE id = d.hospital_id), '') AS hospitalName, d.record AS doctorRecord
       FROM doctors d ORDER BY d.sort, d.id`,
    ),
  )

  r.get('GetQuestionList', ({ db, query }) => {
    const { pageSize, limit, offset } = paging(query)
    const total = count(db, 'SELECT COUNT(*) AS n FROM questions')
    // The id settles equal times, so the order is fixed and a question does not shift between
    // pages.
    const list = questionListRows(
      db,
      `SELECT ${questionListColumns} FROM questions q ORDER BY q.create_time DESC, q.id DESC LIMIT ? OFFSET ?`,
      [limit, offset],
    )
    return paged(list, total, pageSize)
  })

  r.get('GetQuestionDetail', ({ db, query }) => {
    const question = questionOf(db, query.questionId)
    db.prepare('UPDATE questions SET views = views + 1 WHERE id = ?').run(question.id)
    const { create_time, views, ...record } = question
    // The row was read before the update, so the reply adds the current view itself: 41 stored
    // becomes 42 in both places.
    return { ...record, views: views + 1, createTime: create_time }
  })

  r.get('GetAnswerList', ({ db, query, user }) => {
    const question = questionOf(db, query.questionId)
    const hottest = query.type === 1
    const { pageSize, limit, offset } = paging(query)
    // Counts direct answers only, matching the rows that are paged; replies come along with their
    // answer and do not add to the total.
    const total = single<{ n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM question_answers WHERE question_id = ? AND recived_answer_id = 0',
      question.id,
    )
    // "Hottest" is the answer that drew the most replies; ties go to the newer one.
    const order = hottest
      ? '(SELECT COUNT(*) FROM question_answers r WHERE r.recived_answer_id = a.id) DESC, a.create_time DESC, a.id DESC'
      : 'a.create_time DESC, a.id DESC'
    // The order is one of the two fixed texts above; the values from the request are bound as
    // parameters.
    const answers = many<AnswerRow>(
      db,
      `SELECT a.id, a.user_id, a.doctor_id, a.recived_answer_id, a.content, a.create_time FROM question_answers a
         WHERE a.question_id = ? AND a.recived_answer_id = 0 ORDER BY ${order} LIMIT ? OFFSET ?`,
      question.id,
      limit,
      offset,
    )
    // One query fetches the replies to all answers of the page, oldest first and without a limit.
    // An empty page skips it, having no ids to put in the list.
    const replies = answers.length
      ? many<AnswerRow>(
          db,
          `SELECT id, user_id, doctor_id, recived_answer_id, content, create_time FROM question_answers
             WHERE question_id = ? AND recived_answer_id IN (${placeholders(answers)}) ORDER BY create_time, id`,
          question.id,
          ...answers.map((answer) => answer.id),
        )
      : []
    // Answers and replies are looked up together, so one call covers every author on the page.
    const authorOf = authorsOf(db, [...answers, ...replies])
    // Relations are asked for the authors of answers only, which is why repliers below carry no
    // userRelationType. An answer without an author adds nothing to the ids.
    const relationOf = relationsTo(
      db,
      user?.id,
      answers.flatMap((answer) => authorOf(answer)?.id ?? []),
    )
    const list = answers.map((answer) => {
      const author = authorOf(answer)
      return {
        id: answer.id,
        ...(author ? { user: { ...author, userRelationType: relationOf(author.id) } } : {}),
        createTime: answer.create_time,
        content: answer.content,
        recives: replies
          .filter((reply) => reply.recived_answer_id === answer.id)
          .map((reply) => {
            const replier = authorOf(reply)
            return { id: reply.id, ...(replier ? { user: replier } : {}), content: reply.content, createTime: reply.create_time }
          }),
      }
    })
    return paged(list, total.n, pageSize)
  })

  r.authPost('PublicQuestion', (req) => {
    const { db, body, user, origin } = req
    const busy = overLimit(db, 'questions', user.id, req.now())
    if (busy) return refused(busy)
    const title = body.title.trim()
    const { content, anonymous } = body
    // Looked up early, but a bad invitation is reported last, after the title and content
    // messages.
    const invited = invitedDoctors(db, body.doctorInviter)
    if (!title) return refused('问题标题不能为空')
    if (title.length > TITLE_MAX) return refused(`问题标题不能超过${TITLE_MAX}个字`)
    // The minimum ignores surrounding blanks, while the maximum below counts the content as it
    // will be stored. Tags count in both.
    if (content.trim().length < CONTENT_MIN) return refused('问题内容不能为空')
    if (content.length > CONTENT_MAX) return refused(`问题内容不能超过${CONTENT_MAX}个字符`)
    // Only null is refused here; an empty array is truthy and passes as no invitation.
    if (!invited) return refused('邀请的医生不存在')
    // The question and its invitations are written together, so a failing invitation leaves no
    // question behind. Nothing runs until create() is called below.
    const create = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare('INSERT INTO questions (user_id, title, content, cover, anonymous, views, create_time) VALUES (?, ?, ?, ?, ?, 0, ?)')
        .run(user.id, title, content, firstLocalPicture(content, origin), anonymous ? 1 : 0, formatTime(req.now()))
      const invite = db.prepare('INSERT INTO question_invites (question_id, doctor_id) VALUES (?, ?)')
      for (const doctorId of invited) invite.run(lastInsertRowid, doctorId)
      return Number(lastInsertRowid)
    })
    return done('发布成功', { data: create() })
  })

  r.authPost('PublicAnswer', (req) => {
    const { db, body, user } = req
    const busy = overLimit(db, 'comments', user.id, req.now())
    if (busy) return refused(busy)
    const question = questionOf(db, body.questionId)
    // Answers are always shown with their author, whatever `anonymous` says.
    const { content } = body
    // Nonzero means a reply. It picks the wording of the messages and may be moved to the
    // top-level answer below.
    let parentId = body.recivedAnswerId
    if (!content.trim()) return refused(parentId ? '回复内容不能为空' : '回答内容不能为空')
    if (content.length > CONTENT_MAX) return refused(`${parentId ? '回复' : '回答'}内容不能超过${CONTENT_MAX}个字符`)
    if (parentId) {
      const parent = one<{ id: number; question_id: number; recived_answer_id: number }>(
        db,
        'SELECT id, question_id, recived_answer_id FROM question_answers WHERE id = ?',
        parentId,
      )
      // The answer list looks for replies within one question, so a reply stored under another
      // question's answer would never be shown.
      if (!parent || parent.question_id !== question.id) return refused('回复的回答不存在')
      // Keeps threads two levels deep: a reply to reply 9, which itself hangs under answer 5, is
      // stored under 5. The list only collects replies to top-level answers and would miss one
      // stored under 9.
      parentId = parent.recived_answer_id || parent.id
    }
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO question_answers (question_id, user_id, doctor_id, recived_answer_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(question.id, user.id, doctorOfUser(db, user.id), parentId, content, formatTime(req.now()))
    return done(parentId ? '回复成功' : '回答成功', { data: Number(lastInsertRowid) })
  })
}
