/*
 * Checks where the publish entries lead with and without a session, and that closing the publish
 * page lands on the home tab. Each entry gets a fresh app, so its target is judged on a stack that
 * held only the publish page.
 */
import { describe, expect, it } from 'vitest'
import { publishGo, PUBLISH_ENTRIES } from '../../../components/middle/middle'
import { createTestApp } from '../../../test/harness'
import type MiddlePageScreen from './screen'

describe('the publish page and menu', () => {
  it.each([
    [false, ['pages/doctor/index', 'pages/registerLogin/login', 'pages/registerLogin/login']],
    [true, ['pages/doctor/index', 'pages/question/index', 'pages/content/index']],
  ])('signed in: %s; the three entries open %j above the publish page', async (signedIn, targets) => {
    for (const [index, entry] of PUBLISH_ENTRIES.entries()) {
      const app = createTestApp({ signedIn })
      const screen = await app.open<MiddlePageScreen>('pages/middle/index')
      publishGo(screen.host, entry)
      await app.settle()
      // The targets follow the order of PUBLISH_ENTRIES, so reordering the entries means
      // reordering both rows.
      expect(app.stack()).toEqual(['pages/middle/index', targets[index]])
    }
  })

  it('the shade and the close icon go to the home tab', async () => {
    const app = createTestApp()
    const screen = await app.open<MiddlePageScreen>('pages/middle/index')
    screen.close()
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
