// Demo content of the Project area: 30 projects in 5 types, with formats, instalments, doctors,
// questions with answers, evaluations and patient cases.
import type { Db, SeedContext } from '../../core/api.ts'
import { seedRandom } from '../../core/seedRandom.ts'
import { many } from '../../core/query.ts'
import { at } from '../../core/time.ts'

/**
 * Fills the Project tables with demo rows, taking the texts from the constant lists and the
 * variation from a seeded random generator. seedProjects walks the project list once and writes
 * each project before the rows that refer to it. Hospitals and doctors are read from the database,
 * so they should be seeded earlier; without them hospital ids fall back to 1 to 10 and no doctors
 * are linked. List positions become ids, and all draws share one generator, so moving an entry or
 * adding a draw changes the rows that follow.
 */
const types = ['试管婴儿', '人工授精', '冻卵保存', '孕前检查', '调理备孕']

interface FormatSeed {
  name: string
  price: number
  inventory: number
  unit: string
}
/**
 * Each instalment is a pair of name and share, numbered by its position. The shares of one project
 * must add up to 1, as with 0.3, 0.4 and 0.3. Flags left out are stored as 0.
 */
interface ProjectSeed {
  name: string
  title: string
  speciality: string
  formats: FormatSeed[]
  isFree?: boolean
  isMail?: boolean
  instalments?: [string, number][]
}

/**
 * Two arguments give a stock of 50 sold by 周期. A default applies only to an argument left out, so
 * the explicit 0 for the second format of project 2 stays 0 and makes it sold out.
 */
const f = (name: string, price: number, inventory = 50, unit = '周期'): FormatSeed => ({ name, price, inventory, unit })

