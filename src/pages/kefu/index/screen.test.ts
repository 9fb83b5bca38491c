/*
 * Opens the customer service page with a configured chat address and checks the frame address it
 * yields: an https one passes unchanged, a javascript: one becomes an empty string.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type KefuScreen from './screen'

describe('customer service page', () => {
  it.each([
    ['https://chat.example/chat?companyID=1&configID=2&jid=3&s=1', 'https://chat.example/chat?companyID=1&configID=2&jid=3&s=1'],
    ['javascript:alert(1)', ''],
  ])('shows the configured chat address %j as %j', async (customerServiceUrl, shown) => {
    const app = createTestApp({ config: { customerServiceUrl } })
    const screen = await app.open<KefuScreen>('pages/kefu/index')
    expect(screen.frameUrl).toBe(shown)
    // The address comes from config, so opening the page sends no request.
    expect(app.backend.requests).toEqual([])
  })
})
