// What a person meets on a first screen: when the page's largest paint comes, and when the first tap on the
// first thing one would tap does what it should. Measured from outside, in the browser: touch taps are sent
// through DevTools every 100 ms from the first paint, whatever the page is doing, so a busy main thread or a
// screen that drops taps shows up as taps lost.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'

/** A slow phone: CPU slow-down and the link's round trip and download rate. */
export interface Phone {
  name: string
  cpu: number
  latencyMs: number
  downMbit: number
}
export const PHONE_4X: Phone = { name: '4x', cpu: 4, latencyMs: 150, downMbit: 1.6 }
export const PHONE_6X: Phone = { name: '6x', cpu: 6, latencyMs: 300, downMbit: 1.6 }

/** The first thing one would tap on a page: the first visible element matching `selector` (and `text`, when given). */
export interface TapTarget {
  selector: string
  text?: string
}

export type Visit = 'first' | 'repeat'

/** Origin storage a signed-in person carries (local storage entries). */
export type Storage = Record<string, string>

const TAP_EVERY_MS = 100
/** How long after the first paint taps go on before the run counts the page as never answering. */
const GIVE_UP_MS = 20_000

/** Lighthouse's mobile screen, as the rest of the bench uses. */
const SCREEN = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export async function phoneContext(browser: Browser, storage: Storage | undefined): Promise<BrowserContext> {
  const context = await browser.newContext(SCREEN)
  // The bench runs under tsx, whose transform names functions through a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  if (storage) await carryStorage(context, storage)
  return context
}

/** Writes `storage` into every new tab of `context` before its first document runs. */
export async function carryStorage(context: BrowserContext, storage: Storage): Promise<void> {
  await context.addInitScript((entries: Storage) => {
    // Only once per tab, so what the page itself writes later (a refreshed token) is kept on reload.
    if (sessionStorage.getItem('bench-storage')) return
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    sessionStorage.setItem('bench-storage', '1')
  }, storage)
}

/** A new page of `context` on the given phone, with its DevTools session. */
export async function phonePage(context: BrowserContext, phone: Phone): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpu })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.latencyMs,
    downloadThroughput: (phone.downMbit * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  return { page, cdp }
}

/**
 * Opens `url` once without throttling and waits until its service worker is active, so the next page of the
 * context is a repeat visit with the worker in control. False when no worker became active in time.
 */
export async function warmUp(context: BrowserContext, url: string): Promise<boolean> {
  const page = await context.newPage()
  await page.goto(url, { waitUntil: 'load' })
  const ready = await page
    .evaluate(
      () =>
        new Promise<boolean>((done) => {
          if (!('serviceWorker' in navigator)) return done(false)
          setTimeout(() => done(false), 30_000)
          void navigator.serviceWorker.ready.then(() => done(true))
        }),
    )
    .catch(() => false)
  await page.waitForLoadState('networkidle')
  await page.close()
  return ready
}

/** Records, from the document's start, the largest paints and the first moment `effect` holds. */
function watchPage(effect: string) {
  const state = { lcp: [] as number[], effectAt: null as number | null, startHash: location.hash }
  Object.assign(window, { __person: state })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.lcp.push(entry.startTime)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const holds = new Function('startHash', effect) as (startHash: string) => boolean
  // Only what follows a touch counts: while the app starts, the address may pass through other values.
  let touched = false
  addEventListener('touchstart', () => (touched = true), { capture: true, passive: true })
  const check = () => {
    if (state.effectAt !== null || !touched) return
    try {
      if (holds(state.startHash)) {
        state.effectAt = performance.now()
      }
    } catch {
      // the document is not far enough along to tell
    }
  }
  // Cheap checks only, so the watching does not slow the page it watches: on every address change, after
  // every click has been handled, and every 50 ms for a sheet drawn by a later task.
  setInterval(check, 50)
  addEventListener('hashchange', check)
  addEventListener('click', () => setTimeout(check, 0), true)
}

