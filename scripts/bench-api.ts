// Load bench of the post feed: seeds a throw-away data folder with 100,000 posts, starts the demo
// backend on a loopback port and sends GetPostList (first page and a deep page, by category) over
// 50 connections for a bounded time. Prints requests/s and p50/p99 and writes them to
// bench-results/api.json. `npm run bench:api` (BENCH_SECONDS, BENCH_POSTS, BENCH_PORT change the run).
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { openDatabase } from '../server/core/app.ts'
import { startDemoServer } from './demoServer.ts'

const POSTS = Number(process.env.BENCH_POSTS ?? 100_000)
const SECONDS = Math.min(60, Number(process.env.BENCH_SECONDS ?? 10))
const PORT = Number(process.env.BENCH_PORT ?? 4199)
const CONNECTIONS = 50

function seed(dataDir: string) {
  const path = join(dataDir, 'tavio.sqlite')
  openDatabase({ databasePath: path, demo: true }).close()
  const db = new Database(path)
  const categories = (db.prepare('SELECT id FROM post_categories').all() as { id: number }[]).map((row) => row.id)
  const users = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 30').all() as { id: number }[]).map((row) => row.id)
  const have = (db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n
  const insert = db.prepare(
    `INSERT INTO posts (category_id, user_id, title, cover, content, views, create_time) VALUES (?, ?, ?, ?, ?, 0, ?)`,
  )
  const start = Date.UTC(2020, 0, 1)
  db.transaction(() => {
    for (let i = have; i < POSTS; i++) {
      const time = new Date(start + i * 60_000).toISOString().replace('T', ' ').slice(0, 19)
      insert.run(categories[i % categories.length], users[i % users.length], `压测帖子 ${i}`, '', `<p>压测内容 ${i}</p>`, time)
    }
  })()
  db.close()
  return categories
}

interface Figures {
  name: string
  path: string
  requestsPerSecond: number
  p50: number
  p99: number
  errors: number
  non2xx: number
}

async function run(base: string, name: string, path: string): Promise<Figures> {
  const result = await autocannon({ url: `${base}${path}`, connections: CONNECTIONS, duration: SECONDS, timeout: 10 })
  return {
    name,
    path,
    requestsPerSecond: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'tavio-bench-'))
try {
  const categories = seed(dataDir)
  const category = categories[0]
  const server = await startDemoServer(dataDir, PORT)
  const base = server.base
  try {
    const deepPage = Math.floor(POSTS / categories.length / 10 / 2)
    const figures = [
      await run(base, 'feed, first page', '/api/Post/GetPostList?pageIndex=1&pageSize=10'),
      await run(base, 'category, first page', `/api/Post/GetPostList?postCategoryId=${category}&pageIndex=1&pageSize=10`),
      await run(base, `category, page ${deepPage}`, `/api/Post/GetPostList?postCategoryId=${category}&pageIndex=${deepPage}&pageSize=10`),
    ]
    console.log(`GetPostList with ${POSTS} posts, ${CONNECTIONS} connections, ${SECONDS} s each`)
    for (const f of figures)
      console.log(
        `${f.name.padEnd(24)} ${String(f.requestsPerSecond).padStart(6)} req/s  p50 ${f.p50} ms  p99 ${f.p99} ms  errors ${f.errors}  non-2xx ${f.non2xx}`,
      )
    const out = resolve('bench-results')
    mkdirSync(out, { recursive: true })
    writeFileSync(join(out, 'api.json'), JSON.stringify({ posts: POSTS, connections: CONNECTIONS, seconds: SECONDS, figures }, null, 2))
  } finally {
    server.stop()
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true })
}
