// Evaluations of hospitals and doctors share one table and one shape; only the subject differs.
import type { Db } from '../../core/api.ts'
import type { SeedRandom } from '../../core/seedRandom.ts'
import { many, single } from '../../core/query.ts'

/**
 * The value is stored as it stands in care_reviews.subject, whose CHECK constraint admits these
 * two words, so a further subject needs the schema changed as well.
 */
export type ReviewSubject = 'hospital' | 'doctor'

/** The tag that stands for every evaluation; the evaluations page opens on the first tag. */
export const allTag = '全部'

/**
 * A tag must not contain a comma: reviewPage joins the tags of an evaluation with GROUP_CONCAT and
 * splits the result on commas.
 */
const tagsBySubject: Record<ReviewSubject, string[]> = {
  hospital: ['服务热情', '环境优雅', '专业靠谱', '流程顺畅', '性价比高', '翻译贴心'],
  doctor: ['耐心细致', '解答专业', '态度亲切', '方案靠谱', '回复及时'],
}

const texts = [
  '从咨询到移植全程都有人跟进，心里踏实多了。',
  '医生讲得很细，每一步为什么这样做都解释清楚了。',
  '环境干净安静，候诊时间不长，整体体验很好。',
  '第二次移植成功了，感谢团队的耐心和专业！',
  '价格透明，没有乱收费，推荐给身边的姐妹。',
  '翻译和陪诊都很到位，在国外也不觉得慌。',
  '促排方案调整得很及时，取卵数量比预期好。',
  '整体还可以，就是周末人比较多，需要提前预约。',
]

const projectNames = ['第三代试管婴儿', '第二代试管婴儿', '冻卵保存', '人工授精', '孕前检查套餐', '专家视频问诊']

/**
 * Writes 6 to 14 evaluations for each subject id from 1 to `subjects`, so the subject rows have to
 * be numbered from 1 without gaps. The draws come from the caller's generator, so adding, removing
 * or reordering one changes the data that follows it.
 */
export function seedReviews(db: Db, subject: ReviewSubject, subjects: number, random: SeedRandom) {
  const review = db.prepare(
    'INSERT INTO care_reviews (subject, subject_id, user_id, score, content, project_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const tag = db.prepare('INSERT INTO care_review_tags (review_id, tag) VALUES (?, ?)')
  for (let id = 1; id <= subjects; id++) {
    const count = random.int(6, 14)
    for (let n = 0; n < count; n++) {
      // About four in five scores come from the high list, where 5 stands twice and so takes half
      // the picks. The others stay below 4 and don't count as good in reviewSummary.
      const score = random.chance(0.8) ? random.pick([4, 4.5, 5, 5]) : random.pick([2, 3, 3.5])
      const month = String(random.int(1, 12)).padStart(2, '0')
      // Stopping at 28 keeps the date valid in February too.
      const day = String(random.int(1, 28)).padStart(2, '0')
      const time = `${String(random.int(8, 21)).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}:00`
      const reviewId = review.run(
        subject,
        id,
        random.int(1, 30),
        score,
        random.pick(texts),
        random.pick(projectNames),
        `2024-${month}-${day} ${time}`,
      ).lastInsertRowid
      // The tags of one evaluation have to differ, because (review_id, tag) is the primary key.
      for (const t of random.sample(tagsBySubject[subject], random.int(1, 2))) tag.run(reviewId, t)
    }
  }
}

export interface ReviewSummary {
  commentRate: number
  commentNum: number
  /** Evaluations with at least four stars. */
  good: number
}

/**
 * An aggregate without GROUP BY gives one row even when nothing matches, and COALESCE turns the
 * NULL average and sum into 0, so a subject without evaluations gets zeros.
 */
export function reviewSummary(db: Db, subject: ReviewSubject, id: number): ReviewSummary {
  const row = single<{ commentNum: number; average: number; good: number }>(
    db,
    `SELECT COUNT(*) AS commentNum, COALESCE(AVG(score), 0) AS average, COALESCE(SUM(score >= 4), 0) AS good
       FROM care_reviews WHERE subject = ? AND subject_id = ?`,
    subject,
    id,
  )
  // Rounds to one decimal: an average of 4.26 becomes 42.6, then 43, then 4.3.
  return { commentRate: Math.round(row.average * 10) / 10, commentNum: row.commentNum, good: row.good }
}

/** Tag records, most used first, after the tag for all evaluations; none when there are no evaluations. */
export function reviewTags(db: Db, subject: ReviewSubject, id: number): { name: string; count: number }[] {
  const { commentNum } = reviewSummary(db, subject, id)
  if (commentNum === 0) return []
  // An evaluation counts once under each of its tags, so these counts can add up to more than
  // commentNum. Equal counts are ordered by tag text to keep the order stable.
  const tags = many<{ name: string; count: number }>(
    db,
    `SELECT t.tag AS name, COUNT(*) AS count FROM care_review_tags t JOIN care_reviews r ON r.id = t.review_id
       WHERE r.subject = ? AND r.subject_id = ? GROUP BY t.tag ORDER BY count DESC, t.tag`,
    subject,
    id,
  )
  return [{ name: allTag, count: commentNum }, ...tags]
}

export interface ReviewRecord {
  id: number
  user: { id: number; avatar: string; nickName: string } | null
  createTime: string
  score: number
  content: string
  projectName: string
  tags: string[]
}

/** One page of evaluation records, newest first; an empty tag or the tag for all keeps every evaluation. */
export function reviewPage(db: Db, subject: ReviewSubject, id: number, tag: string, limit: number, offset: number) {
  // With 1 the OR in the condition holds for each row and the tag is ignored; with 0 the
  // evaluation must carry exactly this tag.
  const everything = tag === '' || tag === allTag ? 1 : 0
  const where = `r.subject = ? AND r.subject_id = ?
    AND (? = 1 OR EXISTS (SELECT 1 FROM care_review_tags t WHERE t.review_id = r.id AND t.tag = ?))`
  // The order follows the four placeholders in `where`. Both queries use the same condition and
  // values, so the total counts the rows that the pages run through.
  const params = [subject, id, everything, tag]
  const { total } = single<{ total: number }>(db, `SELECT COUNT(*) AS total FROM care_reviews r WHERE ${where}`, ...params)
  const rows = many<{
    id: number
    score: number
    content: string
    project_name: string
    create_time: string
    /**
     * Read from the joined users row, not from the evaluation. It is null when no such user
     * exists, and avatar and nick_name are then null too, so test this first.
     */
    user_id: number | null
    avatar: string
    nick_name: string
    tags: string | null
  }>(
    db,
    `SELECT r.id, r.score, r.content, r.project_name, r.create_time, u.id AS user_id, u.avatar, u.nick_name,
         (SELECT GROUP_CONCAT(tag) FROM care_review_tags t WHERE t.review_id = r.id) AS tags
       FROM care_reviews r LEFT JOIN users u ON u.id = r.user_id
       WHERE ${where} ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`,
    ...params,
    limit,
    offset,
  )
  const list: ReviewRecord[] = rows.map((r) => ({
    id: r.id,
    user: r.user_id === null ? null : { id: r.user_id, avatar: r.avatar, nickName: r.nick_name },
    createTime: r.create_time,
    score: r.score,
    content: r.content,
    projectName: r.project_name,
    tags: r.tags ? r.tags.split(',') : [],
  }))
  return { list, total }
}
