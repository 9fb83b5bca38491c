// Assembles the demo backend: database, areas, generated pictures and the built client.
import Database from 'better-sqlite3'
import { Hono } from 'hono'
import { areas } from '../areas/index.ts'
import { startSearchWorkers } from '../areas/search/records.ts'
import { pictureHeaders } from '../areas/upload/records.ts'
import { mountArea, type Db, type RegisteredEndpoint } from './api.ts'
import { authSchema } from './auth.ts'
import { browsingSchema } from './browsing.ts'
import { clientFiles } from './clientFiles.ts'
import { clientAddress, DEMO_KEY_FILE, DEMO_KEY_FORM, demoDoor, knownHostsOnly, newDemoKey, type TrustProxy } from './door.ts'
import { compressAnswers } from './encoding.ts'
import { answerHeaders, privateAnswers } from './headers.ts'
import { keptSecret } from './keptSecret.ts'
import { clearLimits, limitsSchema } from './limits.ts'
import { mountMedia } from './media.ts'
import { loadPaymentKey } from './paymentKey.ts'
import { pictureAddress, renderPicture } from './pictures.ts'
import { exists, many } from './query.ts'

export interface ServerOptions {
  /** Path of the SQLite file, or ':memory:'. */
  databasePath: string
  /** Reseed even when the database already holds data. */
  reset?: boolean
  /** Demo mode: SMS sink, simulated WeChat and the /dev endpoints. */
  demo?: boolean
  /** Folder of the built client; omitted in tests. */
  clientDir?: string
  now?: () => number
  /** Data folder: where the payment signing key and the demo key are kept; omitted in tests (keys per server). */
  dataDir?: string
  /** Key that opens the demo tools; kept in the data folder, or made per server without one. */
  demoKey?: string
  /** The proxies in front of the server (TRUST_PROXY); none when omitted. */
  trustProxy?: TrustProxy
  /** Host names the server answers to besides the loopback's (ALLOWED_HOSTS, and a concrete HOST). */
  hostNames?: Set<string>
  /**
   * Threads that answer searches, each on a read-only connection of its own; without them (the default,
   * and always for ':memory:') searches run on the server's connection.
   */
  searchWorkers?: number
}

export interface DemoServer {
  app: Hono
  db: Db
  endpoints: RegisteredEndpoint[]
  options: Required<Pick<ServerOptions, 'demo'>> & ServerOptions
  /** Opens /dev/* (header X-Demo-Key); kept in `DATA_DIR/demo.key` when the server has a data folder. */
  demoKey: string
  /** Ends the search threads and closes the database. */
  close(): Promise<void>
}

export function openDatabase(options: ServerOptions): Db {
  const db = new Database(options.databasePath)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(authSchema)
  db.exec(browsingSchema)
  db.exec(limitsSchema)
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)')
  for (const area of areas) db.exec(area.schema)
  if (!exists(db, "SELECT 1 FROM meta WHERE key = 'seeded'") || options.reset) reseed(db)
  return db
}

/** Empties every table and seeds the demo content again. */
export function reseed(db: Db) {
  // Full-text indexes and their shadow tables are left out: the triggers of their tables empty them.
  const tables = many<{ name: string }>(
    db,
    "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%'",
  )
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run()
    for (const area of areas) area.seed(db, { picture: pictureAddress })
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', '1')").run()
  })()
  db.pragma('foreign_keys = ON')
}

export function createServer(options: ServerOptions): DemoServer {
  const resolved = { demo: true, ...options }
  const now = options.now ?? (() => Date.now())
  const db = openDatabase(resolved)
  loadPaymentKey(db, options.dataDir)
  const searchWorkers =
    options.searchWorkers && options.databasePath !== ':memory:'
      ? startSearchWorkers(db, options.databasePath, options.searchWorkers)
      : null
  const app = new Hono()
  const trust = options.trustProxy ?? null
  const hostNames = options.hostNames ?? new Set<string>()
  app.use('*', knownHostsOnly(hostNames))
  app.use('*', async (c, next) => {
    const client = clientAddress(c, trust)
    c.set('clientAddress', client.address)
    c.set('viaProxy', client.viaProxy)
    await next()
  })
  app.use('*', answerHeaders())
  app.use('/api/*', privateAnswers())
  app.use('/dev/*', privateAnswers())
  app.use('/api/*', compressAnswers())
  app.use('/static/pic/*', compressAnswers())
  const demoKey =
    options.demoKey ??
    (resolved.demo && options.dataDir ? keptSecret(options.dataDir, DEMO_KEY_FILE, newDemoKey, DEMO_KEY_FORM) : newDemoKey())
  // The demo tools hand out SMS codes, reset the data and confirm payments: for the key's holder only.
  if (resolved.demo) app.use('/dev/*', demoDoor(demoKey, trust, hostNames))
  const endpoints: RegisteredEndpoint[] = []
  // Each endpoint reads its body against its own limit, after the token is checked (core/api.ts).
  for (const area of areas) mountArea(app, area, endpoints, { db, now, demo: resolved.demo })

  app.get('/static/pic/:kind/:file', (c) => {
    const seedNumber = Number.parseInt(c.req.param('file'), 10)
    const svg = renderPicture(c.req.param('kind'), Number.isNaN(seedNumber) ? 0 : seedNumber, c.req.query('label') ?? '')
    return c.body(svg, 200, { ...pictureHeaders('image/svg+xml'), 'Cache-Control': 'public, max-age=86400' })
  })
  mountMedia(app)
  for (const area of areas) area.setup?.(app, db, { demo: resolved.demo, now })
  // The browser tests start each test from freshly seeded data.
  if (resolved.demo)
    app.post('/dev/reset', (c) => {
      reseed(db)
      clearLimits(db)
      return c.json({ success: true })
    })
  if (options.clientDir) {
    app.use('/*', clientFiles(options.clientDir))
  }
  app.notFound((c) => (c.req.path.startsWith('/api/') ? c.json({ code: 404, message: '接口不存在' }, 404) : c.text('Not found', 404)))
  const close = async () => {
    await searchWorkers?.close()
    db.close()
  }
  return { app, db, endpoints, options: resolved, demoKey, close }
}
