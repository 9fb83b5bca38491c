// Starts the demo backend: `tsx server/main.ts [--reset] [--no-listen]`; PORT (default 8080), DATA_DIR (default ./data),
// TRUST_PROXY (off: clients connect directly).
import { serve } from '@hono/node-server'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { createServer } from './core/app.ts'
import { DEMO_KEY_HEADER, isLoopbackHost, readTrustProxy, type TrustProxy } from './core/door.ts'

const args = new Set(process.argv.slice(2))
const dataDir = resolve(process.env.DATA_DIR ?? 'data')
mkdirSync(dataDir, { recursive: true })
const port = Number(process.env.PORT ?? 8080)
const demo = (process.env.DEMO ?? 'true') !== 'false'
const host = process.env.HOST ?? '127.0.0.1'
let trustProxy: TrustProxy
try {
  trustProxy = readTrustProxy(process.env.TRUST_PROXY)
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}

// Demo mode hands out SMS codes and signs anyone in through the simulated WeChat: it stays on this
// machine unless the person starting it says otherwise.
if (demo && !args.has('--no-listen') && !isLoopbackHost(host) && process.env.DEMO_PUBLIC !== 'true') {
  console.error(`Refusing to start in demo mode on HOST=${host}: set DEMO=false, or DEMO_PUBLIC=true to open the demo on purpose.`)
  process.exit(1)
}

const server = createServer({
  databasePath: join(dataDir, 'tavio.sqlite'),
  reset: args.has('--reset'),
  demo,
  clientDir: resolve('dist'),
  dataDir,
  trustProxy,
})

if (args.has('--no-listen')) {
  console.log('Database seeded at', join(dataDir, 'tavio.sqlite'))
} else {
  serve({ fetch: server.app.fetch, port, hostname: host }, (info) => {
    console.log(
      `Tavio助孕 demo backend on http://localhost:${info.port}/ (${server.endpoints.length} endpoints${demo ? ', demo mode' : ''})`,
    )
    const door = trustProxy ? 'behind the proxy' : 'open to the loopback; elsewhere'
    if (demo) console.log(`Demo tools (/dev/*): ${door} send the header ${DEMO_KEY_HEADER}: ${server.demoKey}`)
  })
}
