// Bearer tokens: random, stored only as a SHA-256 hash, each with an expiry.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Db } from './api.ts'
import { one } from './query.ts'

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

export const authSchema = `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expires INTEGER NOT NULL
);`

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

/** Starts a session; the `token` record of a login answer. */
export function issueToken(db: Db, userId: number, now: number) {
  const accessToken = randomBytes(32).toString('base64url')
  const accessTokenExpires = now + TOKEN_LIFETIME_MS
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires) VALUES (?, ?, ?)').run(hashToken(accessToken), userId, accessTokenExpires)
  return { accessToken, accessTokenExpires }
}

/** The token of an `Authorization: Bearer <token>` header; '' without one. */
export const bearerToken = (header: string | undefined) => /^bearer\s+(\S+)$/i.exec((header ?? '').trim())?.[1] ?? ''

export function userForToken(db: Db, token: string, now: number): { id: number } | null {
  const row = one<{ user_id: number; expires: number }>(db, 'SELECT user_id, expires FROM sessions WHERE token_hash = ?', hashToken(token))
  if (!row || row.expires < now) return null
  return { id: row.user_id }
}

/** Ends every session of the user, but for the one of `keepToken` when given. */
export function endSessions(db: Db, userId: number, keepToken = '') {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepToken ? hashToken(keepToken) : '')
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
