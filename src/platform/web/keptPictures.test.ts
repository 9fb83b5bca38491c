/*
 * Runs ready-made responses through `keptPictureAnswer` and checks that it gives back those fit to
 * keep and null for the others.
 */
import { describe, expect, it } from 'vitest'
import { keptPictureAnswer } from './keptPictures'

describe('which picture answers are kept for use without network', () => {
  const answer = (status: number, cacheControl?: string) =>
    new Response(status === 204 ? null : 'svg', { status, headers: cacheControl ? { 'Cache-Control': cacheControl } : {} })

  // `Response.error()` has status 0, as an opaque answer does; the constructor throws on a status
  // below 200. `No-Store` checks that letter case is ignored.
  it.each([
    ['a public picture', answer(200, 'public, max-age=86400'), true],
    ['one without cache headers', answer(200), true],
    ['an upload, served private', answer(200, 'private, max-age=31536000, immutable'), false],
    ['one not to be stored', answer(200, 'No-Store'), false],
    ['a missing one', answer(404), false],
    ['a partial one', answer(206), false],
    ['an opaque one from an origin without CORS', Response.error(), false],
  ])('%s', async (_, response, kept) => {
    // `toBe` compares identity, so a copy of the response would fail.
    expect(await keptPictureAnswer({ response })).toBe(kept ? response : null)
  })
})
