/*
 * Opens the agreement page with different `type` queries and reads `documentUrl`, which picks an
 * address from the config given to the app and then filters it by scheme.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type AgreementScreen from './screen'

const config = { privacyAgreementUrl: 'https://site.test/privacy.html', userAgreementUrl: 'https://site.test/user.html' }

// Type 3 and an empty type name no document, so both give ''.
it.each([
  { type: '1', url: 'https://site.test/privacy.html' },
  { type: '2', url: 'https://site.test/user.html' },
  { type: '3', url: '' },
  { type: '', url: '' },
])('type "$type" shows "$url"', async ({ type, url }) => {
  const app = createTestApp({ config })
  const screen = await app.open<AgreementScreen>(`pages/registerLogin/xy?type=${type}`)
  expect(screen.documentUrl).toBe(url)
})

it('an agreement setting that is not a web address is not loaded', async () => {
  // Type 2 is valid, so only the scheme check can empty the address.
  const app = createTestApp({ config: { ...config, userAgreementUrl: 'javascript:alert(1)' } })
  const screen = await app.open<AgreementScreen>('pages/registerLogin/xy?type=2')
  expect(screen.documentUrl).toBe('')
})
