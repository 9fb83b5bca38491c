import type { Db, SeedContext } from '../../core/api.ts'
import { mediaAddress } from '../../core/media.ts'
import { formatTime } from '../../core/time.ts'

const hour = 3600_000

interface LiveSeed {
  doctor: number
  title: string
  status: 0 | 1 | 2
  /** Replays carry a fixed date; the current and the coming broadcast are placed around the seeding time. */
  start: string | number
}

const lives: LiveSeed[] = [
  { doctor: 5, title: '第三代试管婴儿：胚胎筛查到底筛什么', status: 1, start: -0.5 * hour },
  { doctor: 12, title: '自然周期试管适合哪些姐妹', status: 0, start: 50 * hour },
  { doctor: 1, title: '反复移植失败，问题可能出在哪里', status: 2, start: '2024-11-20 20:00:00' },
  { doctor: 2, title: '多囊卵巢如何科学促排', status: 2, start: '2024-10-15 19:30:00' },
  { doctor: 5, title: '海外试管全流程时间表', status: 2, start: '2024-09-08 10:00:00' },
  { doctor: 9, title: '泰国试管费用构成详解', status: 2, start: '2024-08-22 20:00:00' },
  { doctor: 17, title: '子宫内膜异位症与备孕', status: 2, start: '2024-07-30 19:00:00' },
  { doctor: 12, title: '微刺激方案的优势与局限', status: 2, start: '2024-06-28 20:00:00' },
  { doctor: 15, title: 'PGS检测报告怎么看', status: 2, start: '2024-05-18 15:00:00' },
  { doctor: 1, title: '试管前需要做哪些检查', status: 2, start: '2024-04-12 20:00:00' },
]

const associations = [
  { hospital: 1, title: '华康试管交流群', people: 486, describe: '华康生殖医学中心就诊姐妹交流经验、互相打气，顾问每日在线答疑。' },
  { hospital: 5, title: '泰国试管姐妹群', people: 1203, describe: '分享泰国就医攻略、签证与住宿经验，定期邀请医生直播解读。' },
  { hospital: 3, title: '美国试管家庭互助群', people: 357, describe: '美国试管流程、费用与保险交流，群内有资深顾问。' },
  { hospital: 7, title: '日本自然周期交流群', people: 218, describe: '关注日本自然周期与微刺激方案，交流促排与移植心得。' },
  { hospital: 10, title: '备孕调理打卡群', people: 0, describe: '新群刚刚建立，一起记录作息、饮食和运动，科学备孕。' },
  { hospital: 9, title: '吉隆坡就医咨询群', people: 94, describe: '马来西亚就医咨询，群二维码更新中，请稍后再来。' },
]

/** `now` is the seeding moment: the current broadcast started half an hour before it, the next one starts two days after. */
export function seedLives(db: Db, ctx: SeedContext, now = Date.now()) {
  const live = db.prepare(
    'INSERT INTO lives (id, doctor_id, title, pic, start_time, live_status, live_address, playback) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  lives.forEach((l, i) => {
    const id = i + 1
    const start = typeof l.start === 'string' ? l.start : formatTime(Math.floor((now + l.start) / 60_000) * 60_000)
    live.run(
      id,
      l.doctor,
      l.title,
      ctx.picture('cover', l.title, 400 + id),
      start,
      l.status,
      l.status === 2 ? '' : `/demo/live/${id}`,
      // The replays take turns over the demo's three recorded clips.
      l.status === 2 ? mediaAddress(`replay-${(id % 3) + 1}.webm`) : '',
    )
  })
  const group = db.prepare(
    'INSERT INTO associations (id, hospital_id, title, pic, people, describe, group_image, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  associations.forEach((a, i) => {
    const id = i + 1
    // The last group's QR code is being replaced, so it has none for now.
    const qr = id === associations.length ? '' : ctx.picture('qr', a.title, 500 + id)
    group.run(id, a.hospital, a.title, ctx.picture('cover', a.title, 500 + id), a.people, a.describe, qr, id)
  })
}
