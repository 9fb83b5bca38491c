/*
 * Exercises the Live endpoints, the room page and the replay clips through requests to a test
 * server. Ids and addresses are taken from one answer and used in the next request, so the tests
 * also check that what the API hands out can be opened. Some expectations depend on the demo data,
 * such as one broadcast on air and one coming.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { call, send, testServer, type TestPath, type OutsidePath, withQuery } from '../../test/support.ts'

let server: DemoServer

const get = (path: TestPath) => call(server, path)

// A new server for each test, so no test relies on requests made by another.
beforeEach(() => {
  server = testServer()
})

describe('broadcasts', () => {
  it('lists what is on before what is coming, and only those', async () => {
    const { data } = await get('/api/Live/GetLiveIng')
    expect(data.map((l: { liveStatus: number }) => l.liveStatus)).toEqual([1, 0])
    for (const live of data) expect(live.liveAddress).toMatch(/^\/demo\/live\/\d+$/)
  })

  it('lists replays newest first, each a clip on this server', async () => {
    const { data } = await get('/api/Live/GetPeriodLive?pageIndex=1&pageSize=10')
    expect(data.list.length).toBeGreaterThan(3)
    const starts = data.list.map((l: { startTime: string }) => l.startTime)
    // Start times are YYYY-MM-DD HH:mm:ss text, so sorting them as strings sorts them by time. The
    // copy matters because sort changes its array in place.
    expect(starts).toEqual([...starts].sort().reverse())
    for (const { playback } of data.list) {
      const clip = await send(server, playback)
      // The address stands on both sides so that a failure names the clip.
      expect([playback, clip.status, clip.headers.get('content-type')]).toEqual([playback, 200, 'video/webm'])
    }
  })

  it('pages the broadcasting doctors', async () => {
    const first = (await get('/api/Live/getLiveDoctorList?pageIndex=1&pageSize=2')).data
    expect(first.list).toHaveLength(2)
    expect(first.pageSize).toBe(2)
    expect(first.list[0]).toEqual({
      doctorId: expect.any(Number),
      cover: expect.any(String),
      liveCount: expect.any(Number),
      name: expect.any(String),
      hospitalName: expect.any(String),
    })
    const all = (await get('/api/Live/getLiveDoctorList?pageIndex=1&pageSize=100')).data
    // The total comes from a separate count, so this catches a count that disagrees with the
    // grouped list.
    expect(all.list).toHaveLength(all.totalCount)
  })

  it('shows the viewer in the live room as text, never as mark-up', async () => {
    const { data } = await get('/api/Live/GetLiveIng')
    // The first entry is the one on air, which the autoplay check below needs. The name has 28
    // characters, under the page's cut at 40, so it arrives whole.
    const res = await send(server, `${data[0].liveAddress as OutsidePath}?name=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)
    const html = await res.text()
    expect(html).not.toContain('<img src=x')
    expect(html).toContain('&#60;img src=x')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(html).toMatch(/<video src="\/static\/media\/live\.webm"[^>]* autoplay loop muted/)
    // A room id must be one to nine digits, so this address finds no room.
    expect((await send(server, '/demo/live/..%2F1')).status).toBe(404)
  })
})

describe('community groups', () => {
  it('lists the groups and gives one with its QR picture', async () => {
    const { data: groups } = await get('/api/Live/GetAssociation')
    expect(groups.length).toBeGreaterThan(3)
    expect(groups[0]).not.toHaveProperty('groupImage')
    const { data: group } = await get(`/api/Live/GetAssociationInfo?id=${groups[0].id}`)
    expect(group).toMatchObject({ id: groups[0].id, title: groups[0].title, people: groups[0].people })
    expect(group.groupImage).toMatch(/^\/static\/pic\/qr\//)
  })

  // An id without a row, one that is no number, and none at all; each must answer with code 0.
  it.each(['id=999', 'id=abc', ''])('refuses %j', async (query) => {
    expect((await get(withQuery('/api/Live/GetAssociationInfo', query))).code).toBe(0)
  })
})
