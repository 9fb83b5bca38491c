/*
 * Opens the live list against scripted answers and a fixed clock, then checks the loaded lists,
 * the countdown and the addresses handed to the streaming page. Opening the page fires all four
 * requests, so their replies are set up first in one helper. Tests that tap an entry read the page
 * stack afterwards to see what was opened, if anything.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type VideoScreen from './screen'

/**
 * The default address has its own ? and &, which shows whether it survives being put inside
 * another query.
 */
const live = (liveStatus: number, liveAddress = `https://live.test/room/${liveStatus}?r=1&s=2`) => ({
  title: `直播${liveStatus}`,
  pic: '/p.svg',
  startTime: '2024-06-28 10:00:00',
  liveStatus,
  liveAddress,
})

function liveList(liveIng: unknown = { code: 1, data: [live(1), live(0)] }) {
  // Months count from zero, so 5 is June. The clock is built in local time.
  const app = createTestApp({ now: new Date(2024, 5, 26, 8, 30, 15).getTime() })
  app.backend
    .reply('GET /api/Banner/GetLiveBanner', { code: 0, data: [{ pic: '/b.svg', url: 'pages/kefu/index' }] })
    .reply('GET /api/Live/GetLiveIng', liveIng as never)
    .reply('GET /api/Live/getLiveDoctorList', {
      code: 0,
      data: { list: [{ doctorId: 7, cover: '', liveCount: 3, name: '王', hospitalName: '医院' }] },
    })
    .reply('GET /api/Live/GetPeriodLive', {
      code: 1,
      data: { list: [{ title: '回放', pic: '', startTime: '2024-05-01 09:00:00', playback: '/demo/replay/3' }] },
    })
  return app
}

describe('live list', () => {
  it('takes all four answers whatever their code, asking ten doctors and ten replays', async () => {
    const app = liveList()
    const screen = await app.open<VideoScreen>('pages/video/index')
    expect(screen.liveBanner).toEqual([{ pic: '/b.svg', url: 'pages/kefu/index' }])
    expect(screen.comingLive?.title).toBe('直播1')
    expect(screen.doctorArray.map((d) => d.doctorId)).toEqual([7])
    expect(screen.periodLiveArray).toHaveLength(1)
    for (const path of ['/api/Live/getLiveDoctorList', '/api/Live/GetPeriodLive']) {
      expect(app.backend.requests.find((r) => r.path === path)!.query).toEqual({ pageIndex: '1', pageSize: '10' })
    }
    expect([screen.interval, screen.duration, screen.autoplay, screen.indicatorDots]).toEqual([2000, 500, true, true])
  })

  // No data, an empty list and a text in place of a list must all end as an empty array, so the
  // first entry reads as null.
  it.each([[{ code: 0 }], [{ code: 1, data: [] }], [{ code: 1, data: 'oops' }]])('leaves the coming block empty for %j', async (answer) => {
    const screen = await liveList(answer).open<VideoScreen>('pages/video/index')
    expect(screen.liveIngArray).toEqual([])
    expect(screen.comingLive).toBeNull()
  })

  it('names the status and counts down to the start in whole parts, zero once it has passed', async () => {
    const screen = await liveList().open<VideoScreen>('pages/video/index')
    expect([0, 1, 2].map((s) => screen.statusText(s))).toEqual(['即将开始', '正在直播', ''])
    const start = '2024-06-28 10:00:00' // 2 days 1:29:45 after the clock
    // The gap is 178185 seconds: 2 whole days, 49 hours % 24 = 1, 2969 minutes % 60 = 29, and 45
    // seconds left over.
    expect((['day', 'hour', 'minute', 'second'] as const).map((p) => screen.countDown(start, p))).toEqual([2, 1, 29, 45])
    expect(screen.countDownTime(start)).toBe((2 * 86400 + 3600 + 29 * 60 + 45) * 1000)
    // All parts are zero or negative for a past start, and their sum is clamped to 0.
    expect(screen.countDownTime('2024-06-01 10:00:00')).toBe(0)
    expect(screen.dateText(start)).toBe('2024-06-28')
  })

  it('opens a broadcast with its status and a replay without, keeping the address whole', async () => {
    const app = liveList()
    const screen = await app.open<VideoScreen>('pages/video/index')
    // Status 0 is tried as well because it is falsy and must still arrive as type=0.
    for (const status of [1, 0]) {
      screen.liveIngGo(`https://live.test/room/${status}?r=1&s=2`, status)
      await app.settle()
      // Unencoded, the & in the address would cut it short and turn s=2 into a parameter of the
      // page.
      expect(app.stack().at(-1)).toBe(
        `pages/streaming/index?url=${encodeURIComponent(`https://live.test/room/${status}?r=1&s=2`)}&type=${status}`,
      )
      app.router.back()
      await app.settle()
    }
    screen.periodGo(screen.periodLiveArray[0]!)
    await app.settle()
    // The replay's path is completed with the configured root, and no type parameter is added.
    expect(app.stack().at(-1)).toBe(`pages/streaming/index?url=${encodeURIComponent('https://api.test/demo/replay/3')}`)
  })

  it.each(['javascript:alert(1)', '//evil.test/x', '', null])('opens nothing for the address %j', async (address) => {
    const app = liveList()
    const screen = await app.open<VideoScreen>('pages/video/index')
    const before = app.stack()
    screen.liveIngGo(address, 1)
    // The cast lets null through, which the type of playback does not allow.
    screen.periodGo({ title: '', pic: '', startTime: '', playback: address as string })
    await app.settle()
    expect(app.stack()).toEqual(before)
  })
})
