// Demo posts in five forms (picture story, video note, long read, short note, checklist), with
// likes, comments and replies. Every value comes from a fixed random stream.
import type { Db, SeedContext } from '../../core/api.ts'
import { seedRandom, type SeedRandom } from '../../core/seedRandom.ts'
import { categories, commentTexts, replyTexts, type CategoryContent } from './content.ts'
import { many } from '../../core/query.ts'
import { formatTime } from '../../core/time.ts'

const USER_IDS = Array.from({ length: 30 }, (_, i) => i + 1)
const HOUR = 3600 * 1000
/** Posts of the main demo account, so that "my content" is never empty. */
const MAIN_USER_POSTS = new Set([0, 7, 19, 33])

/** Share of doctor authors per category (by index); diaries (index 2) are never a doctor's. */
const doctorShare = [0.6, 0.6, 0, 0.15, 0.15]

type Form = 'pictures' | 'video' | 'long' | 'short' | 'list'
const FORMS: Form[] = ['pictures', 'video', 'long', 'short', 'list']

const paragraph = (text: string) => `<p>${text}</p>`
const bold = (text: string) => `<p><strong>${text}</strong></p>`
const picture = (src: string, alt: string) => `<p><img src="${src}" alt="${alt}"></p>`

function body(form: Form, topic: CategoryContent, title: string, random: SeedRandom, ctx: SeedContext, seed: number): string {
  // Drawn before the switch whatever the form, so changing a post's form leaves the later random
  // values as they are. Only the long read uses all six.
  const texts = random.sample(topic.paragraphs, 6)
  switch (form) {
    // The factor of 10 gives each picture in a body its own number: post 12 uses 121, 122 and 123.
    case 'pictures':
      return [
        paragraph(texts[0]),
        picture(ctx.picture('cover', topic.name, seed * 10 + 1), '图像'),
        paragraph(texts[1]),
        picture(ctx.picture('cover', title.slice(0, 8), seed * 10 + 2), '图像'),
        paragraph(texts[2]),
        picture(ctx.picture('report', '记录', seed * 10 + 3), '图像'),
        paragraph(texts[3]),
      ].join('')
    case 'video':
      return [
        bold('本期视频要点'),
        ...texts.slice(0, 3).map((text, i) => paragraph(`${i + 1}. ${text}`)),
        picture(ctx.picture('cover', '视频截图', seed * 10 + 1), '图像'),
        paragraph('完整内容可在“专家直播”的回放中观看。'),
      ].join('')
    case 'long':
      return [
        paragraph(texts[0]),
        bold('一、先弄清楚基本概念'),
        paragraph(texts[1]),
        paragraph(texts[2]),
        bold('二、实际操作中要注意什么'),
        paragraph(texts[3]),
        picture(ctx.picture('cover', topic.name, seed * 10 + 1), '图像'),
        paragraph(texts[4]),
        bold('三、写在最后'),
        paragraph(texts[5]),
      ].join('')
    case 'short':
      return [paragraph(texts[0]), paragraph(texts[1])].join('')
    case 'list':
      return [paragraph(texts[0]), `<ol>${topic.steps.map((step) => `<li>${step}</li>`).join('')}</ol>`, bold(texts[1])].join('')
  }
}

/**
 * Record makes the compiler ask for a label when Form grows; FORMS has no such check and needs the
 * new form added by hand.
 */
const coverLabel: Record<Form, string> = { pictures: '图文', video: '▶ 视频', long: '长文', short: '随笔', list: '清单' }

/**
 * Hospitals, projects and doctors must be seeded first; while those tables are empty, posts simply
 * get no such links. One stream feeds all draws in sequence, so an added or moved draw shifts
 * everything drawn after it.
 */
