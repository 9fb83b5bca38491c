// Starts the demo backend: `tsx server/main.ts [--reset] [--no-listen]`; PORT (default 8080), DATA_DIR (default ./data).
import { serve } from '@hono/node-server'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { createServer } from './core/app.ts'

const args = new Set(process.argv.slice(2))
const dataDir = resolve(process.env.DATA_DIR ?? 'data')
mkdirSync(dataDir, { recursive: true })
const port = Number(process.env.PORT ?? 8080)
const demo = (process.env.DEMO ?? 'true') !== 'false'

const server = createServer({
  databasePath: join(dataDir, 'tavio.sqlite'),
  reset: args.has('--reset'),
  demo,
  clientDir: resolve('dist'),
})

if (args.has('--no-listen')) {
  console.log('Database seeded at', join(dataDir, 'tavio.sqlite'))
} else {
  serve({ fetch: server.app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' }, (info) => {
    console.log(`Tavio助孕 demo backend on http://localhost:${info.port}/ (${server.endpoints.length} endpoints${demo ? ', demo mode' : ''})`)
  })
}
