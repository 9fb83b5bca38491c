// Authors of posts, questions, answers and comments: a user account, or a doctor. A doctor who has an
// account of their own is shown with that account's id, so following the author follows the doctor.
import type { Db } from '../../core/api.ts'
import { one } from '../../core/query.ts'

export interface Author {
  id: number
  avatar: string
  nickName: string
  /** Doctors only: an ordinary user's real name stays private. */
  realName?: string
  /** Set when the author is a doctor. */
  doctorId: number | null
}

interface DoctorRow {
  id: number
  user_id: number | null
  name: string
  avatar: string
}
interface UserRow {
  id: number
  nick_name: string
  avatar: string
}

export function authorOf(db: Db, userId: number | null, doctorId: number | null): Author | null {
  if (doctorId) {
    const doctor = one<DoctorRow>(db, 'SELECT id, user_id, name, avatar FROM doctors WHERE id = ?', doctorId)
    if (doctor) return { id: doctor.user_id ?? 0, avatar: doctor.avatar, nickName: doctor.name, realName: doctor.name, doctorId: doctor.id }
  }
  if (!userId) return null
  const user = one<UserRow>(db, 'SELECT id, nick_name, avatar FROM users WHERE id = ?', userId)
  if (!user) return null
  return { id: user.id, avatar: user.avatar, nickName: user.nick_name, doctorId: null }
}

/** The viewer's relation to a user: 0 not followed, 1 followed, 2 mutual; always 0 for guests and oneself. */
export function relationTo(db: Db, viewerId: number | undefined, userId: number): 0 | 1 | 2 {
  if (!viewerId || !userId || viewerId === userId) return 0
  const follows = db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followed_id = ?')
  if (!follows.get(viewerId, userId)) return 0
  return follows.get(userId, viewerId) ? 2 : 1
}

/** The doctor that a user account belongs to, if any: what that account publishes is the doctor's. */
export function doctorOfUser(db: Db, userId: number): number | null {
  const row = one<{ id: number }>(db, 'SELECT id FROM doctors WHERE user_id = ?', userId)
  return row?.id ?? null
}