export function seedPosts(db: Db, ctx: SeedContext) {
  const random = seedRandom(7101)
  // The queries passed in sort by id because the random picks choose from these lists, and a
  // changed order would give other links for the same stream.
  const ids = (sql: string) => many<{ id: number }>(db, sql).map((row) => row.id)
  const hospitalIds = ids('SELECT id FROM hospitals ORDER BY id')
  const projectIds = ids('SELECT id FROM projects ORDER BY id')
  const doctors = many<{
    id: number
    userId: number | null
    hospitalId: number | null
  }>(db, 'SELECT id, user_id AS userId, hospital_id AS hospitalId FROM doctors ORDER BY id')

  const insertCategory = db.prepare('INSERT INTO post_categories (id, name, sort) VALUES (?, ?, ?)')
  // Ids follow the array position from 1, which categoryIndex + 1 below relies on.
  categories.forEach((category, i) => insertCategory.run(i + 1, category.name, i + 1))

  const insertPost = db.prepare(
    `INSERT INTO posts (id, category_id, user_id, doctor_id, title, cover, video, content, hospital_id, project_id, views, create_time)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?)`,
  )
  const insertLike = db.prepare('INSERT INTO post_likes (post_id, user_id, create_time) VALUES (?, ?, ?)')
  const insertComment = db.prepare(
    'INSERT INTO post_comments (post_id, user_id, recived_comment_id, content, create_time) VALUES (?, ?, ?, ?, ?)',
  )

  // Taken from the first category, so the others need at least as many titles.
  const perCategory = categories[0].titles.length
  for (let i = 0; i < categories.length * perCategory; i++) {
    const id = i + 1
    // Successive posts go through the categories in turn. With 5 categories, i = 7 gives index 2,
    // title index 1 and the video form.
    const categoryIndex = i % categories.length
    const topic = categories[categoryIndex]
    const title = topic.titles[Math.floor(i / categories.length)]
    const form = FORMS[Math.floor(i / categories.length) % FORMS.length]
    // Doctors mostly write popular science and case analysis; diaries are the patients' own.
    const byDoctor = doctors.length > 0 && !MAIN_USER_POSTS.has(i) && random.chance(doctorShare[categoryIndex] ?? 0.15)
    const doctor = byDoctor ? random.pick(doctors) : null
    // A doctor without an account leaves user_id null. The draw for other authors starts at 2, so
    // the main account is not picked by chance.
    const userId = doctor ? doctor.userId : MAIN_USER_POSTS.has(i) ? 1 : random.int(2, 30)
    const hospitalId = doctor?.hospitalId ?? (hospitalIds.length && random.chance(0.5) ? random.pick(hospitalIds) : null)
    const projectId = projectIds.length && random.chance(0.3) ? random.pick(projectIds) : null
    // Months count from 0, so 2 is March, and days past its end roll over: i = 20 gives day 35,
    // which is 4 April. The day grows with every i, so ids and times run in the same order.
    const created = new Date(2024, 2, 1 + Math.floor(i * 1.7), random.int(8, 22), random.int(0, 59)).getTime()
    insertPost.run(
      id,
      categoryIndex + 1,
      userId,
      doctor?.id ?? null,
      title,
      ctx.picture('cover', `${coverLabel[form]}·${topic.name}`, id),
      body(form, topic, title, random, ctx, id),
      hospitalId,
      projectId,
      random.int(80, 5000),
      formatTime(created),
    )

    // insertLike has no OR IGNORE, so a user listed twice would violate the primary key and stop
    // the seed; hence the includes check below.
    const likers = random.sample(USER_IDS, random.int(0, 14))
    // The main demo account has liked every third post, so "my likes" has entries to show.
    if (i % 3 === 1 && !likers.includes(1)) likers.push(1)
    likers.forEach((userId, k) => insertLike.run(id, userId, formatTime(created + (k + 1) * 3 * HOUR)))

    const commentCount = random.int(0, 6)
    for (let c = 0; c < commentCount; c++) {
      // Comments follow the post at steps of 5 hours and replies their comment at steps of 1: the
      // second comment comes after 10 hours, its second reply after 12.
      const commentTime = created + (c + 1) * 5 * HOUR
      // Inserted before its replies, which store its row id as their parent; the 0 marks a comment
      // on the post itself.
      const { lastInsertRowid } = insertComment.run(id, random.pick(USER_IDS), 0, random.pick(commentTexts), formatTime(commentTime))
      const replyCount = random.int(0, 3)
      for (let k = 0; k < replyCount; k++) {
        insertComment.run(id, random.pick(USER_IDS), lastInsertRowid, random.pick(replyTexts), formatTime(commentTime + (k + 1) * HOUR))
      }
    }
  }
}
