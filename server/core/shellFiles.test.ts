/*
 * Fills a temporary client folder, starts a test server on it and reads back the headers sent for
 * the service worker script and the web app manifest.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { testServer } from '../test/support.ts'

it('has the browser ask afresh for the service worker and the manifest, and only for them', async () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'tavio-client-'))
  // Each file holds just its own name, as only the headers are checked.
  for (const file of ['index.html', 'sw.js', 'manifest.webmanifest']) writeFileSync(join(clientDir, file), file)
  const server = testServer({ clientDir })
  const cacheControl = async (path: string) => {
    const res = await server.app.request(path)
    // The path is passed as the message, so that a failure names the file.
    expect(res.status, path).toBe(200)
    return res.headers.get('cache-control')
  }
  expect(await cacheControl('/sw.js')).toBe('no-cache')
  expect(await cacheControl('/manifest.webmanifest')).toBe('no-cache')
  expect(await cacheControl('/index.html')).not.toBe('no-cache')
  expect((await server.app.request('/manifest.webmanifest')).headers.get('content-type')).toBe('application/manifest+json')
})
