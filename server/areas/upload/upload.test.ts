/*
 * Posts multipart forms to the upload route of a server made anew for each test, and checks the
 * answers against what upload_files then holds and what the picture addresses serve. The upload
 * helper builds a form and signs it as user 1 unless told otherwise, and answer reads the JSON
 * envelope: its code tells whether the request was taken, while each picture has a success flag of
 * its own. The sample bytes carry little more than a signature, which is enough because sniffImage
 * looks at the first bytes and nothing after it decodes the picture.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { send, testServer, tokenFor, type OutsidePath } from '../../test/support.ts'
import { MAX_UPLOAD_BYTES } from './routes.ts'

let server: DemoServer
beforeEach(() => {
  server = testServer()
})

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])
const webp = Uint8Array.from([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50])
const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * The default token is made at call time, so it belongs to the server that beforeEach has just
 * built; an empty token sends the form without a session.
 */
function upload(parts: [Uint8Array<ArrayBuffer>, string, string][], { type = 'image', token = tokenFor(server, 1) } = {}) {
  const form = new FormData()
  form.append('type', type)
  for (const [bytes, name, mime] of parts) form.append('data', new File([bytes], name, { type: mime }))
  return send(server, '/api/Upload/Images', { body: form, token })
}
const answer = async (res: Response) => (await res.json()) as { code: number; data: { success: boolean; url: string }[] }

describe('picture upload', () => {
  it('stores pictures and serves them back with their own type', async () => {
    const res = await answer(
      await upload([
        [png, 'a.png', 'image/png'],
        [jpeg, 'b.jpg', 'image/jpeg'],
        [webp, 'c.webp', 'image/webp'],
      ]),
    )
    expect(res.code).toBe(1)
    expect(res.data.map((r) => r.success)).toEqual([true, true, true])
    const served = await send(server, new URL(res.data[0].url).pathname as OutsidePath)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
    expect(new URL(res.data[1].url).pathname).toMatch(/^\/static\/uploads\/[\w-]{24}\.jpg$/)
  })

  it.each([
    ['an SVG, even when declared a PNG', svg, 'x.png', 'image/png'],
    ['a text file', new TextEncoder().encode('hello'), 'x.txt', 'text/plain'],
    ['an empty file', new Uint8Array(0), 'x.png', 'image/png'],
    [
      'a picture over 5 MB',
      (() => {
        // One byte over the limit, 5,242,881 in all, behind a good PNG signature, so it is the
        // size that refuses it and not the type.
        const b = new Uint8Array(MAX_UPLOAD_BYTES + 1)
        b.set(png)
        return b
      })(),
      'big.png',
      'image/png',
    ],
  ])('refuses %s', async (_case, bytes, name, mime) => {
    const res = await answer(await upload([[bytes, name, mime]]))
    // A refused picture still comes in an envelope of code 1; the row count below shows that
    // nothing was stored along the way.
    expect(res).toMatchObject({ code: 1, data: [{ success: false, url: '' }] })
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM upload_files').get()).toEqual({ n: 0 })
  })

  it('refuses a request body far over the limit before reading it', async () => {
    const big = new Uint8Array(7 * 1024 * 1024)
    big.set(png)
    const res = await upload([[big, 'huge.png', 'image/png']])
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 0 })
  })

  it('needs a session, the image type and a file', async () => {
    expect(await answer(await upload([[png, 'a.png', 'image/png']], { token: '' }))).toMatchObject({ code: 401 })
    expect(await answer(await upload([[png, 'a.png', 'image/png']], { type: 'video' }))).toMatchObject({ code: 0 })
    expect(await answer(await upload([]))).toMatchObject({ code: 0 })
  })

  it('serves nothing for unknown or malformed addresses', async () => {
    for (const path of ['/static/uploads/1.png', '/static/uploads/..%2Fx.png', '/static/uploads/1.svg'] as const) {
      expect((await send(server, path)).status, path).toBe(404)
    }
  })
})
