/*
 * Creates the 20 demo doctors, each with a user account of their own, and then reviews for them.
 * `seedDoctors` walks the fixed list, derives ids, country and pictures from each entry and fills
 * in the biography with random numbers. Hospitals must be in the database beforehand, since a
 * doctor's country is read from the hospital row.
 */
import type { Db, SeedContext } from '../../core/api.ts'
import { single } from '../../core/query.ts'
import { seedRandom } from '../../core/seedRandom.ts'
import { seedReviews } from '../hospital/records.ts'

/** Doctors' own accounts take user ids from here on, clear of the ordinary demo users. */
export const doctorUserBase = 100

interface DoctorSeed {
  name: string
  short: string
  position: string
  /** 0: practises independently, without a hospital on the platform. */
  hospital: number
  certified: boolean
  field: string
}

/**
 * Position sets the id, so the first entry is doctor 1 with account 101 and the last doctor 20
 * with account 120. Inserting an entry earlier shifts the ids that other rows refer to.
 */
const doctors: DoctorSeed[] = [
  { name: '李文华', short: '李医生', position: '主任医师', hospital: 1, certified: true, field: '反复移植失败与胚胎着床' },
  { name: '王静怡', short: '王医生', position: '副主任医师', hospital: 1, certified: true, field: '多囊卵巢综合征与促排卵' },
  { name: '陈国栋', short: '陈主任', position: '生殖中心主任', hospital: 2, certified: true, field: '男性不育与显微取精' },
  { name: '赵敏', short: '赵医生', position: '主治医师', hospital: 2, certified: false, field: '孕前检查与备孕指导' },
  {
    name: 'Michael Lee',
    short: 'Lee医生',
    position: '生殖内分泌专家',
    hospital: 3,
    certified: true,
    field: '第三代试管婴儿与胚胎遗传学检测',
  },
  { name: 'Sarah Chen', short: 'Chen医生', position: '胚胎实验室主任', hospital: 3, certified: true, field: '胚胎培养与冷冻技术' },
  { name: 'David Wong', short: 'Wong医生', position: '妇产科主任', hospital: 4, certified: true, field: '高龄女性生育力保存' },
  { name: 'Emily Zhang', short: 'Zhang医生', position: '主治医师', hospital: 4, certified: false, field: '子宫内膜与宫腔环境评估' },
  { name: '颂猜·蓬帕', short: '颂猜医生', position: '生殖医学教授', hospital: 5, certified: true, field: '试管婴儿方案定制' },
  { name: '娜帕·西里', short: '娜帕医生', position: '主任医师', hospital: 5, certified: true, field: '卵巢功能低下的治疗' },
  { name: '巴颂·通猜', short: '巴颂医生', position: '副主任医师', hospital: 6, certified: false, field: '输卵管疾病与宫腹腔镜' },
  { name: '佐藤惠子', short: '佐藤医生', position: '院长', hospital: 7, certified: true, field: '自然周期试管婴儿' },
  { name: '山田健一', short: '山田医生', position: '主任医师', hospital: 7, certified: true, field: '微刺激促排方案' },
  { name: '铃木美香', short: '铃木医生', position: '主治医师', hospital: 8, certified: false, field: '孕期管理与产前诊断' },
  { name: '林志明', short: '林医生', position: '医学总监', hospital: 9, certified: true, field: '胚胎植入前遗传学筛查' },
  { name: '黄丽珊', short: '黄医生', position: '主治医师', hospital: 9, certified: true, field: '人工授精与排卵监测' },
  { name: '周晓燕', short: '周主任', position: '主任医师', hospital: 10, certified: true, field: '子宫内膜异位症合并不孕' },
  { name: '吴建平', short: '吴医生', position: '副主任医师', hospital: 10, certified: true, field: '生殖免疫与复发性流产' },
  { name: '孙丽娟', short: '孙医生', position: '主任医师', hospital: 1, certified: true, field: '中医调理与备孕' },
  { name: '何婷', short: '何顾问', position: '资深助孕顾问', hospital: 0, certified: false, field: '海外就医规划与流程答疑' },
]

export function seedDoctors(db: Db, ctx: SeedContext) {
  // One generator serves the whole loop and then the reviews, so an added or moved draw changes
  // the values that come after it.
  const random = seedRandom(5401)
  const account = db.prepare('INSERT INTO users (id, nick_name, real_name, avatar, create_time) VALUES (?, ?, ?, ?, ?)')
  const doctor = db.prepare(
    `INSERT INTO doctors (id, user_id, hospital_id, country_id, name, short_name, position, avatar, cover, certified, content, record, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  doctors.forEach((d, i) => {
    const id = i + 1
    const userId = doctorUserBase + id
    const avatar = ctx.picture('avatar', d.name, 200 + id)
    // A doctor with hospital 0 has no row to read the country from and gets country 1; the
    // hospital column is then stored as null.
    const country = d.hospital
      ? single<{ country_id: number }>(db, 'SELECT country_id FROM hospitals WHERE id = ?', d.hospital).country_id
      : 1
    const years = random.int(8, 30)
    // The patient number is a multiple of 100: a draw of 45 reads as 4500.
    const content =
      `<p>${d.name}，${d.position}，从事生殖医学临床工作${years}年，擅长${d.field}。</p>` +
      `<p>累计接诊患者${random.int(30, 200) * 100}余人次，注重个体化方案与就诊体验。</p>`
    // Years are counted back from 2024, so 20 years of practice give graduation in 2004 and the
    // start at the centre in 2008.
    const record = [
      `${2024 - years}年 毕业于医学院临床医学专业`,
      `${2024 - years + 4}年 进入生殖医学中心从事临床工作`,
      `${2024 - random.int(1, 6)}年 任${d.position}`,
    ].join('\n')
    account.run(userId, d.short, d.name, avatar, '2023-01-01 09:00:00')
    // The id doubles as `sort`, so the list endpoint shows doctors in array order.
    doctor.run(
      id,
      userId,
      d.hospital || null,
      country,
      d.name,
      d.short,
      d.position,
      avatar,
      ctx.picture('doctor', d.name, 300 + id),
      d.certified ? 1 : 0,
      content,
      // One doctor without a career record, so the block's empty case appears too.
      id === 20 ? '' : record,
      id,
    )
  })
  seedReviews(db, 'doctor', doctors.length, random)
}
