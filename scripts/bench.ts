// `npm run bench [-- --runs N --port P --pages a,b --only sections --phones 4x,6x --visits first,repeat]`:
// Lighthouse (mobile defaults) on nine pages of the built client against
// a freshly seeded demo backend, each page alternating with a static snapshot of the same rendered screen
// served by the same server; the page's own LCP and the first tap that works on each page on two slow phones,
// first and repeat visit, beside the snapshot's own LCP on the same phone; tap-to-content and the JS heap over
// open/close cycles; and what a long feed costs. The options run some pages, sections, phones or visits only.
// Prints tables of medians and writes them to bench/results.json; exits with 1 when a page's first working
// tap's effect comes later than its LCP + 300 ms. Loopback only; stops by itself.
import { chromium, type Browser, type Page } from '@playwright/test'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { benchChoice, benchOption } from './benchOption'
import { growPosts, listFigures, type ListFigure } from './benchLists'
import {
  PHONE_4X,
  PHONE_6X,
  carryStorage,
  measurePerson,
  snapshotLcp,
  type PersonRun,
  type Phone,
  type Storage,
  type TapTarget,
  type Visit,
} from './benchTaps'

/**
 * With three runs the median is the middle one, so a single slow or fast outlier does not decide a
 * figure.
 */
const RUNS = benchOption('runs', 3)
// 4190 is on the browsers' list of blocked ports.
const PORT = benchOption('port', 4191)
/**
 * Of the 30 open/close cycles the first 10 supply the tap times. The heap is read after cycles 1,
 * 10 and 30, so the reported growth covers the last 20.
 */
const TAPS = 10
const CYCLES = 30
const WARM_CYCLES = 10
const ORIGIN = `http://127.0.0.1:${PORT}`
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const AS_ROOT = typeof process.getuid === 'function' && process.getuid() === 0
/**
 * Shared by the Chrome that Lighthouse drives and by Playwright's browser; main drops the headless
 * flag for the latter, which has its own headless mode. Chromium refuses to start as root with its
 * sandbox on, hence the last entry.
 */
const BROWSER_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(AS_ROOT ? ['--no-sandbox'] : []),
]
// Snapshots live in the build folder while the bench runs, so the server's static path serves them.
const SNAPSHOT_DIR = 'dist/bench-snapshot'
/**
 * Bounds the whole run, not a section: 90 × 60 × 1000 = 5,400,000 ms.
 */
const DEADLINE_MS = 90 * 60 * 1000
/** The first tap's effect may show at most this long after the page's largest paint. */
const TAP_AFTER_LCP_MS = 300
/**
 * Keep these ascending: main takes the last entry as the longest list when it decides how many
 * posts the database needs.
 */
const LIST_LENGTHS = [40, 250, 500] as const
const DEMO_USER = { mobile: '13800000001', password: 'Tavio123' }

interface PageUnderTest {
  name: string
  /** Hash address of the page; `{post}` is the first post of the home feed. */
  address: string
  /** The first thing one would tap there, by what the pre-paint draws too (it carries no test ids). */
  target: TapTarget
  /**
   * A signed-in page gets the demo user's storage for its app runs. Its snapshot is measured
   * without, because the signed-in screen is already in the markup.
   */
  signedIn?: boolean
}
/**
 * A name serves as the choice for --pages, the key of the results and the file name of the
 * snapshot, so it must be unique and fit for a path.
 */
const PAGES: PageUnderTest[] = [
  { name: 'home', address: '#/pages/index/index', target: { selector: '.shortcuts__item' } },
  { name: 'hospital', address: '#/pages/hospital/index', target: { selector: '.hospital' } },
  {
    name: 'project',
    address: '#/pages/supermarket/details?id=2',
    target: { selector: '.details .bar__buy', text: '立即购买' },
  },
  { name: 'post', address: '#/pages/content/details?id={post}', target: { selector: '.post .bar .bar__input' } },
  { name: 'mall', address: '#/pages/supermarket/index', target: { selector: 'article.mall-card' } },
  { name: 'mine', address: '#/pages/user/index', target: { selector: '.counts__item' }, signedIn: true },
  { name: 'doctor', address: '#/pages/doctor/details?id=1', target: { selector: '.hospital' } },
  { name: 'questions', address: '#/pages/question/list', target: { selector: 'button.question' } },
  { name: 'community', address: '#/pages/community/index', target: { selector: '.group' } },
]
const SECTIONS = ['lighthouse', 'lcp', 'taps', 'interaction', 'lists'] as const
type Section = (typeof SECTIONS)[number]
/**
 * Used as a filter on PAGES, so pages are measured in the order of that table whatever order the
 * option gives.
 */
const CHOSEN_PAGES = new Set(
  benchChoice(
    'pages',
    PAGES.map((page) => page.name),
  ),
)
const SECTIONS_RUN = new Set<Section>(benchChoice('only', SECTIONS))
/**
 * With two names on offer, anything that is not the 4x phone is the 6x one; a third phone would
 * need a lookup here.
 */
const PHONES: Phone[] = benchChoice('phones', [PHONE_4X.name, PHONE_6X.name]).map((name) => (name === PHONE_4X.name ? PHONE_4X : PHONE_6X))
const VISITS: Visit[] = benchChoice('visits', ['first', 'repeat'] as const)

