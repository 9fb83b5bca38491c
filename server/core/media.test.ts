/*
 * Checks byte ranges at two levels. The header parser is first run alone against a body of 1000
 * bytes, then the clip route is asked through a test server, where the whole clip serves as the
 * reference for its parts.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../test/support.ts'
import { byteRange } from './media.ts'

describe('byte ranges', () => {
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Not one range this server answers: the whole body goes out.
    ['bytes=50-10', null],
    ['bytes=0-1,5-9', null],
    ['items=0-1', null],
    ['bytes=-', null],
  ] as const)('%s of 1000 bytes → %j', (header, expected) => {
    // With 1000 bytes the last valid position is 999, which is why an open or too distant end
    // comes back as 999.
    expect(byteRange(header, 1000)).toEqual(expected)
  })
})

describe('demo clips', () => {
  const server = testServer()
  const clip = '/static/media/replay-1.webm'

  it('answers a range with 206 and exactly those bytes of the whole clip', async () => {
    const whole = await server.app.request(clip)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    const bytes = new Uint8Array(await whole.arrayBuffer())
    // A WebM file starts with the EBML magic number.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])

    const part = await server.app.request(clip, { headers: { Range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`)
    expect(part.headers.get('content-length')).toBe('100')
    // Range ends are inclusive and subarray ends are not, so bytes 100-199 match subarray(100,
    // 200), which is 100 bytes.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200))

    // The clip's length is the first position past its end, the smallest start that must be
    // refused.
    const past = await server.app.request(clip, { headers: { Range: `bytes=${bytes.length}-` } })
    expect(past.status).toBe(416)
    expect(past.headers.get('content-range')).toBe(`bytes */${bytes.length}`)
  })

  // The route looks names up among the loaded clips, so an encoded slash only makes another
  // unknown name.
  it.each(['/static/media/missing.webm', '/static/media/..%2Fimg%2Fshare.svg', '/static/media/'])('knows nothing of %s', async (path) => {
    expect((await server.app.request(path)).status).toBe(404)
  })
})
