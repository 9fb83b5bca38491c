/*
 * Opens the live-room page with a given query and cached user, then checks the two getters that
 * decide what is loaded. A type in the query fills frameUrl and its absence fills videoUrl, so at
 * most one of them holds an address.
 */
import { describe, expect, it } from 'vitest'
import { formatAddress } from '../../../router/address'
import { createTestApp } from '../../../test/harness'
import type StreamingScreen from './screen'

const ROOM = 'https://live.test/room?id=1&s=2'

async function room(query: Record<string, string>, storage: Record<string, unknown> = {}) {
  const app = createTestApp({ storage })
  return app.open<StreamingScreen>(formatAddress('pages/streaming/index', query))
}

describe('live room', () => {
  it.each([
    ['a viewer with a cached user', { nickName: '小美 & 朋友' }, encodeURIComponent('小美 & 朋友')],
    ['a guest', undefined, encodeURIComponent('游客')],
  ])('embeds the broadcast for %s, also with status "0"', async (_case, user, encoded) => {
    // The string "0" is truthy, so this status still selects the broadcast frame.
    const screen = await room({ url: ROOM, type: '0' }, user ? { userInfo: user } : {})
    expect(screen.frameUrl).toBe(`${ROOM}?name=${encoded}`)
    expect(screen.videoUrl).toBe('')
  })

  it('plays a replay in the video player, a path of the backend on its root', async () => {
    const screen = await room({ url: '/demo/replay/3' })
    expect([screen.type, screen.frameUrl, screen.videoUrl]).toEqual(['', '', 'https://api.test/demo/replay/3'])
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', '//evil.test/room', 'rtmp://live.test/a'])(
    'loads nothing for %j',
    async (url) => {
      // Both queries are needed: a type blanks videoUrl and a missing type blanks frameUrl,
      // whatever the address is.
      for (const query of [{ url, type: '1' }, { url }] as Record<string, string>[]) {
        const screen = await room(query)
        expect([screen.frameUrl, screen.videoUrl]).toEqual(['', ''])
      }
    },
  )
})