/**
 * The score runs from 0 to 100, cls has no unit, bytes is the page's total transfer and the others
 * are milliseconds. An audit missing from the report gives NaN.
 */
interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  si: number
  bytes: number
}
type Figure = keyof LighthouseFigures

/** What a report names as the cause of its LCP: the element, the four phases, and the longest chain of requests. */
interface LcpFacts {
  element: string
  phases: Record<string, number>
  /**
   * The two halves have different sources: the duration is the report's own, while the files come
   * from walking the request tree in longestChain.
   */
  chain: { ms: number; files: string[] }
}

interface ChainNode {
  request: { url: string; endTime: number }
  children?: Record<string, ChainNode>
}

interface TableDetails {
  type: 'table'
  items: Record<string, unknown>[]
}

/** The path through the request tree that ends last (times in seconds, as Lighthouse gives them). */
function longestChain(chains: Record<string, ChainNode>): { end: number; urls: string[] } {
  // An empty tree returns this start value, end 0 with no URLs.
  let best = { end: 0, urls: [] as string[] }
  for (const node of Object.values(chains)) {
    // A leaf counts with its own end time, a parent with the latest end below it. Take a document
    // ending at 0.4 s with children ending at 0.9 s and 1.2 s: the result is end 1.2 and the URLs
    // of the document and the second child.
    const below = node.children && Object.keys(node.children).length ? longestChain(node.children) : { end: node.request.endTime, urls: [] }
    // The strict comparison keeps the first of two chains that end at the same time.
    if (below.end > best.end) best = { end: below.end, urls: [node.request.url, ...below.urls] }
  }
  return best
}

/**
 * Reads the report defensively, since an audit may be absent or have failed: a missing element,
 * phase table or chain becomes a placeholder, an empty record or NaN, and the scores of the run
 * are still usable.
 */
function lcpFacts(lhr: { audits: Record<string, { details?: unknown; errorMessage?: string }> }): LcpFacts {
  const elementAudit = lhr.audits['largest-contentful-paint-element']
  const elementDetails = elementAudit?.details as { items?: TableDetails[] } | undefined
  // The audit's details hold two tables by position, the element first and the phases second;
  // without details both are undefined.
  const [elementTable, phaseTable] = elementDetails?.items ?? []
  const node = elementTable?.items[0]?.node as { snippet?: string; selector?: string } | undefined
  const phases: Record<string, number> = {}
  for (const item of phaseTable?.items ?? []) phases[String(item.phase)] = Number(item.timing)
  const chainDetails = lhr.audits['critical-request-chains']?.details as
    { chains?: Record<string, ChainNode>; longestChain?: { duration: number } } | undefined
  const chain = longestChain(chainDetails?.chains ?? {})
  // Shortens a URL to its last path part. "/assets/index.js" becomes "index.js" and the bare
  // origin "/". API calls keep their query, because requests to one endpoint differ only there:
  // "/api/Post/GetPostList?pageIndex=1" becomes "GetPostList?pageIndex=1".
  const file = (url: string) => {
    const { pathname, search } = new URL(url)
    return (pathname.split('/').filter(Boolean).at(-1) ?? '/') + (pathname.startsWith('/api/') ? search : '')
  }
  return {
    // Some Chromium builds break the gatherer behind the element; the report then says why.
    element: node
      ? `${node.selector ?? ''} ${node.snippet ?? ''}`.trim()
      : `(not reported: ${elementAudit?.errorMessage?.split('\n')[0] ?? 'none'})`,
    phases,
    chain: { ms: chainDetails?.longestChain?.duration ?? Number.NaN, files: chain.urls.map(file) },
  }
}

/**
 * Sorts a copy, so the caller's runs stay in the order they were measured. An even count averages
 * the two middle values: 9, 1, 4, 2 sorts to 1, 2, 4, 9 and gives (2 + 4) / 2 = 3. An empty list
 * gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * Kept at module level so that the deadline, the end of main and the final catch can all stop the
 * same process.
 */
let server: ChildProcess | undefined
const dataDir = mkdtempSync(join(tmpdir(), 'tavio-bench-'))

/**
 * Must bear being called twice and before the server exists: an error inside main's try block runs
 * it in the finally and again in the catch. The optional call and the force option allow for that.
 * Only the snapshot folder goes from the build, the rest of dist stays.
 */
function cleanUp() {
  server?.kill()
  rmSync(SNAPSHOT_DIR, { recursive: true, force: true })
  rmSync(dataDir, { recursive: true, force: true })
}

/**
 * Starts the backend on the throw-away data folder and returns once it answers. Everything after
 * it in main relies on that, because the pages and the snapshots both come from this server.
 */
