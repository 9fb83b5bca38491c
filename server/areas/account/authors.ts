// Authors of posts, questions, answers and comments: a user account, or a doctor. A doctor who has an
// account of their own is shown with that account's id, so following the author follows the doctor.
// Lists read the authors of all their rows at once: one query for doctors, one for users.
import type { Db } from '../../core/api.ts'
import { many, one, placeholders } from '../../core/query.ts'

export interface Author {
  id: number
  avatar: string
  nickName: string
  /** Doctors only: an ordinary user's real name stays private. */
  realName?: string
  /** Set when the author is a doctor. */
  doctorId: number | null
}

/** Who wrote a row: its user column and, where the table has one, its doctor column. */
export interface AuthorRef {
  user_id: number | null
  doctor_id?: number | null
}

/** The short form of an author that comments, project questions and evaluations carry. */
export interface UserBrief {
  id: number
  avatar: string
  nickName: string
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

const byIds = <Row extends { id: number }>(db: Db, table: 'doctors' | 'users', columns: string, ids: number[]) => {
  const unique = [...new Set(ids)]
  const rows = unique.length ? many<Row>(db, `SELECT ${columns} FROM ${table} WHERE id IN (${placeholders(unique)})`, ...unique) : []
  return new Map(rows.map((row) => [row.id, row]))
}

/**
 * The authors of the given rows, read in two queries whatever their number; the answer tells the
 * author of each of those rows: the doctor when the row names one that exists, else the user.
 */
export function authorsOf(db: Db, refs: readonly AuthorRef[]): (ref: AuthorRef) => Author | null {
  const doctors = byIds<DoctorRow>(
    db,
    'doctors',
    'id, user_id, name, avatar',
    refs.flatMap((ref) => (ref.doctor_id ? [ref.doctor_id] : [])),
  )
  const users = byIds<UserRow>(
    db,
    'users',
    'id, nick_name, avatar',
    refs.flatMap((ref) => (ref.user_id && !(ref.doctor_id && doctors.has(ref.doctor_id)) ? [ref.user_id] : [])),
  )
  return (ref) => {
    const doctor = ref.doctor_id ? doctors.get(ref.doctor_id) : undefined
    if (doctor) return { id: doctor.user_id ?? 0, avatar: doctor.avatar, nickName: doctor.name, realName: doctor.name, doctorId: doctor.id }
    const user = ref.user_id ? users.get(ref.user_id) : undefined
    return user ? { id: user.id, avatar: user.avatar, nickName: user.nick_name, doctorId: null } : null
  }
}

/** The author of one row. */
export const authorOf = (db: Db, ref: AuthorRef) => authorsOf(db, [ref])(ref)

export const briefOf = (author: Author | null): UserBrief | undefined =>
  author ? { id: author.id, avatar: author.avatar, nickName: author.nickName } : undefined

/**
 * The viewer's relation to each of these users: 0 not followed, 1 followed, 2 mutual; always 0 for
 * guests and oneself. Two queries, whatever the number of users.
 */
export function relationsTo(db: Db, viewerId: number | undefined, userIds: readonly number[]): (userId: number) => 0 | 1 | 2 {
  const others = [...new Set(userIds)].filter((id) => id && viewerId && id !== viewerId)
  if (!viewerId || others.length === 0) return () => 0
  const followed = (from: string, to: string) =>
    new Set(
      many<{ id: number }>(
        db,
        `SELECT ${to} AS id FROM follows WHERE ${from} = ? AND ${to} IN (${placeholders(others)})`,
        viewerId,
        ...others,
      ).map((row) => row.id),
    )
  const following = followed('follower_id', 'followed_id')
  const followers = followed('followed_id', 'follower_id')
  return (userId) => (!following.has(userId) ? 0 : followers.has(userId) ? 2 : 1)
}

/** The viewer's relation to one user. */
export const relationTo = (db: Db, viewerId: number | undefined, userId: number) => relationsTo(db, viewerId, [userId])(userId)

/** The doctor that a user account belongs to, if any: what that account publishes is the doctor's. */
export function doctorOfUser(db: Db, userId: number): number | null {
  const row = one<{ id: number }>(db, 'SELECT id FROM doctors WHERE user_id = ?', userId)
  return row?.id ?? null
}
