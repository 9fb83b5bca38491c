import type { SessionToken } from '../../api/types'

/** A token record the session can be started from: an access token and an expiry. */
export function usableToken(token: unknown): SessionToken | null {
  if (!token || typeof token !== 'object') return null
  const { accessToken, accessTokenExpires } = token as Partial<SessionToken>
  if (typeof accessToken !== 'string' || accessToken === '') return null
  if (typeof accessTokenExpires !== 'number' && typeof accessTokenExpires !== 'string') return null
  return { accessToken, accessTokenExpires }
}
