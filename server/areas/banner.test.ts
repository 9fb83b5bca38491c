/*
 * Calls the three banner endpoints on a server built afresh over an in-memory database, checking
 * that each gives banners with well-formed picture paths and page addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type DemoServer } from '../core/app.ts'

let server: DemoServer

async function get(path: string) {
  // Envelopes are checked field by field below, so the body stays untyped.
  return (await server.app.request(path)).json()
}

beforeEach(() => {
  server = createServer({ databasePath: ':memory:' })
})

describe('banners', () => {
  it.each(['GetHomeBanner', 'GetLiveBanner', 'GetProjectBanner'])('%s gives pictures with page addresses from the root', async (action) => {
    const { data } = await get(`/api/Banner/${action}`)
    expect(data.length).toBeGreaterThan(0)
    for (const b of data) {
      expect(b.pic).toMatch(/^\/static\/pic\/banner\//)
      // An empty address passes too, since the outer group is optional, but one without the
      // leading slash fails.
      expect(b.url).toMatch(/^(\/pages\/[\w/]+(\?[\w=&]*)?)?$/)
    }
  })
})
