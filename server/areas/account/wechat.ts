// The simulated WeChat side: identities it issues, and binding one to an account.
import { createHash, randomBytes } from 'node:crypto'
import { type ApiRequest, type Db } from '../../core/api.ts'
import { pictureAddress } from '../../core/pictures.ts'
import { one } from '../../core/query.ts'
import type { UserRow } from './users.ts'

interface WechatIdentity {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
}

/**
 * The simulated WeChat's identity of a demo account name: issued at random (128 bits each) the first
 * time the name authorizes, and the same one from then on. Only the shown name and avatar come from the name.
 */
export function issueWechatIdentity(db: Db, name: string): WechatIdentity {
  const known = one<WechatIdentity>(
    db,
    `SELECT i.unionid AS unionId, i.openid AS openId, i.nick_name AS nickName, i.avatar_url AS avatarUrl
       FROM wechat_names n JOIN wechat_identities i ON i.unionid = n.unionid WHERE n.name = ?`,
    name,
  )
  if (known) return known
  const digest = createHash('sha256').update(`wechat:${name}`).digest('hex')
  const nickName = `微信用户${digest.slice(0, 4).toUpperCase()}`
  const identity = {
    unionId: `wxu_${randomBytes(16).toString('hex')}`,
    openId: `wxo_${randomBytes(16).toString('hex')}`,
    nickName,
    avatarUrl: pictureAddress('avatar', nickName, Number.parseInt(digest.slice(0, 4), 16)),
  }
  db.transaction(() => {
    db.prepare('INSERT INTO wechat_identities (unionid, openid, nick_name, avatar_url) VALUES (?, ?, ?, ?)').run(
      identity.unionId,
      identity.openId,
      identity.nickName,
      identity.avatarUrl,
    )
    db.prepare('INSERT INTO wechat_names (name, unionid) VALUES (?, ?)').run(name, identity.unionId)
  })()
  return identity
}

/** Only identities the WeChat side issued can be bound; a made-up unionid is refused. */
export const knownIdentity = (db: Db, unionid: string) =>
  unionid === ''
    ? undefined
    : one<{ unionid: string; openid: string }>(db, 'SELECT unionid, openid FROM wechat_identities WHERE unionid = ?', unionid)

/** Without demo mode there is no WeChat to vouch for an identity: nothing WeChat signs in or binds. */
export const NO_WECHAT = '暂不支持微信登录，请使用手机号登录'

/** Binds a WeChat identity to an account; the text says why it could not be done. */
export function bindWechat(req: ApiRequest, user: UserRow, unionid: string): string | null {
  const db = req.db
  if (!req.demo) return NO_WECHAT
  const identity = knownIdentity(db, unionid)
  if (!identity) return '微信授权已失效，请重新授权'
  if (user.unionid === identity.unionid) return null
  if (user.unionid) return '该账号已绑定其他微信'
  const owner = one<{ id: number }>(db, 'SELECT id FROM users WHERE unionid = ?', identity.unionid)
  if (owner) return '该微信已绑定其他账号'
  db.prepare('UPDATE users SET unionid = ?, openid = ? WHERE id = ?').run(identity.unionid, identity.openid, user.id)
  return null
}