/**
 * A tap worked when the page left for another address (the hash path changed) or opened a sheet, popup or
 * dialog. Written as a function body, since it runs inside the page.
 */
const EFFECT = `
  const path = (hash) => hash.split('?')[0]
  if (location.hash && path(location.hash) !== path(startHash)) return true
  if (!document.querySelector('.van-popup, [role="dialog"]')) return false
  for (const node of document.querySelectorAll('.van-popup, [role="dialog"]')) {
    const box = node.getBoundingClientRect()
    if (box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden') return true
  }
  return false
`

/** The centre of the first target a person can see (on screen and not covered), or null. */
function findTarget(target: TapTarget): { x: number; y: number } | null {
  for (const node of document.querySelectorAll(target.selector)) {
    if (target.text && !(node.textContent ?? '').includes(target.text)) continue
    const box = node.getBoundingClientRect()
    if (box.width < 4 || box.height < 4) continue
    const x = box.left + Math.min(box.width / 2, 40)
    const y = box.top + box.height / 2
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
    const hit = document.elementFromPoint(x, y)
    if (hit && (hit === node || node.contains(hit) || hit.contains(node))) return { x, y }
  }
  return null
}

interface PageReport {
  lcp: number[]
  effectAt: number | null
  origin: number
  firstPaint: number | null
}

async function report(page: Page): Promise<PageReport | null> {
  return page
    .evaluate(() => {
      const state = (window as unknown as { __person?: { lcp: number[]; effectAt: number | null } }).__person
      const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')
      return {
        lcp: state?.lcp ?? [],
        effectAt: state?.effectAt ?? null,
        origin: performance.timeOrigin,
        firstPaint: paint ? paint.startTime : null,
      }
    })
    .catch(() => null)
}

/** One load of a page and what the person met, in ms from the navigation's start. */
export interface TapRun {
  firstPaint: number
  /** When the tap that worked was sent; NaN when none worked. */
  firstTap: number
  /** When its effect showed. */
  effectAt: number
  /** Taps sent before the one that worked. */
  lost: number
}

/**
 * Loads `url` in a fresh page of `context` and taps `target` every 100 ms from the first paint (as soon as
 * it is on screen) until one tap works; with `once`, sends only the first tap and waits up to `waitMs` for it
 * to work. The tap that worked is the last one sent before its effect showed.
 */
async function tapLoad(
  context: BrowserContext,
  phone: Phone,
  url: string,
  target: TapTarget,
  options: { once?: boolean; waitMs?: number } = {},
): Promise<TapRun> {
  const { page, cdp } = await phonePage(context, phone)
  try {
    await page.addInitScript(watchPage, EFFECT)
    await cdp.send('Page.enable')
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true })
    const painted = new Promise<void>((done) => {
      cdp.on('Page.lifecycleEvent', (event: { name: string }) => {
        if (event.name === 'firstPaint' || event.name === 'firstContentfulPaint') done()
      })
    })
    const started = performance.timeOrigin + performance.now()
    void page.goto(url, { waitUntil: 'commit', timeout: 60_000 }).catch(() => {})
    await Promise.race([painted, new Promise((done) => setTimeout(done, GIVE_UP_MS))])
    const taps: number[] = []
    let point: { x: number; y: number } | null = null
    let asking = false
    let effectAt: number | null = null
    let origin = started
    // Where the target is and whether a tap has worked are asked without waiting: a busy page answers late,
    // and the taps go on meanwhile, as a person's would.
    const ask = () => {
      if (asking) return
      asking = true
      void page
        .evaluate(
          ({ target, finder }) => {
            const find = new Function('target', `return (${finder})(target)`) as (t: TapTarget) => { x: number; y: number } | null
            const state = (window as unknown as { __person?: { effectAt: number | null } }).__person
            return { point: find(target), effectAt: state?.effectAt ?? null, origin: performance.timeOrigin }
          },
          { target, finder: FIND },
        )
        .then((answer) => {
          if (answer.point) point = answer.point
          if (answer.effectAt !== null && effectAt === null) effectAt = answer.effectAt
          origin = answer.origin
        })
        .catch(() => {})
        .finally(() => (asking = false))
    }
    const tap = (at: { x: number; y: number }) => {
      taps.push(performance.timeOrigin + performance.now())
      void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] }).catch(() => {})
      void cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => {})
    }
    const stopAt = performance.now() + (options.waitMs ?? GIVE_UP_MS)
    while (effectAt === null && performance.now() < stopAt) {
      ask()
      if (point && !(options.once && taps.length > 0)) tap(point)
      await new Promise((done) => setTimeout(done, TAP_EVERY_MS))
    }
    const facts = await report(page)
    if (facts) origin = facts.origin
    const effect = facts?.effectAt ?? effectAt
    const fromStart = (epoch: number) => epoch - origin
    const before = effect === null ? [] : taps.filter((at) => fromStart(at) <= effect)
    const working = before.length ? fromStart(before.at(-1)!) : Number.NaN
    return {
      firstPaint: facts?.firstPaint ?? Number.NaN,
      firstTap: working,
      effectAt: effect ?? Number.NaN,
      lost: before.length ? before.length - 1 : taps.length,
    }
  } finally {
    await page.close()
  }
}
const FIND = findTarget.toString()

