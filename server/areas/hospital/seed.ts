/*
 * Fills the hospital tables with demo data: countries, hospitals, album categories with their
 * items, and finally evaluations through seedReviews. Ids of countries and hospitals come from
 * positions in the constant lists, and parents are inserted before the rows that refer to them.
 * One seeded generator runs through the whole process, so the order of its draws shapes everything
 * that comes later.
 */
import type { Db, SeedContext } from '../../core/api.ts'
import { mediaAddress } from '../../core/media.ts'
import { seedRandom } from '../../core/seedRandom.ts'
import { seedReviews } from './reviews.ts'

/**
 * The position, counted from 1, is the country id that HospitalSeed.country refers to: 3 means the
 * third entry. Reordering the list moves hospitals to other countries.
 */
const countries = ['中国', '美国', '泰国', '日本', '马来西亚']

interface HospitalSeed {
  name: string
  country: number
  type: 1 | 2 | 3
  address: string
  /**
   * Must be YYYY-MM-DD: introduction takes the first four characters as the year, and the detail
   * endpoint splits the text on its hyphens.
   */
  established: string
  level: string
}

/**
 * The position gives the id, so the sixth entry is the one left without guarantee tags in
 * seedHospitals. Add new hospitals at the end to keep existing ids.
 */
const hospitals: HospitalSeed[] = [
  { name: '华康生殖医学中心', country: 1, type: 1, address: '上海市徐汇区宛平南路88号', established: '2006-03-18', level: '三级专科' },
  { name: '仁和综合医院', country: 1, type: 2, address: '北京市朝阳区安贞路27号', established: '1998-09-01', level: '三级甲等' },
  {
    name: '洛杉矶生殖健康中心',
    country: 2,
    type: 1,
    address: '美国加利福尼亚州洛杉矶威尔希尔大道1200号',
    established: '2001-05-12',
    level: 'CAP认证',
  },
  {
    name: '旧金山湾区妇产医院',
    country: 2,
    type: 2,
    address: '美国加利福尼亚州旧金山市场街455号',
    established: '1987-11-20',
    level: 'JCI认证',
  },
  { name: '曼谷国际生殖中心', country: 3, type: 1, address: '泰国曼谷素坤逸路33巷19号', established: '2009-07-07', level: 'JCI认证' },
  { name: '清迈仁爱医院', country: 3, type: 2, address: '泰国清迈府宁曼路8号', established: '1995-02-14', level: '泰国卫生部认证' },
  {
    name: '东京妇婴专科医院',
    country: 4,
    type: 1,
    address: '日本东京都港区南青山3丁目6番',
    established: '2003-10-10',
    level: '日本生殖医学会认证',
  },
  {
    name: '大阪综合医疗中心',
    country: 4,
    type: 2,
    address: '日本大阪府大阪市北区梅田2丁目4番',
    established: '1979-04-01',
    level: '日本医疗机能评价认证',
  },
  { name: '吉隆坡辅助生殖中心', country: 5, type: 1, address: '马来西亚吉隆坡孟沙路52号', established: '2011-08-25', level: 'MSQH认证' },
  // A clinic still under certification: lists and details show it without a badge.
  {
    name: '深圳安宁妇产门诊部',
    country: 1,
    type: 3,
    address: '深圳市南山区科技园南路16号',
    established: '2013-12-06',
    level: '一级门诊部',
  },
]

const guaranteeTags = ['正规资质', '隐私保护', '全程陪诊', '中文翻译', '先行赔付', '专属顾问']

/**
 * The keys are the values stored in the type columns of categories and items. Each hospital gets
 * all seven categories.
 */
const album: Record<1 | 2 | 3, string[]> = {
  1: ['医院环境', '诊疗设备', '胚胎实验室'],
  2: ['医院宣传片', '专家访谈'],
  3: ['资质证书', '荣誉奖项'],
}

/**
 * Captions are drawn by type, not by category, and independently for each item, so the same one
 * can appear twice in a category.
 */
const captions: Record<1 | 2 | 3, string[]> = {
  1: ['门诊大厅', '候诊区', '取卵手术室', '胚胎培养箱', '休息室', '咨询室'],
  2: ['走进医院', '专家讲解', '实验室探访'],
  3: ['医疗机构执业许可证', '辅助生殖技术批准证书', '年度优秀医疗机构', '国际质量认证'],
}