// Project ids follow this order (1..30); other areas' seeds and the tests refer to some of them:
// 2 has a sold-out format, 3 is paid in instalments, 19 is mailed, 25 is a free appointment,
// 30 has no formats.
const projects: ProjectSeed[] = [
  {
    name: '一代试管婴儿套餐',
    title: '常规体外受精，适合输卵管因素不孕',
    speciality: '热销',
    formats: [f('基础套餐', 39800), f('标准套餐', 52800), f('尊享套餐', 68800, 20)],
  },
  {
    name: '二代试管婴儿套餐',
    title: '单精子卵胞浆内注射，解决男方少弱精',
    speciality: '限量',
    formats: [f('标准套餐', 59800), f('VIP套餐', 79800, 0)],
  },
  {
    name: '三代试管全程服务',
    title: '胚胎植入前遗传学检测，分期付款更轻松',
    speciality: '分期',
    formats: [f('全程套餐', 128000, 10)],
    instalments: [
      ['首付款', 0.3],
      ['促排期款', 0.4],
      ['移植期款', 0.3],
    ],
  },
  {
    name: '海外试管助孕方案',
    title: '海外合作医院一站式陪诊服务',
    speciality: '海外',
    formats: [f('单周期', 98000, 15), f('双周期', 168000, 8)],
  },
  { name: '高龄试管专案', title: '针对38岁以上女性的个性化促排方案', speciality: '', formats: [f('个性化方案', 72800, 12)] },
  {
    name: '冻胚移植服务',
    title: '已有冻胚的复苏与移植',
    speciality: '',
    formats: [f('单次移植', 12800, 40, '次'), f('三次移植', 33800, 20, '套餐')],
  },
  {
    name: '夫精人工授精',
    title: '宫腔内人工授精，流程简单创伤小',
    speciality: '推荐',
    formats: [f('单次', 4800, 60, '次'), f('三次套餐', 12800, 30, '套餐')],
  },
  {
    name: '促排卵指导周期',
    title: '药物促排与B超监测排卵',
    speciality: '',
    formats: [f('一个周期', 2600, 80), f('三个周期', 6900, 40, '套餐')],
  },
  {
    name: '人工授精术前检查',
    title: '夫妻双方术前全套检查',
    speciality: '',
    formats: [f('女方检查', 1680, 100, '次'), f('夫妻双方', 2980, 100, '次')],
  },
  {
    name: '宫腔镜检查',
    title: '排查宫腔粘连与息肉',
    speciality: '',
    formats: [f('普通宫腔镜', 3200, 50, '次'), f('无痛宫腔镜', 4500, 50, '次')],
  },
  {
    name: '输卵管造影',
    title: '评估输卵管通畅度',
    speciality: '',
    formats: [f('常规造影', 1200, 100, '次'), f('四维超声造影', 2200, 60, '次')],
  },
  { name: '精液优化处理', title: '提高精子活力，为授精做准备', speciality: '', formats: [f('单次处理', 900, 100, '次')] },
  {
    name: '卵子冷冻保存',
    title: '为未来生育保留机会',
    speciality: '新品',
    formats: [f('取卵冻存', 36800, 20, '次'), f('冻存一年', 3600, 200, '年')],
  },
  { name: '卵巢组织冻存', title: '放化疗前的生育力保护', speciality: '', formats: [f('手术冻存', 45800, 10, '次')] },
  {
    name: '胚胎冷冻续存',
    title: '胚胎长期冷冻保管',
    speciality: '',
    formats: [f('续存一年', 2400, 300, '年'), f('续存三年', 6500, 300, '套餐')],
  },
  { name: '精子冷冻保存', title: '男性生育力保存', speciality: '', formats: [f('冻存一年', 1800, 200, '年')] },
  {
    name: '生育力评估套餐',
    title: 'AMH、窦卵泡计数等综合评估',
    speciality: '热销',
    formats: [f('女性评估', 1280, 150, '次'), f('夫妻评估', 2280, 150, '次')],
  },
  { name: '冻卵咨询面诊', title: '专家一对一评估是否适合冻卵', speciality: '', formats: [f('面诊一次', 500, 100, '次')] },
  {
    name: 'AMH居家检测套装',
    title: '指尖采血居家检测，邮寄到家可开发票',
    speciality: '包邮',
    formats: [f('单人装', 399, 500, '套'), f('双人装', 699, 300, '套')],
    isMail: true,
  },
  {
    name: '孕前优生全套检查',
    title: '夫妻双方孕前十九项',
    speciality: '',
    formats: [f('女方套餐', 1980, 100, '次'), f('夫妻套餐', 3580, 100, '次')],
  },
  { name: '性激素六项检查', title: '月经第二至四天空腹检查', speciality: '', formats: [f('单次检查', 380, 300, '次')] },
  {
    name: '甲状腺功能检查',
    title: '甲功三项与抗体检测',
    speciality: '',
    formats: [f('甲功三项', 260, 300, '次'), f('甲功五项', 420, 300, '次')],
  },
  {
    name: '精液常规分析',
    title: '精子密度、活力、形态分析',
    speciality: '',
    formats: [f('常规分析', 280, 300, '次'), f('含DNA碎片率', 880, 200, '次')],
  },
  {
    name: '染色体检查',
    title: '夫妻双方外周血染色体核型',
    speciality: '',
    formats: [f('单人', 680, 200, '次'), f('夫妻双方', 1280, 200, '次')],
  },
  { name: '免费初诊预约', title: '首次到院免费挂号与病历建档', speciality: '免费', formats: [f('免费预约', 0, 999, '次')], isFree: true },
  {
    name: '中医调理备孕',
    title: '辨证施治，调理月经与体质',
    speciality: '',
    formats: [f('一个月', 1600, 100, '月'), f('三个月', 4200, 100, '套餐')],
  },
  {
    name: '营养师备孕指导',
    title: '个性化饮食与补充剂方案',
    speciality: '',
    formats: [f('单次咨询', 299, 200, '次'), f('三个月跟踪', 1299, 100, '套餐')],
  },
  {
    name: '心理疏导课程',
    title: '缓解备孕焦虑的心理课程',
    speciality: '',
    formats: [f('单次', 360, 200, '次'), f('八次课程', 2400, 80, '套餐')],
  },
  { name: '针灸助孕疗程', title: '配合试管周期改善内膜', speciality: '', formats: [f('十次疗程', 2800, 60, '套餐')] },
  { name: '备孕健康讲座', title: '线下讲座，到院咨询后报名', speciality: '', formats: [] },
]

/**
 * One set for types 1 and 2, one for type 3 and one for types 4 and 5; seedProjects picks by
 * position, so the order matters.
 */