async function startServer() {
  // Spawns Node directly rather than through a shell or npx, so that kill reaches the process
  // holding the port.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO: 'true' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  let exited = false
  // Ends the wait below as soon as the backend dies, for instance on a port already taken, instead
  // of polling a dead address to the end.
  server.once('exit', (code) => {
    exited = true
    console.error(`bench: the demo backend stopped (${code})`)
  })
  // 100 attempts with 200 ms between them give the server about 20 seconds, plus the time the
  // requests take.
  for (let attempt = 0; attempt < 100 && !exited; attempt++) {
    try {
      if ((await fetch(`${ORIGIN}/`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200))
  }
  throw new Error(`the demo backend did not answer on ${ORIGIN}`)
}

async function openApp(page: Page, address: string) {
  await page.goto(`${ORIGIN}/${address}`)
  // Asks for the element to be attached, not visible, since a launch screen that is done need not
  // be visible any more.
  await page.locator('#launch.launch--done').waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
}

/**
 * Finds the id by tapping the first post and reading the address it leads to, so the bench does
 * not depend on which ids the seed hands out.
 */
async function firstPostId(browser: Browser): Promise<string> {
  const page = await browser.newPage()
  await openApp(page, '')
  await page.locator('section[data-page="pages/index/index"] .feed .post .post__title').first().click()
  await page.waitForURL(/#\/pages\/content\/details\?id=\d+$/)
  const id = /id=(\d+)$/.exec(page.url())?.[1]
  // A page made directly from the browser owns its context, so closing it discards the context
  // too.
  await page.close()
  if (!id) throw new Error('the home feed has no post')
  return id
}

/** Logs the demo user in by password and returns the origin's storage that holds the session. */
async function signIn(browser: Browser): Promise<Storage> {
  const page = await browser.newPage()
  await openApp(page, '#/pages/registerLogin/login')
  const login = page.locator('section[data-page="pages/registerLogin/login"]')
  await login.getByText('密码登录').click()
  await login.locator('input[name="mobile"]').fill(DEMO_USER.mobile)
  await login.locator('input[name="password"]').fill(DEMO_USER.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The home page is the sign that the login was answered; reading the storage sooner could miss
  // the session.
  await page.locator('section[data-page="pages/index/index"]').waitFor()
  // Copies the entries into a plain object, which can be passed out of the page and later written
  // into other contexts.
  const storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  await page.close()
  return storage
}

/** The rendered screen with its style sheets inlined and every script removed. */
async function snapshot(browser: Browser, address: string, storage: Storage | undefined): Promise<string> {
  // Lighthouse's mobile screen, so the snapshot lays out as the app does under test.
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // The session has to be in place before the page loads, or the app would render its signed-out
  // screen.
  if (storage) await carryStorage(context, storage)
  const page = await context.newPage()
  await openApp(page, address)
  await page.waitForTimeout(500)
  const html = await page.evaluate((origin) => {
    // Collects the rules from the live sheets, including those added by script. Reading cssRules
    // throws for a sheet of another origin, so this holds only while the styles come from the
    // app's own.
    const css = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n')).join('\n')
    // Works on a clone, so that removing nodes does not disturb the running app.
    const root = document.documentElement.cloneNode(true) as HTMLElement
    // The style elements go as well, because their rules are already in the collected text and
    // would otherwise appear twice.
    for (const node of root.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], style')) node.remove()
    root.querySelector('#launch')?.remove()
    const head = root.querySelector('head')!
    // The snapshot is served from a subfolder, so relative addresses of pictures and fonts have to
    // resolve against the root. The base element applies to what follows it and therefore goes
    // first in the head.
    const base = document.createElement('base')
    base.href = `${origin}/`
    head.prepend(base)
    const style = document.createElement('style')
    style.textContent = css
    head.append(style)
    return `<!doctype html>\n${root.outerHTML}`
  }, ORIGIN)
  await context.close()
  return html
}

function writeSnapshot(name: string, html: string): string {
  mkdirSync(SNAPSHOT_DIR, { recursive: true })
  const file = join(SNAPSHOT_DIR, `${name}.html`)
  // The three files are made from the same bytes, so whichever encoding the server picks shows the
  // same page.
  const bytes = Buffer.from(html)
  writeFileSync(file, bytes)
  // The same variants the build writes for its own files, for a server that serves them.
  writeFileSync(`${file}.br`, brotliCompressSync(bytes))
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
  // The server maps its root to dist, so the file dist/bench-snapshot/home.html has the address
  // /bench-snapshot/home.html.
  return `${ORIGIN}/bench-snapshot/${name}.html`
}

/** Writes `storage` into the origin of a browser Lighthouse drives, through a small file of that origin. */
async function seedStorage(port: number, storage: Storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    // Takes the browser's default context, the one Lighthouse's own tab uses. A new context would
    // have separate storage, and the session would not be seen.
    const page = await browser.contexts()[0].newPage()
    // localStorage belongs to an origin, so some page of it must be open. A picture will do and
    // runs no app code that could read or change the session meanwhile.
    await page.goto(`${ORIGIN}/static/img/message.png`)
    await page.evaluate((entries: Storage) => Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value)), storage)
    await page.close()
  } finally {
    // On a browser reached over CDP this disconnects without ending Chrome, which Lighthouse still
    // needs; measure kills it.
    await browser.close()
  }
}

/**
 * Launches a Chrome of its own for each call, so no cache or storage carries over from the page
 * measured before. Storage is passed for the signed-in app alone.
 */
async function measure(url: string, storage?: Storage): Promise<LighthouseFigures & { facts: LcpFacts }> {
  const chrome = await launch({ chromePath: CHROMIUM, chromeFlags: BROWSER_FLAGS })
  try {
    // A signed-in page keeps the storage written before the run (Lighthouse would clear it).
    if (storage) await seedStorage(chrome.port, storage)
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: !!storage,
    })
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
    const { lhr } = result
    // A failed page load is returned inside the report rather than thrown; without this check its
    // empty figures would flow into the medians.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    // NaN rather than 0 for a missing audit, as 0 ms would pass for a perfect result.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      si: audit('speed-index'),
      bytes: audit('total-byte-weight'),
      facts: lcpFacts(lhr),
    }
  } finally {
    chrome.kill()
  }
}

