// Load bench of the post feed and of search: seeds a throw-away data folder with 100,000 posts, starts
// the demo backend on a loopback port and sends GetPostList (first page and a deep page, by category)
// and GetSearchResult (a key that matches nothing, one of three characters and one of two that match
// every post, and keys the server has not counted before) over 50 connections, each for a bounded time;
// last the feed again while 4 connections search. Prints requests/s and p50/p99 and writes them to bench-results/api.json.
// `npm run bench:api` (BENCH_SECONDS, BENCH_POSTS, BENCH_PORT change the run).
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
/** Searching connections of the mixed case, beside the feed's. */
const SEARCH_CONNECTIONS = 4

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

interface Request {
  path: string
  /** A JSON body makes it a POST. */
  body?: unknown
  /** Gives each request a body of its own (sent from the bench's thread, as functions do not reach workers). */
  nextBody?: () => unknown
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

const searchFor = (key: string): Request => ({ path: '/api/Search/GetSearchResult', body: { key, pageIndex: 1, pageSize: 10 } })

/**
 * Keys that each match from about 1,000 to all of the posts: the parts of "压测帖子" and of the numbers
 * behind it, in an order shuffled once. They are asked in turn, and there are more of them than the
 * server keeps counts for, so every search counts its key afresh.
 */
function newKeys(): string[] {
  const title = '压测帖子'
  const keys = new Set<string>()
  for (let from = 0; from < title.length; from++) for (let to = from + 1; to <= title.length; to++) keys.add(title.slice(from, to))
  const numbers = [...Array.from({ length: 10 }, (_, d) => String(d)), ...Array.from({ length: 90 }, (_, n) => String(n + 10))]
  for (const n of numbers) {
    keys.add(n)
    if (!n.startsWith('0')) for (let from = 0; from < title.length; from++) keys.add(`${title.slice(from)} ${n}`)
  }
  const list = [...keys]
  let seed = 7
  for (let i = list.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31
    const j = seed % (i + 1)
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

function searchNewKeys(pageSize: number): Request {
  const keys = newKeys()
  let next = 0
  return {
    path: '/api/Search/GetSearchResult',
    body: { key: `${keys.length} keys in turn`, pageIndex: 1, pageSize },
    nextBody: () => ({ key: keys[next++ % keys.length], pageIndex: 1, pageSize }),
  }
}

async function run(base: string, name: string, request: Request, connections = CONNECTIONS): Promise<Figures> {
  const headers = { 'content-type': 'application/json' }
  const nextBody = request.nextBody
  const post = nextBody
    ? {
        requests: [
          { method: 'POST' as const, headers, setupRequest: (params: object) => ({ ...params, body: JSON.stringify(nextBody()) }) },
        ],
      }
    : request.body === undefined
      ? {}
      : { method: 'POST' as const, headers, body: JSON.stringify(request.body) }
  // A worker thread each, so that two loads at once do not share the bench's own event loop.
  const result = await autocannon({
    url: `${base}${request.path}`,
    connections,
    duration: SECONDS,
    timeout: 10,
    workers: nextBody ? 0 : 1,
    ...post,
  })
  return {
    name,
    path: request.body === undefined ? request.path : `${request.path} ${JSON.stringify(request.body)}`,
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
    const feed: Request = { path: '/api/Post/GetPostList?pageIndex=1&pageSize=10' }
    const figures = [
      await run(base, 'feed, first page', feed),
      await run(base, 'category, first page', { path: `/api/Post/GetPostList?postCategoryId=${category}&pageIndex=1&pageSize=10` }),
      await run(base, `category, page ${deepPage}`, {
        path: `/api/Post/GetPostList?postCategoryId=${category}&pageIndex=${deepPage}&pageSize=10`,
      }),
      await run(base, 'search, no match', searchFor('无此内容')),
      await run(base, 'search, 3 chars, all', searchFor('压测帖')),
      await run(base, 'search, 2 chars, all', searchFor('压测')),
      await run(base, 'search, new keys', searchNewKeys(10)),
      await run(base, 'search, new keys, 50', searchNewKeys(50)),
      ...(await Promise.all([
        run(base, 'feed while 4 search', feed),
        run(base, 'their search, no match', searchFor('无此内容'), SEARCH_CONNECTIONS),
      ])),
      ...(await Promise.all([
        run(base, 'feed while 4 search', feed),
        run(base, 'their search, all', searchFor('压测帖'), SEARCH_CONNECTIONS),
      ])),
      ...(await Promise.all([
        run(base, 'feed while 4 search', feed),
        run(base, 'their search, new keys', searchNewKeys(10), SEARCH_CONNECTIONS),
      ])),
    ]
    console.log(`${POSTS} posts, ${SECONDS} s each, ${CONNECTIONS} connections (${SEARCH_CONNECTIONS} for the search beside the feed)`)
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
