// The service worker script and the web app manifest decide which build a phone runs, so the browser
// asks for them afresh on every start instead of trusting a cached copy.
import type { Hono } from 'hono'

const freshFiles = ['/sw.js', '/manifest.webmanifest']

export function keepShellFilesFresh(app: Hono) {
  for (const path of freshFiles)
    app.use(path, async (c, next) => {
      await next()
      if (c.res.ok) c.res.headers.set('Cache-Control', 'no-cache')
    })
}