/**
 * Formats the causes of a single run. They are names and chains, which have no median, so main
 * prints those of the last run.
 */
function describe(name: string, what: string, facts: LcpFacts): string {
  const phases = Object.entries(facts.phases)
    .map(([phase, timing]) => `${phase} ${Math.round(timing)}`)
    .join(', ')
  return [
    `${name} ${what}: LCP ${facts.element}`,
    `  phases (ms): ${phases || '(none)'}`,
    `  longest chain (${Math.round(facts.chain.ms)} ms): ${facts.chain.files.join(' → ') || '(none)'}`,
  ].join('\n')
}

/** A page on a phone's screen whose CPU runs 4x slower, with its DevTools session. */
async function throttledPhone(browser: Browser, viewport: { width: number; height: number }, deviceScaleFactor: number) {
  // The caller owns the context and has to close it, which also ends the CDP session and with it
  // the slowed CPU.
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

/** The LCP element as the page itself sees it, with its four phases (ms). */
interface ObservedLcp {
  element: string
  /**
   * These four phases add up to lcp. When the LCP element is text, no resource is involved: delay
   * and load are 0 and the whole rest is render delay.
   */
  ttfb: number
  resourceDelay: number
  loadTime: number
  renderDelay: number
  lcp: number
  /** Requests started before the LCP, the document included. */
  requestsBeforeLcp: number
  /** Main-thread tasks over 50 ms up to network idle: their blocking parts summed, and the longest few. */
  blockingMs: number
  /**
   * At most three entries, longest first, with the start time and, where the browser tells, the
   * scripts that ran.
   */
  longTasks: string[]
}

/**
 * Where this Chromium's Lighthouse cannot name the LCP element, the page can: a PerformanceObserver
 * records the last largest-contentful-paint entry, and the navigation and resource timings split it
 * into time to first byte, resource delay, load time and render delay. Under 4x CPU and a slow 4G
 * link (150 ms, 1.6 Mbit/s), with Lighthouse's mobile screen.
 */
async function observeLcp(browser: Browser, url: string, storage: Storage | undefined): Promise<ObservedLcp> {
  const { context, page, cdp } = await throttledPhone(browser, { width: 412, height: 823 }, 1.75)
  if (storage) await carryStorage(context, storage)
  await cdp.send('Network.enable')
  // CDP takes bytes per second, so the bit rates are divided by 8: 1.6 × 1024 × 1024 / 8 is about
  // 209,715 down and 750 × 1024 / 8 = 96,000 up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  // Runs before the page's own scripts, so the observers are there from the first paint. It
  // executes in the browser and cannot use variables of this module; results are left on window
  // for the evaluate call below.
  await page.addInitScript(() => {
    const seen: { element: string; url: string; startTime: number }[] = []
    Object.assign(window, { __lcp: seen })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; url: string })[]) {
        // The element is described right here, because it may be gone from the DOM when the
        // figures are read; one already removed arrives as null.
        const node = entry.element
        const name = node
          ? `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${node.classList.length ? `.${[...node.classList].join('.')}` : ''}`
          : '(removed)'
        // An entry with a url is a picture. Text has none and is told apart by its first 16
        // characters.
        const text = node && !entry.url ? ` "${(node.textContent ?? '').trim().slice(0, 16)}"` : ''
        const where = node?.closest('[data-page]')?.getAttribute('data-page') ?? (node?.closest('#launch') ? 'launch screen' : '')
        seen.push({ element: `${name}${text}${where ? ` in ${where}` : ''}`, url: entry.url, startTime: entry.startTime })
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    const tasks: { startTime: number; duration: number; scripts: string[] }[] = []
    Object.assign(window, { __tasks: tasks })
    // Long animation frames name the scripts that ran in them; plain long tasks are the fallback.
    const frames = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        blockingDuration?: number
        scripts?: { sourceURL: string; sourceFunctionName: string; invoker: string; duration: number }[]
      })[]) {
        // Scripts under 10 ms are left out of the names, though their time still counts in the
        // frame.
        const scripts = (entry.scripts ?? [])
          .filter((script) => script.duration >= 10)
          .map(
            (script) =>
              `${script.sourceURL.split('/').at(-1) || script.invoker}${script.sourceFunctionName ? `:${script.sourceFunctionName}` : ''} ${Math.round(script.duration)}`,
          )
        // Puts both kinds of entry on one scale, where the duration less 50 is the blocking part.
        // A frame that blocked for 30 ms is stored as 80 and later adds 30; a plain task of 120 ms
        // adds 70. A frame that blocked nothing comes to exactly 50 and is dropped by the next
        // line.
        const duration = frames ? (entry.blockingDuration ?? 0) + 50 : entry.duration
        if (duration > 50) tasks.push({ startTime: entry.startTime, duration, scripts })
      }
    }).observe({ type: frames ? 'long-animation-frame' : 'longtask', buffered: true })
  })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  const facts = await page.evaluate(() => {
    const seen = (window as unknown as { __lcp: { element: string; url: string; startTime: number }[] }).__lcp
    // The browser reports a new candidate whenever a larger element paints, so the last entry is
    // the page's LCP.
    const last = seen.at(-1)
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const resource = last?.url
      ? (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name === last.url)
      : undefined
    // The document is not among the resource entries, hence the 1. Without any LCP entry the
    // comparison is with 0 and the count stays at 1.
    const requestsBeforeLcp =
      1 +
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.startTime < (last?.startTime ?? 0))
        .length
    const tasks = (window as unknown as { __tasks: { startTime: number; duration: number; scripts: string[] }[] }).__tasks
    return { last, ttfb: navigation.responseStart, start: resource?.startTime, end: resource?.responseEnd, requestsBeforeLcp, tasks }
  })
  await context.close()
  const lcp = facts.last?.startTime ?? Number.NaN
  const loaded = facts.start !== undefined && facts.end !== undefined
  // Clamping keeps the phases before the paint from going negative. With a first byte at 300, a
  // picture loading from 450 to 900 and the paint at 1000, the delay is 150, the load 450 and the
  // render delay 100. A picture that started before 300 is counted from 300.
  const start = loaded ? Math.max(facts.start!, facts.ttfb) : facts.ttfb
  const end = loaded ? Math.max(facts.end!, start) : facts.ttfb
  return {
    element: `${facts.last?.element ?? '(none)'}${facts.last?.url ? ` ${new URL(facts.last.url).pathname.split('/').at(-1)}` : ''}`,
    ttfb: facts.ttfb,
    resourceDelay: start - facts.ttfb,
    loadTime: end - start,
    renderDelay: lcp - end,
    lcp,
    requestsBeforeLcp: facts.requestsBeforeLcp,
    blockingMs: facts.tasks.reduce((sum, task) => sum + task.duration - 50, 0),
    longTasks: [...facts.tasks]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map(
        (task) =>
          `${Math.round(task.duration)} ms at ${Math.round(task.startTime)}${task.scripts.length ? ` (${task.scripts.join(', ')})` : ''}`,
      ),
  }
}

