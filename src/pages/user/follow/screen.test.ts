/*
 * Opens the follow screen against canned list answers and checks its entries, labels and total.
 * Replies are set before opening, since the load runs on open. Answers without a usable page must
 * leave the initial empty state.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type FollowListScreen from './screen'

const relation = (id: number, type: 1 | 2) => ({
  targetUser: { id, avatar: `/a/${id}.svg`, nickName: `用户${id}` },
  type,
  fromUserId: 1,
  toUserId: id,
})

describe('follow list', () => {
  it('shows the first page with its labels and counts all follows', async () => {
    const app = createTestApp({ signedIn: true })
    app.backend.reply('GET /api/Account/GetFollowList', {
      code: 1,
      data: { list: [relation(2, 1), relation(3, 2)], totalCount: 14, pageSize: 10 },
    })
    const screen = await app.open<FollowListScreen>('pages/user/follow')
    expect(app.backend.requestsTo('GET /api/Account/GetFollowList')[0]!.query).toEqual({ pageIndex: '1', pageSize: '10' })
    // The header's 14 comes from `totalCount`, not from the two entries; type 1 and type 2 give
    // the two labels in turn.
    expect([screen.allNumber, screen.followList.map((r) => screen.relationLabel(r))]).toEqual([14, ['关注', '互相关注']])
    await app.reachBottom()
    expect(app.backend.requests).toHaveLength(1)
  })

  // One case fails on its code, the other has code 1 but no record in `data`; the screen requires
  // both.
  it.each([
    ['a refusal', { code: 401, message: '请先登录' }],
    ['no page', { code: 1, data: null }],
  ])('stays empty on %s', async (_case, answer) => {
    const app = createTestApp({ signedIn: true })
    app.backend.reply('GET /api/Account/GetFollowList', answer as never)
    const screen = await app.open<FollowListScreen>('pages/user/follow')
    expect([screen.allNumber, screen.followList]).toEqual([0, []])
  })
})
