// Demo questions with answers (some by doctors), replies and doctor invitations.
import type { Db, SeedContext } from '../../core/api.ts'
import { seedRandom } from '../../core/seedRandom.ts'
import { answerReplies, doctorAnswers, doctorReplies, questions, userAnswers } from './content.ts'
import { many } from '../../core/query.ts'
import { formatTime } from '../../core/time.ts'

const HOUR = 3600 * 1000
const USER_IDS = Array.from({ length: 30 }, (_, i) => i + 1)

/** The answers of each question in order: ['d', n] is doctorAnswers[n], ['u', n] userAnswers[n]. */
const answerPlan: ['d' | 'u', number][][] = [
  [
    ['d', 0],
    ['u', 0],
    ['u', 3],
  ],
  [
    ['d', 1],
    ['u', 1],
  ],
  [
    ['d', 2],
    ['u', 2],
  ],
  [
    ['d', 3],
    ['u', 3],
  ],
  [
    ['d', 4],
    ['u', 4],
  ],
  [
    ['d', 5],
    ['u', 5],
    ['u', 3],
  ],
  [
    ['d', 6],
    ['u', 6],
  ],
  [['d', 7]],
  [['u', 7]],
  [
    ['d', 8],
    ['u', 3],
  ],
  [['u', 3]],
  [
    ['d', 9],
    ['u', 3],
  ],
  [],
  [['u', 3]],
  [['u', 3]],
  [],
]
/** Questions asked by the main demo account (indexes), the last of them anonymously. */
const MAIN_USER_QUESTIONS = [1, 8, 13]

/**
 * Writes each question under id index + 1, then its invitations, its planned answers and their
 * replies. The doctors must be in their table by then, as invitations and doctor answers pick from
 * it. Each question needs an entry in answerPlan, even an empty one, or the loop over it throws.
 * One generator feeds the whole run, so an added or moved draw shifts the values after it.
 */
export function seedQuestions(db: Db, ctx: SeedContext) {
  const random = seedRandom(7301)
  const doctorIds = many<{ id: number }>(db, 'SELECT id FROM doctors ORDER BY id').map((row) => row.id)
  const insertQuestion = db.prepare(
    'INSERT INTO questions (id, user_id, title, content, cover, anonymous, views, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const insertInvite = db.prepare('INSERT INTO question_invites (question_id, doctor_id) VALUES (?, ?)')
  const insertAnswer = db.prepare(
    'INSERT INTO question_answers (question_id, user_id, doctor_id, recived_answer_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )

  questions.forEach((question, i) => {
    const id = i + 1
    const asker = MAIN_USER_QUESTIONS.includes(i) ? 1 : random.int(2, 30)
    // For user 1 only index 13 is anonymous; the chance is not even drawn for the others, as `&&`
    // stops first.
    const anonymous = i === MAIN_USER_QUESTIONS[2] || (asker !== 1 && random.chance(0.2))
    const attached = question.picture ? ctx.picture('report', question.picture, 200 + id) : ''
    const content = `<p>${question.content}</p>${attached ? `<p><img src="${attached}" alt="图像"></p>` : ''}`
    // Months count from 0, so 2 is March, and days past its end roll over: index 13 gives day 3 +
    // 32 = 35, which is 4 April.
    const created = new Date(2024, 2, 3 + Math.floor(i * 2.5), random.int(8, 22), random.int(0, 59)).getTime()
    const cover = attached || ctx.picture('cover', '问答', 100 + id)
    insertQuestion.run(id, asker, question.title, content, cover, anonymous ? 1 : 0, random.int(30, 3000), formatTime(created))
    for (const doctorId of random.sample(doctorIds, random.int(0, 2))) insertInvite.run(id, doctorId)

    answerPlan[i].forEach(([kind, n], k) => {
      // Answers keep the plan's order: their base times lie 4 hours apart, and an extra of at most
      // 3 hours cannot close that gap.
      const answerTime = created + (k + 1) * 4 * HOUR + random.int(0, 3) * HOUR
      // Without doctors a 'd' entry keeps its text but gets a user as author, since there is no
      // doctor id to pick.
      const byDoctor = kind === 'd' && doctorIds.length > 0
      const { lastInsertRowid } = insertAnswer.run(
        id,
        byDoctor ? null : random.pick(USER_IDS.filter((userId) => userId !== asker)),
        byDoctor ? random.pick(doctorIds) : null,
        0,
        kind === 'd' ? doctorAnswers[n] : userAnswers[n],
        formatTime(answerTime),
      )
      const replyCount = random.int(0, 3)
      for (let r = 0; r < replyCount; r++) {
        // Replies store the rowid of their answer, so that is inserted first. The asker may be
        // picked here too.
        insertAnswer.run(
          id,
          random.pick(USER_IDS),
          null,
          lastInsertRowid,
          random.pick(byDoctor ? [...doctorReplies, ...answerReplies] : answerReplies),
          formatTime(answerTime + (r + 1) * HOUR),
        )
      }
    })
  })
}
