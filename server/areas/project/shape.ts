// Shapes shared by the Project, Order, Payment and Account records endpoints.
import type { Db } from '../../core/api.ts'

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time, the form every date of the API takes. */
export function formatTime(ms: number | null | undefined): string {
  if (!ms) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local time of a calendar date, for seeds. */
export const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min).getTime()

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
  const rows = db.prepare(`SELECT id, avatar, nick_name FROM users WHERE id IN (${unique.map(() => '?').join(',')})`).all(...unique) as {
    id: number
    avatar: string
    nick_name: string
  }[]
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
