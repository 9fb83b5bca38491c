// `npm run bench [-- --runs N]`: Lighthouse (mobile defaults) on four pages of the built client against a
// freshly seeded demo backend, each page alternating with a static snapshot of the same rendered screen
// served by the same server; then tap-to-content and the JS heap over open/close cycles in a CPU-throttled
// Chromium. Prints a table of medians and writes it to bench/results.json. Loopback only; stops by itself.
import { chromium, type Browser, type Page } from '@playwright/test'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { benchOption } from './benchOption'

/**
 * Sets how often each address is measured, by Lighthouse and again by observeLcp. At 3, four pages
 * in two variants come to 24 Lighthouse runs and 24 observed loads.
 */
const RUNS = benchOption('runs', 3)
// 4190 is on the browsers' list of blocked ports.
const PORT = benchOption('port', 4191)
/**
 * Must not exceed CYCLES, because the taps are timed inside those cycles: here the first 10 of the
 * 30 supply the median.
 */
const TAPS = 10
const CYCLES = 30
/**
 * Must stay within CYCLES, or no heap reading is stored under this key and the growth becomes NaN.
 * With 10 and 30 the growth covers the last 20 cycles.
 */
const WARM_CYCLES = 10
const ORIGIN = `http://127.0.0.1:${PORT}`
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
/**
 * process.getuid does not exist on Windows, hence the typeof test. Chromium refuses to start as
 * root with its sandbox on, so BROWSER_FLAGS then adds --no-sandbox.
 */
const AS_ROOT = typeof process.getuid === 'function' && process.getuid() === 0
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
 * 30 × 60 × 1000 = 1,800,000 ms, a limit on the whole run and not on a single page.
 */
const DEADLINE_MS = 30 * 60 * 1000

interface PageUnderTest {
  name: string
  /** Hash address of the page; `{post}` is the first post of the home feed. */
  address: string
}
/**
 * A name serves as snapshot file name and as key of the result maps in main, so names must be
 * unique and valid in a path and a URL.
 */
const PAGES: PageUnderTest[] = [
  { name: 'home', address: '#/pages/index/index' },
  { name: 'hospital', address: '#/pages/hospital/index' },
  { name: 'project', address: '#/pages/supermarket/details?id=2' },
  { name: 'post', address: '#/pages/content/details?id={post}' },
]

/**
 * The score runs from 0 to 100, cls has no unit, bytes is the transfer weight and the rest are
 * milliseconds. A figure the report lacks is NaN, except the score, which falls back to 0.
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
  chain: { ms: number; files: string[] }
}

/**
 * Declares just the fields longestChain reads; children is absent or empty on the last request of
 * a chain.
 */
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
  // Starting at 0 makes an empty tree return no URLs, and the strict comparison below keeps the
  // first of two chains that end together.
  let best = { end: 0, urls: [] as string[] }
  for (const node of Object.values(chains)) {
    // A leaf counts with its own end time, a parent with that of its latest descendant. A document
    // with children a.js ending at 0.9 and b.css at 0.6 gives end 0.9 and the URLs document, a.js.
    const below = node.children && Object.keys(node.children).length ? longestChain(node.children) : { end: node.request.endTime, urls: [] }
    if (below.end > best.end) best = { end: below.end, urls: [node.request.url, ...below.urls] }
  }
  return best
}

/**
 * Every audit is read as optional, so a report without one still yields a result: a message for
 * the element, no phases, or NaN for the chain's duration.
 */
