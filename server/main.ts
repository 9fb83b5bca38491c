// Starts the demo backend: `tsx server/main.ts [--reset] [--no-listen]`; PORT (default 8080), DATA_DIR (default ./data),
// TRUST_PROXY and TRUST_PROXY_HEADER (off: clients connect directly), ALLOWED_HOSTS (the loopback's names only).
import { serve } from '@hono/node-server'
import { mkdirSync } from 'node:fs'
import type { Server } from 'node:http'
import { join, resolve } from 'node:path'
import { createServer } from './core/app.ts'
import { capConnections, connectionTimeouts } from './core/connections.ts'
import {
  allowedHostNames,
  DEMO_KEY_FILE,
  DEMO_KEY_HEADER,
  isLoopbackHost,
  isTrustedProxy,
  readTrustProxy,
  type TrustProxy,
} from './core/door.ts'

const args = new Set(process.argv.slice(2))
const dataDir = resolve(process.env.DATA_DIR ?? 'data')
mkdirSync(dataDir, { recursive: true })
const port = Number(process.env.PORT ?? 8080)
const demo = (process.env.DEMO ?? 'true') !== 'false'
const host = process.env.HOST ?? '127.0.0.1'
let trustProxy: TrustProxy
try {
  trustProxy = readTrustProxy(process.env.TRUST_PROXY, process.env.TRUST_PROXY_HEADER)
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

const hostNames = allowedHostNames(host, process.env.ALLOWED_HOSTS)
if (!isLoopbackHost(host) && hostNames.size === 0)
  console.warn(`Listening on HOST=${host}, but only the loopback's names are answered: set ALLOWED_HOSTS to the names clients use.`)

/** Threads that answer searches beside the one that serves every other request. */
const SEARCH_THREADS = 2

const server = createServer({
  databasePath: join(dataDir, 'tavio.sqlite'),
  reset: args.has('--reset'),
  demo,
  clientDir: resolve('dist'),
  dataDir,
  trustProxy,
  hostNames,
  searchWorkers: args.has('--no-listen') ? 0 : SEARCH_THREADS,
})

if (args.has('--no-listen')) {
  console.log('Database seeded at', join(dataDir, 'tavio.sqlite'))
} else {
  const listening = serve({ fetch: server.app.fetch, port, hostname: host, serverOptions: connectionTimeouts }, (info) => {
    console.log(
      `Tavio助孕 demo backend on http://localhost:${info.port}/ (${server.endpoints.length} endpoints${demo ? ', demo mode' : ''})`,
    )
    if (demo) console.log(`Demo tools (/dev/*): send the header ${DEMO_KEY_HEADER} with the key in ${join(dataDir, DEMO_KEY_FILE)}`)
  }) as Server
  capConnections(listening, (address) => isTrustedProxy(trustProxy, address))
}
