/*
 * Checks when a stored token and its expiry count as a signed-in session. The clock is passed in
 * as a fixed number, so the raw stored strings alone decide each case.
 */
import { describe, expect, it } from 'vitest'
import { sessionStored } from './boot'

/**
 * The cases below spell these names out as property keys, so both must change together.
 */
const KEYS = { tokenKey: 'goble_token', tokenExpiresKey: 'goble_accessTokenExpires' }
const NOW = 1_700_000_000_000

/** The origin's storage holding these raw values. */
function storage(values: Record<string, string>): Storage {
  // A missing key yields null, as in a real Storage; `storedToken` turns that into ''.
  return { getItem: (key: string) => values[key] ?? null } as Storage
}

describe('whether the boot step draws for a signed-in person', () => {
  it.each([
    ['a token within its expiry', { goble_token: '"abc"', goble_accessTokenExpires: String(NOW + 1000) }, true],
    ['an expiry stored as text', { goble_token: '"abc"', goble_accessTokenExpires: `"${NOW + 1000}"` }, true],
    ['a token past its expiry', { goble_token: '"abc"', goble_accessTokenExpires: String(NOW - 1) }, false],
    ['a token without an expiry', { goble_token: '"abc"' }, false],
    ['an expiry without a token', { goble_token: '""', goble_accessTokenExpires: String(NOW + 1000) }, false],
    ['values that are no JSON', { goble_token: 'abc', goble_accessTokenExpires: 'soon' }, false],
    ['nothing stored', {}, false],
  ])('with %s: %s', (_case, values, signedIn) => {
    // An expiry of exactly NOW would still pass, as the comparison is `now <= expiry`.
    expect(sessionStored(storage(values), KEYS, NOW)).toBe(signedIn)
  })
})
