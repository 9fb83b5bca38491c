/*
 * Checks that the three banner endpoints each return at least one banner, with a picture under
 * /static/pic/banner/ and a link written as an in-app page path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { call, testServer, type TestPath } from '../../test/support.ts'

let server: DemoServer

const get = (path: TestPath) => call(server, path)

beforeEach(() => {
  server = testServer()
})

describe('banners', () => {
  it.each(['GetHomeBanner', 'GetLiveBanner', 'GetProjectBanner'] as const)(
    '%s gives pictures with page addresses from the root',
    async (action) => {
      const { data } = await get(`/api/Banner/${action}`)
      expect(data.length).toBeGreaterThan(0)
      for (const b of data) {
        expect(b.pic).toMatch(/^\/static\/pic\/banner\//)
        // The outer group is optional, so an empty url passes; /pages/a/b?id=3 passes too, while a
        // full web address fails.
        expect(b.url).toMatch(/^(\/pages\/[\w/]+(\?[\w=&]*)?)?$/)
      }
    },
  )
})
