// Shapes shared by the Project, Order, Payment and Account records endpoints.
import type { Db } from '../../core/api.ts'
import { many } from '../../core/query.ts'

/** Amounts in yuan, kept to whole fen so sums and comparisons stay exact enough. */
export const money = (n: number) => Math.round(n * 100) / 100

export interface UserBrief {
  id: number
  avatar: string
  nickName: string
}

export function userBriefs(db: Db, ids: number[]): Map<number, UserBrief> {
  const unique = [...new Set(ids)]
  const found = new Map<number, UserBrief>()
  if (unique.length === 0) return found
  const rows = many<{
    id: number
    avatar: string
    nick_name: string
  }>(db, `SELECT id, avatar, nick_name FROM users WHERE id IN (${unique.map(() => '?').join(',')})`, ...unique)
  for (const r of rows) found.set(r.id, { id: r.id, avatar: r.avatar, nickName: r.nick_name })
  return found
}

export const parseJson = <T>(text: string | null | undefined, fallback: T): T => {
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}