/**
 * Takes the median of each phase on its own, so the printed parts need not add up exactly to the
 * printed LCP. The element and the long tasks are those of the last run.
 */
function describeObserved(name: string, what: string, runs: ObservedLcp[]): string {
  const middle = (pick: (run: ObservedLcp) => number) => Math.round(median(runs.map(pick)))
  const last = runs.at(-1)!
  return [
    `${name.padEnd(9)} ${what.padEnd(9)} LCP ${String(middle((run) => run.lcp)).padStart(5)} ms = TTFB ${middle((run) => run.ttfb)} + resource delay ${middle((run) => run.resourceDelay)} + load ${middle((run) => run.loadTime)} + render delay ${middle((run) => run.renderDelay)}  ·  ${last.element}`,
    `${''.padEnd(19)} ${middle((run) => run.requestsBeforeLcp)} requests before LCP  ·  blocking ${middle((run) => run.blockingMs)} ms in long tasks${last.longTasks.length ? `: ${last.longTasks.join('; ')}` : ''}`,
  ].join('\n')
}

/**
 * Each figure gets its own median; a row can therefore combine values from different runs.
 */
function medians(runs: LighthouseFigures[]): LighthouseFigures {
  const of = (figure: Figure) => median(runs.map((run) => run[figure]))
  return { score: of('score'), fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls'), si: of('si'), bytes: of('bytes') }
}

interface InteractionFigures {
  tapToContentMs: number
  heapAfterFirstBytes: number
  heapAfterWarmBytes: number
  heapAfterCyclesBytes: number
  /** From the tenth cycle to the last. */
  heapGrowthBytes: number
}

/** A tap on the home feed's first post to the details page's title (median of the first taps), and the heap over open/close cycles. */
async function interaction(browser: Browser): Promise<InteractionFigures> {
  const { context, page, cdp } = await throttledPhone(browser, { width: 390, height: 844 }, 2)
  await openApp(page, '')
  // A locator is resolved anew at each use, so these two stay valid while pages open and close
  // over the cycles.
  const entry = page.locator('section[data-page="pages/index/index"] .feed .post .post__title').first()
  const details = page.locator('section[data-page="pages/content/details"]')
  const cycle = async () => {
    // Timed by the clock of this process, so the figure includes Playwright's round trips to the
    // browser.
    const started = performance.now()
    await entry.tap()
    // The title must hold a character that is not white space; an empty element drawn before the
    // data arrives does not count as content.
    await details.locator('.body__title').filter({ hasText: /\S/ }).waitFor()
    const elapsed = performance.now() - started
    await page.goBack()
    // Waits for the details page to leave the DOM, so the heap is not read while it still exists
    // and the next tap meets the feed. The time was taken before, so this part is not counted.
    await details.waitFor({ state: 'detached' })
    await entry.waitFor()
    return elapsed
  }
  const heap = async () => {
    // Collects garbage first, so that the size reflects what is still referenced and not what
    // merely awaits collection.
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  // The first cycle loads the details page's code; the next ones warm caches and compiled code, so
  // the heap after the tenth is the level a leak would climb from.
  const taps: number[] = []
  const heapAfter: Record<number, number> = {}
  for (let done = 1; done <= CYCLES; done++) {
    const elapsed = await cycle()
    if (taps.length < TAPS) taps.push(elapsed)
    // The three keys read below are filled here, so WARM_CYCLES may not exceed CYCLES; otherwise
    // its entry stays undefined and the growth becomes NaN.
    if (done === 1 || done === WARM_CYCLES || done === CYCLES) heapAfter[done] = await heap()
  }
  await context.close()
  return {
    tapToContentMs: median(taps),
    heapAfterFirstBytes: heapAfter[1],
    heapAfterWarmBytes: heapAfter[WARM_CYCLES],
    heapAfterCyclesBytes: heapAfter[CYCLES],
    heapGrowthBytes: heapAfter[CYCLES] - heapAfter[WARM_CYCLES],
  }
}

/**
 * Pads to the width of a table column, 1234.4 becoming "  1234". Callers that print inside a
 * sentence round for themselves or trim.
 */
const ms = (value: number) => `${Math.round(value)}`.padStart(6)
const kib = (value: number) => `${(value / 1024).toFixed(0)}`.padStart(5)

function table(rows: LighthouseRow[]): string {
  const lines = ['page      what      score   FCP ms   LCP ms   TBT ms    CLS    SI ms    KiB   LCP app/snapshot']
  for (const row of rows) {
    for (const [what, figures] of [
      ['app', row.app],
      ['snapshot', row.snapshot],
    ] as const) {
      // The ratio compares the pair, so it stands on the app's row alone; 1.25 means the app's
      // largest paint came a quarter later than the snapshot's.
      const ratio = what === 'app' ? `   ${(row.app.lcp / row.snapshot.lcp).toFixed(2)}` : ''
      lines.push(
        `${row.name.padEnd(9)} ${what.padEnd(9)} ${String(figures.score).padStart(5)}   ${ms(figures.fcp)}   ${ms(figures.lcp)}   ${ms(figures.tbt)}  ${figures.cls.toFixed(3)}   ${ms(figures.si)}  ${kib(figures.bytes)}${ratio}`,
      )
    }
  }
  return lines.join('\n')
}

interface PersonRow {
  page: string
  phone: string
  visit: Visit
  /**
   * The raw runs stay beside the medians because the whole row is written to the results file.
   */
  runs: PersonRun[]
  lcp: number
  /** The static snapshot's own LCP on the same phone and visit, measured in the same run. */
  snapshotRuns: number[]
  snapshotLcp: number
  firstTap: number
  effectAt: number
  lost: number
  unanswered: number
  /** The first working tap's effect showed later than LCP + 300 ms (or no tap worked). */
  late: boolean
}

/**
 * The lateness test is a negated "not later than", so a NaN effect time also counts as late, which
 * a plain "greater than" would let through. With an LCP of 1200 ms an effect at 1500 is still on
 * time and one at 1501 is late.
 */
function personRow(page: string, phone: Phone, visit: Visit, runs: PersonRun[], snapshotRuns: number[]): PersonRow {
  const of = (pick: (run: PersonRun) => number) => median(runs.map(pick))
  const lcp = of((run) => run.lcp)
  const firstTap = of((run) => run.firstTap)
  return {
    page,
    phone: phone.name,
    visit,
    runs,
    lcp,
    snapshotRuns,
    snapshotLcp: median(snapshotRuns),
    firstTap,
    effectAt: of((run) => run.effectAt),
    lost: of((run) => run.lost),
    unanswered: of((run) => run.unanswered),
    late: !(of((run) => run.effectAt) <= lcp + TAP_AFTER_LCP_MS),
  }
}

function personTable(rows: PersonRow[]): string {
  const lines = ['page       phone visit    own LCP ms  snapshot ms  ratio  first tap ms  its effect ms  lost taps  unanswered']
  for (const row of rows) {
    lines.push(
      `${row.page.padEnd(10)} ${row.phone.padEnd(5)} ${row.visit.padEnd(7)} ${ms(row.lcp).padStart(11)}  ${ms(row.snapshotLcp).padStart(11)}  ${(row.lcp / row.snapshotLcp).toFixed(2).padStart(5)}  ${ms(row.firstTap).padStart(12)}  ${ms(row.effectAt).padStart(13)}  ${String(row.lost).padStart(9)}  ${String(row.unanswered).padStart(10)}${row.late ? '  late' : ''}`,
    )
  }
  return lines.join('\n')
}

/** A page's Lighthouse medians, app and snapshot. */
interface LighthouseRow {
  name: string
  app: LighthouseFigures
  snapshot: LighthouseFigures
}

function ratioTable(
  pages: { name: string }[],
  lighthouse: LighthouseRow[] | undefined,
  observed: Record<string, { app: ObservedLcp[]; snapshot: ObservedLcp[] }>,
): string {
  const lines = ['page        Lighthouse LCP app / snapshot        own LCP app / snapshot']
  for (const page of pages) {
    // Needs an observed entry for each page passed in; the Lighthouse rows may be undefined when
    // that section was not chosen.
    const own = observed[page.name]
    const app = median(own.app.map((run) => run.lcp))
    const snap = median(own.snapshot.map((run) => run.lcp))
    const row = lighthouse?.find((one) => one.name === page.name)
    const measured = row
      ? `${ms(row.app.lcp)} / ${ms(row.snapshot.lcp)} = ${(row.app.lcp / row.snapshot.lcp).toFixed(2)}`
      : `${'(not run)'.padEnd(24)}`
    lines.push(`${page.name.padEnd(10)} ${measured}        ${ms(app)} / ${ms(snap)} = ${(app / snap).toFixed(2)}`)
  }
  return lines.join('\n')
}

function listTable(figures: ListFigure[]): string {
  return [
    'posts held   longest frame ms   DOM elements',
    ...figures.map(
      (row) => `${String(row.posts).padStart(10)}   ${ms(row.longestFrameMs).padStart(16)}   ${String(row.domNodes).padStart(12)}`,
    ),
  ].join('\n')
}

/**
 * Prepares the server, the browser and one target per chosen page, then runs the chosen sections
 * in a fixed order. The sections add their figures to one result object, which is written once at
 * the end.
 */
async function main() {
  // Exiting the process skips the finally block below, so the clean-up is called here by hand.
  const deadline = setTimeout(() => {
    console.error(`bench: stopped after ${DEADLINE_MS / 60000} minutes`)
    cleanUp()
    process.exit(1)
  }, DEADLINE_MS)
  // An unreferenced timer does not keep Node running, so a bench that finishes early can exit at
  // once.
  deadline.unref()
  await startServer()
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: BROWSER_FLAGS.filter((flag) => flag !== '--headless') })
  // Declared outside the try block because the verdict is given after the browser and the server
  // are gone.
  let late: PersonRow[] = []
  try {
    const chosen = PAGES.filter((page) => CHOSEN_PAGES.has(page.name))
    // Opens the feed only if a chosen page has the placeholder, and the next line logs in only if
    // one needs a session.
    const post = chosen.some((page) => page.address.includes('{post}')) ? await firstPostId(browser) : ''
    const storage = chosen.some((page) => page.signedIn) ? await signIn(browser) : undefined
    // The lists and interaction sections do not use snapshots, so a run limited to them skips
    // rendering and compressing them.
    const snapshots = SECTIONS_RUN.has('lighthouse') || SECTIONS_RUN.has('lcp') || SECTIONS_RUN.has('taps')
    const targets = []
    for (const page of chosen) {
      const address = page.address.replace('{post}', post)
      const pageStorage = page.signedIn ? storage : undefined
      targets.push({
        name: page.name,
        app: `${ORIGIN}/${address}`,
        target: page.target,
        storage: pageStorage,
        snapshot: snapshots ? writeSnapshot(page.name, await snapshot(browser, address, pageStorage)) : '',
      })
    }
    // Sections that were not chosen leave no key behind, so the results file shows which ones ran.
    const result: Record<string, unknown> = { date: new Date().toISOString(), runs: RUNS, chromium: await browser.version() }
    if (SECTIONS_RUN.has('lighthouse')) {
      const runs = new Map<string, { app: LighthouseFigures[]; snapshot: LighthouseFigures[] }>(
        targets.map((target) => [target.name, { app: [], snapshot: [] }]),
      )
      // The causes named by each page's last run, app and snapshot.
      const causes: string[] = []
      for (let run = 1; run <= RUNS; run++) {
        // Goes through all pages once per run, app and snapshot back to back, so that a slow spell
        // of the machine touches both sides of a ratio instead of all runs of one.
        for (const target of targets) {
          const record = runs.get(target.name)!
          // Splits the facts from the numbers, since medians handles numeric figures alone.
          const { facts: appFacts, ...app } = await measure(target.app, target.storage)
          const { facts: snapshotFacts, ...snapshotFigures } = await measure(target.snapshot)
          record.app.push(app)
          record.snapshot.push(snapshotFigures)
          if (run === RUNS) causes.push(describe(target.name, 'app', appFacts), describe(target.name, 'snapshot', snapshotFacts))
          console.error(
            `bench: run ${run}/${RUNS} ${target.name}: app ${record.app.at(-1)!.score}, snapshot ${record.snapshot.at(-1)!.score}`,
          )
        }
      }
      const rows = targets.map((target) => {
        const record = runs.get(target.name)!
        const app = medians(record.app)
        const snapshotFigures = medians(record.snapshot)
        return { name: target.name, address: target.app, app, snapshot: snapshotFigures, lcpRatio: app.lcp / snapshotFigures.lcp }
      })
      // The lcp section reads these rows for its ratio table, so this section has to come before
      // it.
      result.pages = rows
      console.log(`Lighthouse ${RUNS} run(s) each, medians (mobile, simulated slow 4G, 4x CPU)`)
      console.log(table(rows))
      console.log('')
      console.log(`what the last run's reports name:\n${causes.join('\n')}`)
      console.log('')
    }
    if (SECTIONS_RUN.has('lcp')) {
      const observed: string[] = []
      const observedRows: Record<string, { app: ObservedLcp[]; snapshot: ObservedLcp[] }> = {}
      for (const target of targets) {
        // The record and the entry in observedRows are the same object, so the pushes below fill
        // the results as well.
        const record = (observedRows[target.name] = { app: [] as ObservedLcp[], snapshot: [] as ObservedLcp[] })
        for (let run = 1; run <= RUNS; run++) {
          record.app.push(await observeLcp(browser, target.app, target.storage))
          record.snapshot.push(await observeLcp(browser, target.snapshot, undefined))
        }
        observed.push(describeObserved(target.name, 'app', record.app), describeObserved(target.name, 'snapshot', record.snapshot))
      }
      result.observedLcp = observedRows
      console.log(`the LCP element as the page observes it (4x CPU, 150 ms / 1.6 Mbit/s, medians of ${RUNS}):\n${observed.join('\n')}`)
      console.log('')
      console.log(
        `LCP ratios, app / snapshot (Lighthouse, where it ran; the page's own, 4x CPU):\n${ratioTable(targets, result.pages as LighthouseRow[] | undefined, observedRows)}`,
      )
      console.log('')
    }
    if (SECTIONS_RUN.has('taps')) {
      const person: PersonRow[] = []
      for (const phone of PHONES) {
        for (const visit of VISITS) {
          for (const target of targets) {
            const measured: PersonRun[] = []
            const snapshotRuns: number[] = []
            for (let run = 1; run <= RUNS; run++) {
              // The app and the snapshot are measured in the same pass with the same phone and
              // visit, which makes their ratio a fair one.
              measured.push(await measurePerson(browser, { url: target.app, target: target.target, phone, visit, storage: target.storage }))
              snapshotRuns.push(await snapshotLcp(browser, { url: target.snapshot, phone, visit }))
            }
            person.push(personRow(target.name, phone, visit, measured, snapshotRuns))
            const row = person.at(-1)!
            console.error(
              `bench: ${target.name} ${phone.name} ${visit}: LCP ${Math.round(row.lcp)} (snapshot ${Math.round(row.snapshotLcp)}), first tap ${Math.round(row.firstTap)}, effect ${Math.round(row.effectAt)}, lost ${row.lost}`,
            )
          }
        }
      }
      late = person.filter((row) => row.late)
      result.person = person
      console.log(
        `the person (a tap every 100 ms from the first paint; 4x: 150 ms / 1.6 Mbit/s, 6x: 300 ms / 1.6 Mbit/s; medians of ${RUNS}, the snapshot in the same run):\n${personTable(person)}`,
      )
      console.log('')
    }
    if (SECTIONS_RUN.has('lists')) {
      // Asks for 500 + 20 = 520 posts, so the longest list does not use up the feed. This changes
      // the database, so it comes after the sections that measure the freshly seeded pages; the
      // interaction section then sees the longer feed.
      growPosts(join(dataDir, 'tavio.sqlite'), LIST_LENGTHS.at(-1)! + 20)
      const lists = await listFigures(browser, ORIGIN, LIST_LENGTHS)
      result.lists = lists
      console.log(`the home feed, loading the next page at 4x CPU:\n${listTable(lists)}`)
      console.log('')
    }
    if (SECTIONS_RUN.has('interaction')) {
      const touch = await interaction(browser)
      result.interaction = touch
      console.log(`tap to content (4x CPU, median of ${TAPS}): ${Math.round(touch.tapToContentMs)} ms`)
      console.log(
        `JS heap after open/close cycles of the details page: 1st ${kib(touch.heapAfterFirstBytes).trim()} KiB, ${WARM_CYCLES}th ${kib(touch.heapAfterWarmBytes).trim()} KiB, ${CYCLES}th ${kib(touch.heapAfterCyclesBytes).trim()} KiB (${touch.heapGrowthBytes >= 0 ? '+' : ''}${(touch.heapGrowthBytes / 1024).toFixed(0)} KiB after warm-up)`,
      )
    }
    // Reached only when the chosen sections have finished; after a failure the file of an earlier
    // run is left as it was.
    mkdirSync('bench', { recursive: true })
    writeFileSync('bench/results.json', `${JSON.stringify(result, null, 2)}\n`)
    console.log('written to bench/results.json')
  } finally {
    // Closes the pages before their server is stopped.
    await browser.close()
    cleanUp()
  }
  // Without the taps section the list is empty and the bench ends with 0. Setting the exit code
  // rather than exiting lets the output drain first.
  if (late.length) {
    console.error(
      `bench: first tap answered later than LCP + ${TAP_AFTER_LCP_MS} ms: ${late.map((row) => `${row.page} ${row.phone} ${row.visit}`).join(', ')}`,
    )
    process.exitCode = 1
  }
}

// Also catches a backend that did not start, which happens before the try block in main and so
// would otherwise leave the data folder behind.
main().catch((error: unknown) => {
  console.error(error)
  cleanUp()
  process.exit(1)
})