/** The page's own LCP with nobody tapping (a tap ends the browser's LCP record). */
async function lcpLoad(context: BrowserContext, phone: Phone, url: string): Promise<number> {
  const { page } = await phonePage(context, phone)
  try {
    await page.addInitScript(watchPage, 'return false')
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    return (await report(page))?.lcp.at(-1) ?? Number.NaN
  } finally {
    await page.close()
  }
}

/**
 * The own LCP of a static snapshot on the same phone: a first visit in a fresh context, a repeat visit after one
 * unthrottled load of it (a snapshot has no service worker; its second load comes from the browser's cache).
 */
export async function snapshotLcp(browser: Browser, options: { url: string; phone: Phone; visit: Visit }): Promise<number> {
  const context = await phoneContext(browser, undefined)
  try {
    if (options.visit === 'repeat') {
      const warm = await context.newPage()
      await warm.goto(options.url, { waitUntil: 'load' })
      await warm.close()
    }
    return await lcpLoad(context, options.phone, options.url)
  } finally {
    await context.close()
  }
}

export interface PersonRun extends TapRun {
  /** The page's own LCP, from a load of the same page nobody tapped. */
  lcp: number
  /** Taps sent, tapping every 100 ms, before the last one ahead of the effect: what a person tapped in vain. */
  unanswered: number
}

/**
 * One measurement of a page for a person: a load nobody taps (its LCP), a load tapped every 100 ms, and,
 * when that one lost taps, a load with only the first tap, which tells a screen that keeps an early tap and
 * carries it out later (nothing lost) from one that drops it.
 */
export async function measurePerson(
  browser: Browser,
  options: { url: string; target: TapTarget; phone: Phone; visit: Visit; storage?: Storage },
): Promise<PersonRun> {
  const { url, target, phone, visit, storage } = options
  const fresh = async () => {
    const context = await phoneContext(browser, storage)
    if (visit === 'repeat' && !(await warmUp(context, url))) console.error(`bench: no service worker in control for ${url}`)
    return context
  }
  let context = await fresh()
  try {
    const lcp = await lcpLoad(context, phone, url)
    if (visit === 'first') {
      await context.close()
      context = await fresh()
    }
    const run = await tapLoad(context, phone, url, target)
    const unanswered = run.lost
    if (run.lost === 0 || Number.isNaN(run.effectAt)) return { ...run, lcp, unanswered }
    if (visit === 'first') {
      await context.close()
      context = await fresh()
    }
    const single = await tapLoad(context, phone, url, target, { once: true, waitMs: run.effectAt + 3000 })
    return Number.isNaN(single.firstTap) ? { ...run, lcp, unanswered } : { ...single, lcp, unanswered }
  } finally {
    await context.close()
  }
}