const parameterSets = [
  [
    ['适用人群', '婚后一年未孕夫妇'],
    ['服务周期', '约2-3个月'],
    ['包含项目', '检查、促排、取卵、移植'],
  ],
  [
    ['适用人群', '有生育力保存需求者'],
    ['服务周期', '约1个月'],
    ['包含项目', '评估、手术、冻存'],
  ],
  [
    ['适用人群', '计划怀孕的夫妇'],
    ['服务周期', '1-3天出报告'],
    ['注意事项', '部分项目需空腹'],
  ],
]

/**
 * Pairs of tag and question text. The tags are what questionTags later counts and what the
 * question list can be narrowed to.
 */
const questions: [string, string][] = [
  ['费用', '这个套餐包含药费吗？'],
  ['费用', '可以用医保报销吗？'],
  ['成功率', '35岁做的话成功率大概多少？'],
  ['流程', '需要在医院住多久？'],
  ['流程', '第一次去医院需要带哪些资料？'],
  ['周期', '从检查到移植一共要多长时间？'],
  ['医生', '可以指定医生吗？'],
  ['成功率', '第一次没成功的话第二次有优惠吗？'],
]
/**
 * Drawn at random without regard to the question, so the wording has to suit more than one of
 * them.
 */
const answers = [
  '套餐内已包含常规用药，特殊用药另计。',
  '我去年做的，整体流程很顺利，医生很耐心。',
  '建议先做个面诊，医生会根据情况给方案。',
  '一般两到三个月，具体看个人情况。',
  '带上身份证、结婚证和以前的检查报告就可以。',
  '可以的，预约的时候备注就行。',
]
/**
 * These are joined with commas when stored and split at commas when counted, so no tag may contain
 * one.
 */
const commentTags = ['服务热情', '环境好', '医生专业', '效果好', '性价比高']
const comments = [
  '医生非常专业，每一步都解释得很清楚，安心了很多。',
  '环境干净，护士姐姐很温柔，整个过程没有想象中难受。',
  '价格透明，没有乱收费，推荐给有需要的姐妹。',
  '流程安排得很紧凑，等待时间不长。',
  '第一次就成功了，感谢团队的付出！',
  '客服回复及时，有问题随时能找到人。',
  '整体体验不错，就是停车不太方便。',
]
const patients = ['王女士', '李女士', '陈女士', '刘女士', '张女士', '杨女士', '赵女士', '黄女士']
const aetiologies = ['输卵管堵塞', '多囊卵巢综合征', '卵巢功能减退', '子宫内膜异位症', '男方少弱精', '原因不明']

/** Laboratory and ultrasound values of a case record, keyed by their field names. */
export function caseValues(rnd: ReturnType<typeof seedRandom>) {
  // Drawn in tenths, so a draw of 23 becomes 2.3. It is kept as a number because both the text
  // value and the percentage below come from it.
  const amh = rnd.int(5, 60) / 10
  // amhPercentage is the place of amh between 0.5 and 6.5, held within 0 to 1: 0.5 gives 0, 3.5
  // gives 0.5 and 6.5 gives 1. The fields are evaluated from top to bottom, each taking its draws
  // in turn, so reordering them changes the values for the same seed. huodonglv is written with
  // its "%", which caseData in records.ts takes off for the case card.
  return {
    amh: amh.toFixed(1),
    ambMin: '0.5',
    amhMax: '6.5',
    amhPercentage: Math.min(1, Math.max(0, (amh - 0.5) / 6)),
    cujiazhuangxianjisu: `${(rnd.int(5, 45) / 10).toFixed(2)} mIU/L`,
    jiazhuangxianyuanansuan: `${(rnd.int(12, 30) / 10).toFixed(2)} nmol/L`,
    jiazhuangxianjisu: `${rnd.int(70, 150)} nmol/L`,
    cierchun: `${rnd.int(25, 80)} pg/mL`,
    cuirusu: `${rnd.int(5, 25)} ng/mL`,
    yuntong: `${(rnd.int(2, 15) / 10).toFixed(1)} ng/mL`,
    culuanpaojisu: `${(rnd.int(40, 120) / 10).toFixed(1)} mIU/mL`,
    huangtishengchengsu: `${(rnd.int(20, 90) / 10).toFixed(1)} mIU/mL`,
    zigongdaxiao: `${rnd.int(45, 55)}×${rnd.int(38, 45)}×${rnd.int(30, 40)} mm`,
    namohoudu: `${(rnd.int(50, 120) / 10).toFixed(1)} mm`,
    abnormalInformation: rnd.chance(0.2) ? '是' : '否',
    zuoceluanchaodaxiao: `${rnd.int(25, 35)}×${rnd.int(15, 22)} mm`,
    zuoceluanpaoyue: `${rnd.int(3, 9)}个`,
    youceluanchaodaxiao: `${rnd.int(25, 35)}×${rnd.int(15, 22)} mm`,
    youceluanpaoyue: `${rnd.int(3, 9)}个`,
    jixinglv: `${rnd.int(85, 97)}%`,
    suipianlv: `${rnd.int(8, 30)}%`,
    huodonglv: `${rnd.int(30, 65)}%`,
    numberOfEmbryos: String(rnd.int(6, 18)),
    numberOfMaleEmbryos: String(rnd.int(0, 3)),
    numberOffemaleEmbryos: String(rnd.int(0, 3)),
  }
}

