/*
 * Checks that Project endpoints agree with one another: a figure or count given by one response is
 * compared with what a second endpoint returns for the same case or tag.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { call, testServer, type TestPath } from '../../test/support.ts'

let server: DemoServer
const get = (path: TestPath) => call(server, path)

// Each test gets a new server, so the rows deleted in the last test are not missed by another.
beforeEach(() => {
  server = testServer()
})

describe('cases on a hospital project', () => {
  it('gives the card the activity rate as a bare number, and the full case record with its unit', async () => {
    const entries = (await get('/api/Project/GetProjetInfo?hospitalId=1')).data as {
      projectDetailData: { caseData: { id: number; huodonglv: string }[] }
    }[]
    const cases = entries.flatMap((e) => e.projectDetailData.caseData)
    // Without this, an empty list would skip the loop and the test would pass unproven.
    expect(cases.length).toBeGreaterThan(0)
    for (const c of cases) {
      expect(c.huodonglv).toMatch(/^\d+$/)
      expect((await get(`/api/Project/GetCaseDetail?caseId=${c.id}`)).data.huodonglv).toBe(`${c.huodonglv}%`)
    }
  })
})

describe('project evaluations page', () => {
  it('opens on a tag for all evaluations, and each tag lists as many as it counts', async () => {
    const tags = (await get('/api/Project/GetProjectCommentTags?projectId=1')).data as { name: string; count: number }[]
    expect(tags[0].name).toBe('全部')
    for (const tag of tags) {
      // A page of 100 is meant to hold the whole tag, so the list length can be compared with its
      // count.
      const page = (
        await get(`/api/Project/GetProjectCommentList?projectId=1&tag=${encodeURIComponent(tag.name)}&pageIndex=1&pageSize=100`)
      ).data
      expect(page.list, tag.name).toHaveLength(tag.count)
      expect(page.totalCount).toBe(tag.count)
    }
  })

  it('gives no tags to a project nobody evaluated', async () => {
    server.db.prepare('DELETE FROM project_comments WHERE project_id = 1').run()
    expect((await get('/api/Project/GetProjectCommentTags?projectId=1')).data).toEqual([])
  })
})