function introduction(h: HospitalSeed): string {
  const kind = { 1: '专注辅助生殖的专科医院', 2: '设有生殖医学科的综合医院', 3: '提供生殖咨询与检查的妇产门诊部' }[h.type]
  return (
    `<p>${h.name}成立于${h.established.slice(0, 4)}年，是一家${kind}，拥有${h.level}资质。</p>` +
    '<p>医院开展试管婴儿、胚胎植入前遗传学检测、冻卵及人工授精等项目，配备独立的胚胎实验室和经验丰富的专家团队。</p>' +
    '<p>Tavio助孕为每位客户提供一对一顾问、就诊陪同与翻译服务。</p>'
  )
}

export function seedHospitals(db: Db, ctx: SeedContext) {
  // The fixed seed makes the draws the same on each run. Inserting a draw in the middle shifts the
  // values after it, down to the evaluations.
  const random = seedRandom(5101)
  const country = db.prepare('INSERT INTO countries (id, name, sort) VALUES (?, ?, ?)')
  // Countries go in first because hospitals.country_id refers to them.
  countries.forEach((name, i) => country.run(i + 1, name, i + 1))

  const hospital = db.prepare(
    `INSERT INTO hospitals (id, name, country_id, type, cover, logo, address, business_hours, outpatient_number,
       established_time, tags, custom_parameters, content, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const category = db.prepare('INSERT INTO hospital_album_categories (hospital_id, type, name, sort) VALUES (?, ?, ?, ?)')
  const item = db.prepare(
    'INSERT INTO hospital_album_items (id, hospital_id, category_id, type, path, text, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Counts on across hospitals and categories. The id is chosen here, not by the database, because
  // the picture and clip paths need it before the insert.
  let itemId = 0

  hospitals.forEach((h, i) => {
    const id = i + 1
    // One hospital without guarantee tags, so the empty case shows in the demo too.
    const tags = id === 6 ? '' : random.sample(guaranteeTags, random.int(2, 4)).join(',')
    const parameters = [
      { name: '医院等级', value: h.level },
      { name: '床位数', value: `${random.int(12, 90) * 10}张` },
      { name: '临床妊娠率', value: `${random.int(52, 71)}%` },
      { name: '服务语言', value: h.country === 1 ? '中文' : '中文/英文' },
    ]
    // Type 1 gets daytime hours without Sunday, the others are open round the clock. The
    // outpatient number lies between 18000 and 320999, built from thousands plus a remainder.
    hospital.run(
      id,
      h.name,
      h.country,
      h.type,
      ctx.picture('hospital', h.name, id),
      ctx.picture('icon', h.name, id),
      h.address,
      h.type === 1 ? '周一至周六 08:00-17:30' : '周一至周日 00:00-24:00',
      random.int(18, 320) * 1000 + random.int(0, 999),
      h.established,
      tags,
      JSON.stringify(parameters),
      introduction(h),
      id,
    )
    for (const type of [1, 2, 3] as const) {
      album[type].forEach((name, c) => {
        // The database assigns the category id, so the category is inserted before its items.
        // Number() is needed because lastInsertRowid may be typed as a bigint too.
        const categoryId = Number(category.run(id, type, name, c + 1).lastInsertRowid)
        const count = random.int(2, 4)
        for (let n = 0; n < count; n++) {
          const text = random.pick(captions[type])
          // Raised before use, so ids start at 1. For videos its parity picks the clip: item 7
          // gets album-2.webm, item 8 gets album-1.webm.
          itemId++
          // Videos are the demo's recorded clips; pictures and certificates are generated.
          const path =
            type === 1
              ? ctx.picture('hospital', `${name}·${text}`, itemId)
              : type === 3
                ? ctx.picture('certificate', text, itemId)
                : mediaAddress(`album-${(itemId % 2) + 1}.webm`)
          item.run(itemId, id, categoryId, type, path, text, n + 1)
        }
      })
    }
  })

  // Relies on the hospital ids running from 1 to hospitals.length, as assigned above.
  seedReviews(db, 'hospital', hospitals.length, random)
}