export function seedProjects(db: Db, ctx: SeedContext) {
  // The fixed seed gives the same sequence of draws on each run, so the demo content is repeatable
  // as long as the lists and the order of draws stay the same.
  const rnd = seedRandom(8201)
  const hospitalIds = many<{ id: number }>(db, 'SELECT id FROM hospitals ORDER BY id').map((h) => h.id)
  const doctorIds = many<{ id: number }>(db, 'SELECT id FROM doctors ORDER BY id').map((d) => d.id)
  // The created_at values below are offsets from this moment in milliseconds: 3600_000 is an hour
  // and 86400_000 a day.
  const base = at(2026, 1, 5)

  const addType = db.prepare('INSERT INTO project_types (id, title, sort) VALUES (?, ?, ?)')
  // Ids are set explicitly from 1 to 5, because the projects below work out their type id by
  // arithmetic and do not look it up.
  types.forEach((title, i) => addType.run(i + 1, title, i + 1))

  // Eighteen columns filled by position, so a new column needs its value at the same place in the
  // run call below.
  const addProject = db.prepare(
    `INSERT INTO projects (id, type_id, hospital_id, name, title, pic, speciality, price, is_free, is_mail, is_receipt,
       payment_type_id, parameters, price_image, details, provision, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addFormat = db.prepare(
    'INSERT INTO project_formats (project_id, name, price, inventory, sales_unit, pic, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const addInstalment = db.prepare('INSERT INTO project_instalments (project_id, seq, name, share) VALUES (?, ?, ?, ?)')
  // The table's key is the pair of project and doctor, and OR IGNORE skips a pair that is already
  // there instead of failing.
  const addDoctor = db.prepare('INSERT OR IGNORE INTO project_doctors (project_id, doctor_id) VALUES (?, ?)')
  const addQuestion = db.prepare('INSERT INTO project_questions (project_id, user_id, content, tag, created_at) VALUES (?, ?, ?, ?, ?)')
  const addAnswer = db.prepare('INSERT INTO project_answers (question_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
  const addComment = db.prepare(
    'INSERT INTO project_comments (project_id, format_id, user_id, score, content, images, tags, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // user_id is fixed to NULL, which makes these cases public ones shown on their project.
  const addCase = db.prepare(
    `INSERT INTO case_records (project_id, user_id, time_title, name, avatar, age, money, percentage, aetiology, success_text, values_json, created_at)
     VALUES (?, NULL, '', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  projects.forEach((p, i) => {
    const id = i + 1
    // Six projects to a type: positions 0 to 5 give type 1 and 24 to 29 give type 5. A 31st
    // project would get type 6, which has no entry in types.
    const typeId = Math.floor(i / 6) + 1
    // Deals the projects out to the hospitals in turn. With four hospitals the fifth project goes
    // back to the first one.
    const hospitalId = hospitalIds.length ? hospitalIds[i % hospitalIds.length] : (i % 10) + 1
    // Keeps the rule that the list price equals the lowest format price: 39800 for project 1.
    // Project 30 has no formats and takes 299; without the test, Math.min of nothing would give
    // Infinity.
    const price = p.formats.length ? Math.min(...p.formats.map((x) => x.price)) : 299
    const params = parameterSets[typeId <= 2 ? 0 : typeId === 3 ? 1 : 2].map(([name, value]) => ({ name, value }))
    const details = `<p>${p.title}。</p><p><strong>服务亮点：</strong>资深专家团队全程跟进，专属助孕顾问一对一服务。</p><p><img src="${ctx.picture('project', p.name, id * 10 + 1)}"></p>`
    const provision =
      '<p>1. 预约成功后请按时到院，如需改期请提前一天联系客服。</p><p>2. 未使用的服务可申请退款，已使用部分按实际发生费用结算。</p>'
    // The payment type is 2 only where instalments exist, here project 3. A free project gets no
    // receipt flag. Every third project, starting with the first, has a price image, and the
    // others store an empty text.
    addProject.run(
      id,
      typeId,
      hospitalId,
      p.name,
      p.title,
      ctx.picture('project', p.name, id),
      p.speciality,
      price,
      p.isFree ? 1 : 0,
      p.isMail ? 1 : 0,
      p.isFree ? 0 : 1,
      p.instalments ? 2 : 1,
      JSON.stringify(params),
      i % 3 === 0 ? ctx.picture('report', `${p.name}价格表`, id) : '',
      details,
      provision,
      id,
      base + id * 3600_000,
    )
    // sort counts from 1 in list order, which is the order formatsOf returns.
    p.formats.forEach((fmt, k) =>
      addFormat.run(id, fmt.name, fmt.price, fmt.inventory, fmt.unit, ctx.picture('project', fmt.name, id * 100 + k), k + 1),
    )
    // seq starts at 1; a project without instalments writes no rows here.
    p.instalments?.forEach(([name, share], k) => addInstalment.run(id, k + 1, name, share))
    // Only types 1 to 3, which are projects 1 to 18, get doctors. When there are no doctors the
    // draws are skipped too, so the later random values differ from those of a database that has
    // them.
    if (doctorIds.length && typeId <= 3) for (const d of rnd.sample(doctorIds, rnd.int(1, 3))) addDoctor.run(id, d)

    for (const [tag, content] of rnd.sample(questions, rnd.int(2, 4))) {
      const asked = base + rnd.int(1, 90) * 86400_000
      // The result is kept for its lastInsertRowid, which ties the answers below to this question.
      const q = addQuestion.run(id, rnd.int(2, 30), content, tag, asked)
      // Each answer is dated at least an hour after its question, so the two never appear in the
      // wrong order.
      for (const a of rnd.sample(answers, rnd.int(0, 2)))
        addAnswer.run(q.lastInsertRowid, rnd.int(2, 30), a, asked + rnd.int(1, 48) * 3600_000)
    }
    // The formats were inserted without explicit ids, so they are read back here, after the
    // inserts. Project 30 gets an empty list, and its evaluations store format 0.
    const formatIds = many<{ id: number }>(db, 'SELECT id FROM project_formats WHERE project_id = ?', id).map((x) => x.id)
    for (const content of rnd.sample(comments, rnd.int(2, 6))) {
      const images = rnd.chance(0.3) ? [ctx.picture('cover', '就诊环境', id * 7 + rnd.int(1, 6))] : []
      // The evaluations go straight into the table with no order line behind them, unlike those
      // posted through PublicProjectComment.
      addComment.run(
        id,
        formatIds.length ? rnd.pick(formatIds) : 0,
        rnd.int(2, 30),
        rnd.int(3, 5),
        content,
        JSON.stringify(images),
        rnd.sample(commentTags, rnd.int(1, 2)).join(','),
        base + rnd.int(10, 120) * 86400_000,
      )
    }
    // Projects 1 to 12 get three cases each, 36 in all.
    if (typeId <= 2)
      for (let k = 0; k < 3; k++) {
        const values = caseValues(rnd)
        // The cost is the price times 0.8 plus a random part of up to 0.6, stored as text. For
        // project 1 a draw of 0.5 makes the factor 1.1 and the cost 43780. percentage is a
        // fraction, so a draw of 75 is stored as 0.75.
        addCase.run(
          id,
          rnd.pick(patients),
          ctx.picture('avatar', '患者', id * 10 + k),
          rnd.int(28, 42),
          String(Math.round(price * (0.8 + rnd.next() * 0.6))),
          rnd.int(30, 100) / 100,
          rnd.pick(aetiologies),
          rnd.chance(0.7) ? '成功妊娠' : '继续治疗中',
          JSON.stringify(values),
          base + k * 86400_000,
        )
      }
  })
}