function lcpFacts(lhr: { audits: Record<string, { details?: unknown; errorMessage?: string }> }): LcpFacts {
  const elementAudit = lhr.audits['largest-contentful-paint-element']
  const elementDetails = elementAudit?.details as { items?: TableDetails[] } | undefined
  // The audit's details are a list of two tables, taken by position: the element first, then the
  // phases.
  const [elementTable, phaseTable] = elementDetails?.items ?? []
  const node = elementTable?.items[0]?.node as { snippet?: string; selector?: string } | undefined
  const phases: Record<string, number> = {}
  for (const item of phaseTable?.items ?? []) phases[String(item.phase)] = Number(item.timing)
  const chainDetails = lhr.audits['critical-request-chains']?.details as
    { chains?: Record<string, ChainNode>; longestChain?: { duration: number } } | undefined
  const chain = longestChain(chainDetails?.chains ?? {})
  // Shortens a URL to its last path segment for printing: /assets/index.js becomes index.js and
  // the bare root stays "/". API calls keep their query, since it can be what tells two calls to
  // one endpoint apart.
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
 * Sorts a copy, so the caller's run order survives, and compares as numbers because the default
 * sort compares as text. [3, 1, 2] gives 2, and [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty
 * list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * Kept at module level so that cleanUp can reach it from the deadline timer, from main's finally
 * and from the last catch.
 */
let server: ChildProcess | undefined
const dataDir = mkdtempSync(join(tmpdir(), 'tavio-bench-'))

/**
 * Can run twice when main fails, first in its finally and then in the catch at the bottom, so each
 * step tolerates work already done. It is fully synchronous, which lets it finish just before
 * process.exit.
 */
function cleanUp() {
  server?.kill()
  rmSync(SNAPSHOT_DIR, { recursive: true, force: true })
  rmSync(dataDir, { recursive: true, force: true })
}

async function startServer() {
  // The script path is relative, so the bench has to start from the project root. The overrides
  // follow process.env in the spread and therefore win over variables of the same name in the
  // shell.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO: 'true' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // Ends the polling below as soon as the child dies, for example on a startup error, instead of
  // using up all the attempts.
  let exited = false
  server.once('exit', (code) => {
    exited = true
    console.error(`bench: the demo backend stopped (${code})`)
  })
  // 100 attempts with 200 ms between them wait at least 20 seconds. A response that is not ok
  // counts as not ready, just like a refused connection.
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

/**
 * An empty address opens the app at its root.
 */
async function openApp(page: Page, address: string) {
  await page.goto(`${ORIGIN}/${address}`)
  // Asks for "attached" because the default is to wait for visibility, which would hang if the
  // finished launch screen is hidden.
  await page.locator('#launch.launch--done').waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
}

/**
 * Finds the id by opening the post as a user would and reading it from the address, so it follows
 * whatever the feed lists first.
 */
async function firstPostId(browser: Browser): Promise<string> {
  const page = await browser.newPage()
  await openApp(page, '')
  await page.locator('section[data-page="pages/index/index"] .feed .post .post__title').first().click()
  await page.waitForURL(/#\/pages\/content\/details\?id=\d+$/)
  const id = /id=(\d+)$/.exec(page.url())?.[1]
  await page.close()
  if (!id) throw new Error('the home feed has no post')
  return id
}

/** The rendered screen with its style sheets inlined and every script removed. */
async function snapshot(browser: Browser, address: string): Promise<string> {
  // Lighthouse's mobile screen, so the snapshot lays out as the app does under test.
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await openApp(page, address)
  // Leaves time for rendering that goes on after the network has fallen quiet.
  await page.waitForTimeout(500)
  const html = await page.evaluate((origin) => {
    // Reads the rules from the live style sheets, which includes rules that scripts inserted. The
    // browser throws on cssRules of a cross-origin sheet without CORS, so the app's sheets must
    // come from its own origin.
    const css = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n')).join('\n')
    // Works on a clone, so the removals below do not touch the live document. The style elements
    // can go because their rules are already in css.
    const root = document.documentElement.cloneNode(true) as HTMLElement
    for (const node of root.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], style')) node.remove()
    root.querySelector('#launch')?.remove()
    const head = root.querySelector('head')!
    // The snapshot sits one folder down, under /bench-snapshot/, so relative addresses would
    // resolve there. With this base, assets/a.png still means /assets/a.png. It goes first in the
    // head because a base has to precede the elements whose URLs depend on it.
    const base = document.createElement('base')
    base.href = `${origin}/`
    head.prepend(base)
    const style = document.createElement('style')
    style.textContent = css
    head.append(style)
    // outerHTML leaves out the doctype, and without one the browser would lay the snapshot out in
    // quirks mode.
    return `<!doctype html>\n${root.outerHTML}`
  }, ORIGIN)
  await context.close()
  return html
}

/**
 * Returns the address to measure, which has no dist segment because the server serves that folder
 * as its root.
 */
function writeSnapshot(name: string, html: string): string {
  mkdirSync(SNAPSHOT_DIR, { recursive: true })
  const file = join(SNAPSHOT_DIR, `${name}.html`)
  const bytes = Buffer.from(html)
  writeFileSync(file, bytes)
  // The same variants the build writes for its own files, for a server that serves them.
  writeFileSync(`${file}.br`, brotliCompressSync(bytes))
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
  return `${ORIGIN}/bench-snapshot/${name}.html`
}

/**
 * Starts a new Chrome for each call and kills it afterwards, so no cache or storage passes from
 * one measurement to the next.
 */
async function measure(url: string): Promise<LighthouseFigures & { facts: LcpFacts }> {
  const chrome = await launch({ chromePath: CHROMIUM, chromeFlags: BROWSER_FLAGS })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
    const { lhr } = result
    // Lighthouse can return a report even when the page failed to load; throwing here keeps its
    // figures out of the medians.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    // NaN keeps a missing audit from passing for a very fast 0.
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
  // The caller owns the context and must close it. The throttle is set before any navigation, so
  // the caller's first load is slowed too.
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

/** The LCP element as the page itself sees it, with its four phases (ms). */
interface ObservedLcp {
  element: string
  ttfb: number
  resourceDelay: number
  loadTime: number
  renderDelay: number
  lcp: number
  /** Requests started before the LCP, the document included. */
  requestsBeforeLcp: number
  /** Main-thread tasks over 50 ms up to network idle: their blocking parts summed, and the longest few. */
  blockingMs: number
  longTasks: string[]
}

/**
 * Where this Chromium's Lighthouse cannot name the LCP element, the page can: a PerformanceObserver
 * records the last largest-contentful-paint entry, and the navigation and resource timings split it
 * into time to first byte, resource delay, load time and render delay. Under 4x CPU and a slow 4G
 * link (150 ms, 1.6 Mbit/s), with Lighthouse's mobile screen.
 */
async function observeLcp(browser: Browser, url: string): Promise<ObservedLcp> {
  const { context, page, cdp } = await throttledPhone(browser, { width: 412, height: 823 }, 1.75)
  await cdp.send('Network.enable')
  // DevTools takes throughput in bytes per second, so 1.6 Mbit/s becomes 1.6 × 1,048,576 / 8,
  // about 209,715. Setting this before page.goto puts the document request under the limit as
  // well.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  // Runs in the page before its own scripts, so it can use nothing from this module. The arrays it
  // hangs on window are how the later evaluate call gets the entries.
  await page.addInitScript(() => {
    const seen: { element: string; url: string; startTime: number }[] = []
    Object.assign(window, { __lcp: seen })
    // The browser reports a new entry whenever a larger element is painted, so the last one
    // recorded is the LCP. The element is described at once, because it may be gone from the
    // document by the time the results are read.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; url: string })[]) {
        const node = entry.element
        const name = node
          ? `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${node.classList.length ? `.${[...node.classList].join('.')}` : ''}`
          : '(removed)'
        // Quotes up to 16 characters for text; an entry with a url is an image, which the url
        // identifies.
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
        // Drops scripts under 10 ms. Plain long tasks have no scripts field and end up with an
        // empty list.
        const scripts = (entry.scripts ?? [])
          .filter((script) => script.duration >= 10)
          .map(
            (script) =>
              `${script.sourceURL.split('/').at(-1) || script.invoker}${script.sourceFunctionName ? `:${script.sourceFunctionName}` : ''} ${Math.round(script.duration)}`,
          )
        // Adding 50 puts a frame on the same scale as a long task. A frame that blocked for 70 ms
        // is stored as 120, and the sum at the end takes 50 off again. One that did not block
        // becomes exactly 50 and fails the test below.
        const duration = frames ? (entry.blockingDuration ?? 0) + 50 : entry.duration
        if (duration > 50) tasks.push({ startTime: entry.startTime, duration, scripts })
      }
    }).observe({ type: frames ? 'long-animation-frame' : 'longtask', buffered: true })
  })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  const facts = await page.evaluate(() => {
    const seen = (window as unknown as { __lcp: { element: string; url: string; startTime: number }[] }).__lcp
    const last = seen.at(-1)
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    // Matches the LCP image to its resource timing by full URL. Text has no url, so the resource
    // stays undefined and the two load phases come out as 0.
    const resource = last?.url
      ? (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name === last.url)
      : undefined
    // The 1 is the document, which is listed as a navigation entry and not among the resources.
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
  // The clamps keep phases from going negative when a resource starts before the document's first
  // byte. With TTFB 200, a resource from 300 to 700 and LCP 900, the phases are 200 + 100 + 400 +
  // 200 = 900. For text they are 200 + 0 + 0 + 700.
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
 * Needs at least one run. Each phase has its own median and rounding, so the printed parts need
 * not add up to the printed LCP. The element and the long tasks come from the last run.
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
 * Takes the median of each figure by itself, so one row can combine values from different runs.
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
  // Locators are looked up afresh at each use, so these two stay valid while the pages are opened
  // and closed.
  const entry = page.locator('section[data-page="pages/index/index"] .feed .post .post__title').first()
  const details = page.locator('section[data-page="pages/content/details"]')
  const cycle = async () => {
    // Uses the clock of this Node process, so the time includes Playwright's own round trips to
    // the browser.
    const started = performance.now()
    await entry.tap()
    // Waits for a title with a visible character, because an empty title element is not yet
    // content.
    await details.locator('.body__title').filter({ hasText: /\S/ }).waitFor()
    const elapsed = performance.now() - started
    await page.goBack()
    // Waits until the details page has left the DOM, so that the next cycle builds it anew and
    // heap readings are taken with it closed.
    await details.waitFor({ state: 'detached' })
    await entry.waitFor()
    return elapsed
  }
  // Collects garbage first, so that usedSize reflects objects still reachable and not litter
  // awaiting collection.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  // The first cycle loads the details page's code; the next ones warm caches and compiled code, so
  // the heap after the tenth is the level a leak would climb from.
  const taps: number[] = []
  const heapAfter: Record<number, number> = {}
  // Counts from 1 so that done equals the number of finished cycles, which makes 1, 10 and 30 the
  // keys of heapAfter.
  for (let done = 1; done <= CYCLES; done++) {
    const elapsed = await cycle()
    if (taps.length < TAPS) taps.push(elapsed)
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
 * The padding lines the numbers up under the header in table; text that uses kib inside a sentence
 * trims it off.
 */
const ms = (value: number) => `${Math.round(value)}`.padStart(6)
const kib = (value: number) => `${(value / 1024).toFixed(0)}`.padStart(5)

function table(rows: { name: string; app: LighthouseFigures; snapshot: LighthouseFigures }[]): string {
  const lines = ['page      what      score   FCP ms   LCP ms   TBT ms    CLS    SI ms    KiB   LCP app/snapshot']
  for (const row of rows) {
    for (const [what, figures] of [
      ['app', row.app],
      ['snapshot', row.snapshot],
    ] as const) {
      // The ratio appears once per page, on the app's line: 2400 ms against 2000 ms for the
      // snapshot prints 1.20.
      const ratio = what === 'app' ? `   ${(row.app.lcp / row.snapshot.lcp).toFixed(2)}` : ''
      lines.push(
        `${row.name.padEnd(9)} ${what.padEnd(9)} ${String(figures.score).padStart(5)}   ${ms(figures.fcp)}   ${ms(figures.lcp)}   ${ms(figures.tbt)}  ${figures.cls.toFixed(3)}   ${ms(figures.si)}  ${kib(figures.bytes)}${ratio}`,
      )
    }
  }
  return lines.join('\n')
}

async function main() {
  const deadline = setTimeout(() => {
    console.error(`bench: stopped after ${DEADLINE_MS / 60000} minutes`)
    // process.exit skips pending finally blocks, so the clean-up has to happen here first.
    cleanUp()
    process.exit(1)
  }, DEADLINE_MS)
  // Lets Node exit once the work is done instead of waiting out the 30 minutes.
  deadline.unref()
  await startServer()
  // Playwright chooses headless mode itself, so that flag is left to the Chrome that measure
  // launches.
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: BROWSER_FLAGS.filter((flag) => flag !== '--headless') })
  try {
    const post = await firstPostId(browser)
    const targets = []
    // Writes every snapshot before the first measurement, so rendering them does not compete with
    // Lighthouse for the CPU.
    for (const page of PAGES) {
      const address = page.address.replace('{post}', post)
      targets.push({ name: page.name, app: `${ORIGIN}/${address}`, snapshot: writeSnapshot(page.name, await snapshot(browser, address)) })
    }
    const runs = new Map<string, { app: LighthouseFigures[]; snapshot: LighthouseFigures[] }>(
      targets.map((target) => [target.name, { app: [], snapshot: [] }]),
    )
    // The causes named by each page's last run, app and snapshot.
    const causes: string[] = []
    // Goes through all the pages once per run instead of finishing one page first, so a slow spell
    // of the machine spreads over pages and variants.
    for (let run = 1; run <= RUNS; run++) {
      for (const target of targets) {
        const record = runs.get(target.name)!
        // Splits the facts off, because medians works on numbers and the causes are kept from the
        // last run alone.
        const { facts: appFacts, ...app } = await measure(target.app)
        const { facts: snapshotFacts, ...snapshotFigures } = await measure(target.snapshot)
        record.app.push(app)
        record.snapshot.push(snapshotFigures)
        if (run === RUNS) causes.push(describe(target.name, 'app', appFacts), describe(target.name, 'snapshot', snapshotFacts))
        // Progress goes to stderr, which leaves stdout to the final report.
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
    const observed: string[] = []
    // Keeps the single runs for the results file, where the printed lines hold medians.
    const observedRows: Record<string, { app: ObservedLcp[]; snapshot: ObservedLcp[] }> = {}
    for (const target of targets) {
      const record = (observedRows[target.name] = { app: [] as ObservedLcp[], snapshot: [] as ObservedLcp[] })
      for (let run = 1; run <= RUNS; run++) {
        // Each call opens its own context in the shared browser, so every load starts with an
        // empty cache.
        record.app.push(await observeLcp(browser, target.app))
        record.snapshot.push(await observeLcp(browser, target.snapshot))
      }
      observed.push(describeObserved(target.name, 'app', record.app), describeObserved(target.name, 'snapshot', record.snapshot))
    }
    const touch = await interaction(browser)
    console.log(`Lighthouse ${RUNS} run(s) each, medians (mobile, simulated slow 4G, 4x CPU)`)
    console.log(table(rows))
    console.log('')
    console.log(`what the last run's reports name:\n${causes.join('\n')}`)
    console.log('')
    console.log(`the LCP element as the page observes it (4x CPU, 150 ms / 1.6 Mbit/s, medians of ${RUNS}):\n${observed.join('\n')}`)
    console.log('')
    console.log(`tap to content (4x CPU, median of ${TAPS}): ${Math.round(touch.tapToContentMs)} ms`)
    console.log(
      `JS heap after open/close cycles of the details page: 1st ${kib(touch.heapAfterFirstBytes).trim()} KiB, ${WARM_CYCLES}th ${kib(touch.heapAfterWarmBytes).trim()} KiB, ${CYCLES}th ${kib(touch.heapAfterCyclesBytes).trim()} KiB (${touch.heapGrowthBytes >= 0 ? '+' : ''}${(touch.heapGrowthBytes / 1024).toFixed(0)} KiB after warm-up)`,
    )
    mkdirSync('bench', { recursive: true })
    const result = {
      date: new Date().toISOString(),
      runs: RUNS,
      chromium: await browser.version(),
      pages: rows,
      observedLcp: observedRows,
      interaction: touch,
    }
    // JSON has no NaN, so a figure that was not reported appears as null in the file.
    writeFileSync('bench/results.json', `${JSON.stringify(result, null, 2)}\n`)
    console.log('written to bench/results.json')
  } finally {
    await browser.close()
    cleanUp()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  // Covers failures before main's try block, such as a backend that never answered or a browser
  // that did not start.
  cleanUp()
  process.exit(1)
})
