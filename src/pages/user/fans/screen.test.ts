/*
 * Opens the fans screen as a signed-in user with one canned list answer and checks what it shows
 * and sends. The answer is registered before the page opens, because the load runs on open.
 * Follow-back is then called on a loaded entry, and the request log shows that the list is not
 * fetched again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type FansListScreen from './screen'

const fan = (id: number, type: 1 | 2) => ({
  targetUser: { id, avatar: `/a/${id}.svg`, nickName: `粉丝${id}` },
  type,
  fromUserId: id,
  toUserId: 1,
})

async function fans(answer: unknown) {
  const app = createTestApp({ signedIn: true })
  app.backend.reply('GET /api/Account/GetFansList', answer as never)
  const screen = await app.open<FansListScreen>('pages/user/fans')
  return { app, screen }
}

describe('fans list', () => {
  it('shows ten of 25 fans while the header counts 25', async () => {
    // Ids run from 2 to 26 and the types alternate from 1, so the first fan can be followed back
    // and the second, a mutual one, cannot.
    const all = Array.from({ length: 25 }, (_, i) => fan(i + 2, i % 2 ? 2 : 1))
    // The list holds ten entries and `totalCount` says 25, so a header counting the entries would
    // show 10.
    const { app, screen } = await fans({ code: 1, data: { list: all.slice(0, 10), totalCount: 25, pageSize: 10 } })
    expect(app.backend.requestsTo('GET /api/Account/GetFansList')[0]!.query).toEqual({ pageIndex: '1', pageSize: '10' })
    expect([screen.fansList.length, screen.allNumber]).toEqual([10, 25])
    expect(screen.fansList.slice(0, 2).map((f) => screen.canFollowBack(f))).toEqual([true, false])
  })

  it('follows a fan back by their id with a toast, leaving the list and its button as they were', async () => {
    const { app, screen } = await fans({ code: 1, data: { list: [fan(5, 1)], totalCount: 1, pageSize: 10 } })
    app.backend.reply('GET /api/Account/Follow', { code: 1, data: { success: true, message: '关注成功' } })
    await screen.followBack(screen.fansList[0]!)
    expect(app.backend.requestsTo('GET /api/Account/Follow')[0]!.query).toEqual({ followId: '5' })
    expect(app.platform.toasts).toEqual([expect.objectContaining({ message: '关注成功', icon: 'success' })])
    expect(app.backend.requestsTo('GET /api/Account/GetFansList')).toHaveLength(1)
    // The entry keeps type 1 because nothing updates it locally, so its button remains.
    expect(screen.canFollowBack(screen.fansList[0]!)).toBe(true)
  })

  it('stays empty when the list is refused', async () => {
    // Without a usable page the load returns before assigning, leaving both fields at their
    // initial values.
    const { screen } = await fans({ code: 0, message: '服务器繁忙' })
    expect([screen.allNumber, screen.fansList]).toEqual([0, []])
  })
})
