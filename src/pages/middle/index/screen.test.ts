import { describe, expect, it } from 'vitest'
import { publishGo, PUBLISH_ENTRIES } from '../../../components/middle/middle'
import { createTestApp } from '../../../test/harness'
import type MiddlePageScreen from './screen'

const LOGGED_IN = { goble_token: 't', goble_accessTokenExpires: Date.now() + 3600e3 }

describe('the publish page and menu', () => {
  it.each([
    [{}, ['pages/doctor/index', 'pages/registerLogin/login', 'pages/registerLogin/login']],
    [LOGGED_IN, ['pages/doctor/index', 'pages/question/index', 'pages/content/index']],
  ])('with storage %j the three entries open %j above the publish page', async (storage, targets) => {
    for (const [index, entry] of PUBLISH_ENTRIES.entries()) {
      const app = createTestApp({ storage })
      const screen = await app.open<MiddlePageScreen>('pages/middle/index')
      publishGo(screen.host, entry)
      await app.settle()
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
