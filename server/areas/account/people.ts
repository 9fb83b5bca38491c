// People: accounts, sign-in (SMS code, password, WeChat), the current-user record, profile and follows.
//
// Tables other areas join on:
//   users(id, mobile, nick_name, real_name, avatar, gender, age, birthday, province, city, county, create_time, …)
//   follows(follower_id, followed_id, create_time): follower_id follows followed_id.
import { createHash } from 'node:crypto'
import type { AreaPart, Db, SeedContext } from '../../core/api.ts'
import { hashPassword } from '../../core/auth.ts'
import { pictureAddress } from '../../core/pictures.ts'
import { seedRandom } from '../../core/seedRandom.ts'

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  password_hash TEXT,
  nick_name TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  age INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  province INTEGER NOT NULL DEFAULT 0,
  city INTEGER NOT NULL DEFAULT 0,
  county INTEGER NOT NULL DEFAULT 0,
  unionid TEXT UNIQUE,
  openid TEXT,
  getui_cid TEXT NOT NULL DEFAULT '',
  basic_info_status INTEGER NOT NULL DEFAULT 0,
  requirement_status INTEGER NOT NULL DEFAULT 0,
  report_status INTEGER NOT NULL DEFAULT 0,
  country_ids TEXT NOT NULL DEFAULT '[]',
  requirement_ids TEXT NOT NULL DEFAULT '[]',
  problem_type INTEGER NOT NULL DEFAULT 2,
  symptom_ids TEXT NOT NULL DEFAULT '[]',
  mobile_proven_until INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS follows (
  follower_id INTEGER NOT NULL,
  followed_id INTEGER NOT NULL,
  create_time TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (follower_id, followed_id)
);
CREATE INDEX IF NOT EXISTS follows_followed ON follows (followed_id);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, purpose);
CREATE TABLE IF NOT EXISTS dev_sms_sink (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wechat_identities (
  unionid TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL
);`

/** Password of the seeded demo accounts; a setting so a shared demo can use its own. */
const demoPassword = () => process.env.DEMO_USER_PASSWORD ?? 'Tavio123'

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

export const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

export const demoMobile = (id: number) => `138000000${pad2(id)}`

function seed(db: Db, ctx: SeedContext) {
  const random = seedRandom(901)
  const passwordHash = hashPassword(demoPassword())
  const base = new Date(2024, 0, 5, 9, 0, 0).getTime()
  const insertUser = db.prepare(
    `INSERT INTO users (id, mobile, password_hash, nick_name, real_name, avatar, gender, age, birthday,
       basic_info_status, requirement_status, report_status, country_ids, requirement_ids, problem_type, symptom_ids, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
  const bind = db.prepare('UPDATE users SET unionid = ?, openid = ? WHERE id = ?')
  const identity = db.prepare('INSERT INTO wechat_identities (unionid, openid, nick_name, avatar_url) VALUES (?, ?, ?, ?)')
  for (const [name, userId] of Object.entries(boundWechatIdentities)) {
    const w = wechatIdentity(name)
    identity.run(w.unionId, w.openId, w.nickName, w.avatarUrl)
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

/** A simulated WeChat identity, the same for the same name on every call. */
export function wechatIdentity(name: string) {
  const digest = createHash('sha256').update(`wechat:${name}`).digest('hex')
  const nickName = `微信用户${digest.slice(0, 4).toUpperCase()}`
  return {
    unionId: `wxu_${digest.slice(0, 28)}`,
    openId: `wxo_${digest.slice(28, 56)}`,
    nickName,
    avatarUrl: pictureAddress('avatar', nickName, Number.parseInt(digest.slice(56, 60), 16)),
  }
}

export const peoplePart: AreaPart = { schema, seed, routes() {} }
