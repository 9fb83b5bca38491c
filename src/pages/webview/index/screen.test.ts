/*
 * Opens the web page screen with a configured address and checks the frame's: an https address
 * passes unchanged, while a data: address comes out as an empty string.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type WebviewScreen from './screen'

describe('external web page', () => {
  it.each([
    ['https://hotel.example/m/', 'https://hotel.example/m/'],
    ['data:text/html,<script>alert(1)</script>', ''],
  ])('shows the configured address %j as %j', async (externalPageUrl, shown) => {
    const app = createTestApp({ config: { externalPageUrl } })
    const screen = await app.open<WebviewScreen>('pages/webview/index')
    expect(screen.frameUrl).toBe(shown)
  })
})
