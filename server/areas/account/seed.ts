// The demo accounts: thirty users with residences, questionnaires and follows between them.
import { type Db, type SeedContext } from '../../core/api.ts'
import { hashPassword } from '../../core/auth.ts'
import { seedRandom } from '../../core/seedRandom.ts'
import { formatTime, pad2 } from '../../core/time.ts'
import { issueWechatIdentity } from './wechat.ts'

/** Password of the seeded demo accounts; a setting so a shared demo can use its own. */
const demoPassword = () => process.env.DEMO_USER_PASSWORD ?? 'Tavio123'

/** Residences of the seeded users: province, city and county division codes. */
const residences: [number, number, number][] = [
  [310000, 310100, 310115],
  [110000, 110100, 110105],
  [440000, 440100, 440106],
  [440000, 440300, 440305],
  [310000, 310100, 310104],
]

const nickNames = [
  '好孕妈妈',
  '小雨点',
  '向日葵',
  '暖暖',
  '等待花开',
  '晴天',
  '阿宝爸爸',
  '甜甜圈',
  '星星',
  '安心',
  '小鹿',
  '芒果布丁',
  '豆豆妈',
  '静待佳音',
  '乐乐',
  '花生米',
  '青青',
  '月亮船',
  '糖果',
  '一路好孕',
  '木子',
  '小太阳',
  '蓝天',
  '柠檬',
  '幸福来敲门',
  '小橙子',
  '暖阳',
  '棉花糖',
  '微风',
  '好运来',
]
const realNames = [
  '林晓雅',
  '陈雨',
  '王芳',
  '李暖',
  '张婷',
  '刘晴',
  '赵强',
  '孙甜',
  '周星',
  '吴安',
  '郑璐',
  '冯芒',
  '陈豆',
  '褚静',
  '卫乐',
  '蒋花',
  '沈青',
  '韩月',
  '杨糖',
  '朱孕',
  '秦木',
  '尤阳',
  '许蓝',
  '何柠',
  '吕福',
  '施橙',
  '张暖',
  '孔棉',
  '曹微',
  '严运',
]

/** Users whose WeChat identity is already bound: identity name → user id. */
export const boundWechatIdentities: Record<string, number> = { user1: 1, user3: 3, user5: 5 }

export const demoMobile = (id: number) => `138000000${pad2(id)}`

export function seedPeople(db: Db, ctx: SeedContext) {
  const random = seedRandom(901)
  const passwordHash = hashPassword(demoPassword())
  const base = new Date(2024, 0, 5, 9, 0, 0).getTime()
  const insertUser = db.prepare(
    `INSERT INTO users (id, mobile, password_hash, nick_name, real_name, avatar, gender, age, birthday, province, city, county,
       basic_info_status, requirement_status, report_status, country_ids, requirement_ids, problem_type, symptom_ids, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let id = 1; id <= 30; id++) {
    const name = nickNames[id - 1]
    // User 1 is the main demo account; 2 is a fresh account (no password, no questionnaire) to walk the onboarding;
    // every fourth account has a password but has not answered the questionnaire.
    const onboarded = id === 1 || (id !== 2 && id % 4 !== 0)
    const withPassword = id !== 2
    const year = 1985 + random.int(0, 12)
    insertUser.run(
      id,
      demoMobile(id),
      withPassword ? passwordHash : null,
      name,
      realNames[id - 1],
      ctx.picture('avatar', name, id),
      id === 1 ? 1 : random.int(0, 1),
      onboarded ? 2025 - year : 0,
      id === 2 ? '' : `${year}-${pad2(random.int(1, 12))}-${pad2(random.int(1, 28))}`,
      ...(onboarded ? residences[(id - 1) % residences.length] : [0, 0, 0]),
      onboarded ? 1 : 0,
      onboarded ? 1 : 0,
      id === 1 || (onboarded && id % 3 === 0) ? 1 : 0,
      JSON.stringify(onboarded ? [1 + (id % 3)] : []),
      JSON.stringify(onboarded ? [1 + (id % 4)] : []),
      onboarded ? id % 3 : 2,
      JSON.stringify(onboarded && id % 3 !== 2 ? [1 + (id % 5)] : []),
      formatTime(base + id * 86400000 + random.int(0, 36000) * 1000),
    )
  }
  // The one seeded value that is not fixed: identities are random, so that nobody can work one out.
  const bind = db.prepare('UPDATE users SET unionid = ?, openid = ? WHERE id = ?')
  for (const [name, userId] of Object.entries(boundWechatIdentities)) {
    const w = issueWechatIdentity(db, name)
    bind.run(w.unionId, w.openId, userId)
  }
  // User 1: mutual with 2..6, follows 27 and 28 one way, and has 25 fans (2..26).
  const follow = db.prepare('INSERT OR IGNORE INTO follows (follower_id, followed_id, create_time) VALUES (?, ?, ?)')
  const at = (n: number) => formatTime(base + 40 * 86400000 + n * 3600000)
  for (const id of [2, 3, 4, 5, 6, 27, 28]) follow.run(1, id, at(id))
  for (let id = 2; id <= 26; id++) follow.run(id, 1, at(id + 30))
  for (let id = 2; id <= 30; id++) {
    for (const other of random.sample(
      [...Array(30).keys()].map((k) => k + 1),
      3,
    )) {
      if (other !== id && other !== 1) follow.run(id, other, at(id * 3 + other))
    }
  }
}
