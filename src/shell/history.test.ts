/*
 * Exercises the mirror that keeps the browser's history in step with the router's page stack, and
 * the helpers for the start address and the document title. Router changes reach the mirror
 * through `sync`, and browser moves reach it through `popped`. The fake browser queues its
 * traversals until they are flushed, so a test can let the app navigate while one is still under
 * way. The checks compare the stack's addresses with the history entries up to the current one.
 */
import { describe, expect, it } from 'vitest'
import type { PageInstance, RouterState } from '../router/pageRouter'
import { documentTitle, HistoryMirror, startAddress, type BrowserHistory } from './history'

/** A browser history whose traversals arrive later as popstate, as in a browser. */
function fakeBrowser() {
  // The first entry carries a page link, yet the first test finds a plain '/index.html' after
  // setup: building the mirror already rewrites this entry to the home tab's address.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/index.html#/pages/hospital/details?id=3' }]
  let index = 0
  /** Traversals that would have stepped below the app's first entry, off the site. */
  let offSite = 0
  // Does nothing until `listen` is called, and each later `listen` replaces the handler before it.
  let onPop: (state: unknown) => void = () => {}
  const pending: (() => void)[] = []
  const history: BrowserHistory = {
    get state() {
      return entries[index].state
    },
    // As in a browser, a push drops the entries ahead of the current one: with three entries and
    // index 0, it leaves two and moves to index 1.
    pushState(state, _unused, url) {
      entries.splice(index + 1)
      entries.push({ state, url: url ?? entries[index].url })
      index++
    },
    // Changes the current entry only; the index and the entries ahead stay, so forward still works
    // afterwards.
    replaceState(state, _unused, url) {
      entries[index] = { state, url: url ?? entries[index].url }
    },
    // Only queues the move. The delta is applied to the index as it is on arrival, so a push made
    // in between shifts where it lands.
    go(delta) {
      pending.push(() => {
        // Counted before the index is clamped: going -2 from index 1 lands on 0 but still counts
        // as leaving the site.
        if (index + delta < 0) offSite++
        index = Math.max(0, Math.min(entries.length - 1, index + delta))
        onPop(entries[index].state)
      })
    },
  }
  return {
    history,
    // Stops at the current entry, so entries that only the forward button reaches do not show.
    urls: () => entries.slice(0, index + 1).map((entry) => entry.url),
    offSite: () => offSite,
    hash: () => entries[index].url.replace(/^[^#]*/, ''),
    /** The person presses the browser's back (-1) or forward (+1) button. */
    press: (delta: number) => history.go(delta),
    /** The person types an address into the address bar (or follows a `#/…` link). */
    type(hash: string) {
      // The null state is what a browser gives an entry made by a changed hash. Unlike `press`,
      // the pop is delivered at once, without a flush.
      history.pushState(null, '', `/index.html${hash}`)
      onPop(null)
    },
    listen: (handler: (state: unknown) => void) => (onPop = handler),
    /** Lets the queued traversals arrive. */
    flush: () => {
      // Runs until the queue is empty, so traversals asked for by a pop handler during the flush
      // arrive too.
      while (pending.length) pending.shift()!()
    },
  }
}

const HOME = 'pages/index/index'

function fakeRouter() {
  let key = 0
  // Holds just these three fields, hence the cast. The stack array is changed in place and never
  // swapped.
  const state = { tabs: {}, currentTab: HOME, stack: [] } as unknown as RouterState
  const listeners: (() => void)[] = []
  const changed = () => listeners.forEach((listener) => listener())
  // The growing key makes a page re-opened at the same address a different page.
  const page = (address: string) => ({ key: ++key, address }) as unknown as PageInstance
  return {
    state,
    onChange: (listener: () => void) => listeners.push(listener),
    open(address: string) {
      // Tabs never go on the stack. `this` means the method has to be called on the router object,
      // not passed around loose.
      if (address.startsWith('pages/tab') || address === HOME) return this.selectTab(address)
      state.stack.push(page(address))
      changed()
    },
    selectTab(path: string) {
      state.stack.splice(0)
      state.currentTab = path
      changed()
    },
    // Pops and pushes before the single notification, so a listener sees the same depth with
    // another page on top and never the state between.
    replace(address: string) {
      state.stack.pop()
      state.stack.push(page(address))
      changed()
    },
    back(count = 1) {
      // Without the clamp, `back(4)` on three pages would become `splice(-1)` and close one page
      // instead of all three.
      state.stack.splice(Math.max(0, state.stack.length - count))
      changed()
    },
    // Already resolved, so work waiting on it runs in a microtask; that is why the helpers below
    // await once.
    whenIdle: () => Promise.resolve(),
    paths: () => state.stack.map((p) => p.address),
  }
}

function setup() {
  const browser = fakeBrowser()
  const router = fakeRouter()
  const mirror = new HistoryMirror(browser.history, router, '/index.html', browser.hash, HOME)
  router.onChange(() => mirror.sync())
  browser.listen((state) => mirror.popped(state))
  /** Presses and lets every traversal and queued navigation arrive. */
  const press = async (delta: number) => {
    browser.press(delta)
    browser.flush()
    await Promise.resolve()
    browser.flush()
  }
  const type = async (hash: string) => {
    browser.type(hash)
    await Promise.resolve()
    browser.flush()
  }
  const sheet = () => {
    // Counts calls to `close`, which tells a sheet closed by the back button from one the page
    // closed itself.
    const token = { closed: 0, close: () => token.closed++ }
    return token
  }
  return { browser, router, mirror, press, type, sheet }
}

/**
 * Begins with the tab's own entry, so `at()` is the home tab alone and each address adds one
 * entry.
 */
const at = (...addresses: string[]) => ['/index.html', ...addresses.map((address) => `/index.html#/${address}`)]

describe('history mirror', () => {
  it('pushes one hash entry per opened page and closes pages on the back button', async () => {
    const { browser, router, press } = setup()
    expect(browser.urls()).toEqual(['/index.html'])
    router.open('pages/hospital/details?id=3')
    router.open('pages/doctor/details?id=8')
    expect(browser.urls()).toEqual(at('pages/hospital/details?id=3', 'pages/doctor/details?id=8'))
    await press(-1)
    expect(router.paths()).toEqual(['pages/hospital/details?id=3'])
    expect(browser.urls()).toEqual(at('pages/hospital/details?id=3'))
  })

  it('takes back the entries of pages the app closes, then records what opened meanwhile', async () => {
    const { browser, router, press } = setup()
    router.open('pages/a/a')
    router.open('pages/b/b')
    router.open('pages/c/c')
    router.back(2)
    router.open('pages/d/d') // arrives while the traversal is still under way
    // Before the flush the index is 3, on c, with a move of -2 queued. Had d been pushed at once,
    // the index would be 4 and the move would land on b at 2 instead of a at 1.
    browser.flush()
    expect(browser.urls()).toEqual(at('pages/a/a', 'pages/d/d'))
    await press(-1)
    expect(router.paths()).toEqual(['pages/a/a'])
  })

  it('rewrites the entry of a replaced page in place', () => {
    const { browser, router } = setup()
    router.open('pages/a/a')
    router.replace('pages/b/b')
    // Checked without a flush: a replacement needs no traversal and is finished within the call.
    expect(browser.urls()).toEqual(at('pages/b/b'))
  })

  it('re-opens a closed page with the forward button, as a new page', async () => {
    const { browser, router, press } = setup()
    router.open('pages/a/a')
    router.open('pages/b/b')
    await press(-1)
    await press(-1)
    expect(router.paths()).toEqual([])
    await press(1)
    expect(router.paths()).toEqual(['pages/a/a'])
    // Works only if re-opening a pushed nothing, as a push would have dropped b's entry lying
    // ahead.
    await press(1)
    expect(router.paths()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(browser.urls()).toEqual(at('pages/a/a', 'pages/b/b'))
    await press(-1)
    expect(router.paths()).toEqual(['pages/a/a'])
  })

  it('opens a typed address as a page, and every back press after it closes one page', async () => {
    const { browser, router, press, type } = setup()
    router.open('pages/a/a')
    await type('#/pages/b/b?id=2')
    expect(router.paths()).toEqual(['pages/a/a', 'pages/b/b?id=2'])
    router.open('pages/c/c')
    expect(browser.urls()).toEqual(at('pages/a/a', 'pages/b/b?id=2', 'pages/c/c'))
    await press(-1)
    await press(-1)
    expect(router.paths()).toEqual(['pages/a/a'])
    await press(-1)
    expect(router.paths()).toEqual([])
    expect(browser.urls()).toEqual(at())
  })

  it.each([['#/nothing'], ['#/']])('undoes a typed hash %s that names no page', async (hash) => {
    const { browser, router, type } = setup()
    router.open('pages/a/a')
    await type(hash)
    expect(router.paths()).toEqual(['pages/a/a'])
    // The typed entry is gone again and a's entry is current, so the next back press would close
    // a.
    expect(browser.urls()).toEqual(at('pages/a/a'))
  })

  it('keeps the tab on screen in the address of the frame entry, typed or selected', async () => {
    const { browser, router, type } = setup()
    router.selectTab('pages/tab/user')
    expect(browser.urls()).toEqual(['/index.html#/pages/tab/user'])
    router.open('pages/a/a')
    await type('#/pages/tab/mall')
    // Going to a tab empties the stack, so the entries of a and of the typed address both go and
    // only the tab's entry remains, renamed.
    expect(router.paths()).toEqual([])
    expect(browser.urls()).toEqual(['/index.html#/pages/tab/mall'])
    router.selectTab(HOME)
    expect(browser.urls()).toEqual(['/index.html'])
  })

  it('after a reload on a page, back to a frame entry of the earlier run shows the tab its address names', async () => {
    const { browser, router } = setup()
    router.open('pages/tab/hospital')
    router.open('pages/a/a')
    // The reload: a new run of the app on the same browser history, started on the linked page.
    const reloaded = fakeRouter()
    // Starts on index 1, the old entry of a, and makes it the home tab's entry of this run; the
    // page opened below lands on index 2. Index 0 still holds the hospital tab of the earlier run.
    const mirror = new HistoryMirror(browser.history, reloaded, '/index.html', browser.hash, HOME)
    reloaded.onChange(() => mirror.sync())
    browser.listen((state) => mirror.popped(state))
    reloaded.open('pages/a/a')
    const press = async () => {
      browser.press(-1)
      browser.flush()
      await Promise.resolve()
      browser.flush()
    }
    await press()
    expect([reloaded.state.currentTab, browser.hash()]).toEqual([HOME, ''])
    await press()
    expect(reloaded.paths()).toEqual([])
    // The second press reaches index 0, whose entry this run did not write, so the tab comes from
    // its address.
    expect([reloaded.state.currentTab, browser.hash()]).toEqual(['pages/tab/hospital', '#/pages/tab/hospital'])
    // And forward again to the home tab's entry of this run.
    browser.press(1)
    browser.flush()
    await Promise.resolve()
    expect([reloaded.state.currentTab, browser.hash()]).toEqual([HOME, ''])
  })

  it('closes the open sheets before the page, top sheet first', async () => {
    const { browser, router, mirror, press, sheet } = setup()
    router.open('pages/a/a')
    const format = sheet()
    const coupon = sheet()
    mirror.openSheet(format)
    mirror.openSheet(coupon)
    // The entries are now tab, page, format and coupon, so each press takes one step and closes
    // one layer.
    await press(-1)
    expect([format.closed, coupon.closed]).toEqual([0, 1])
    await press(-1)
    expect([format.closed, coupon.closed]).toEqual([1, 1])
    expect(router.paths()).toEqual(['pages/a/a'])
    await press(-1)
    expect(router.paths()).toEqual([])
    expect(browser.urls()).toEqual(at())
  })

  it('takes back the entry of a sheet closed by the page, and of one left open under a new page', async () => {
    const { browser, router, mirror, press, sheet } = setup()
    router.open('pages/a/a')
    const menu = sheet()
    mirror.openSheet(menu)
    mirror.closeSheet(menu)
    browser.flush()
    expect(browser.urls()).toEqual(at('pages/a/a'))
    mirror.openSheet(sheet())
    router.open('pages/confirm/confirm')
    browser.flush()
    // The open sheet's entry is taken back before the new page is recorded, so one back press from
    // the confirm page reaches a.
    expect(browser.urls()).toEqual(at('pages/a/a', 'pages/confirm/confirm'))
    await press(-1)
    expect(router.paths()).toEqual(['pages/a/a'])
    // `closeSheet` reports a sheet the page has already closed, so the mirror must not call its
    // `close` as well.
    expect(menu.closed).toBe(0)
  })

  it('keeps in step when a tab sheet left open under a page shows again while that page closes', async () => {
    const { browser, router, mirror, press, sheet } = setup()
    const menu = sheet()
    mirror.openSheet(menu)
    router.open('pages/content/index') // opened from the menu, which stays open under it
    browser.flush()
    mirror.closeSheet(menu) // the menu's layer is no longer on top
    router.open('pages/content/details?id=1')
    await press(-1)
    router.selectTab(HOME) // the form's cancel: its entry is being taken back…
    mirror.openSheet(menu) // …while the tab, on top again, still shows the menu
    browser.flush()
    // Two equal addresses are right here: the tab's entry and the menu's, which shares the address
    // of the page it lies on.
    expect(browser.urls()).toEqual(['/index.html', '/index.html'])
    mirror.closeSheet(menu)
    browser.flush()
    expect(browser.urls()).toEqual(['/index.html'])
    // Taking back one entry too many would step below the first one, and the clamped index would
    // hide it; this counter does not.
    expect(browser.offSite()).toBe(0)
    router.open('pages/a/a')
    await press(-1)
    expect(router.paths()).toEqual([])
    expect(browser.urls()).toEqual(['/index.html'])
    expect(browser.offSite()).toBe(0)
  })

  it('gives a sheet of a tab page its own entry at the tab address', async () => {
    const { browser, router, mirror, press, sheet } = setup()
    router.selectTab('pages/tab/user')
    const menu = sheet()
    mirror.openSheet(menu)
    expect(browser.urls()).toEqual(['/index.html#/pages/tab/user', '/index.html#/pages/tab/user'])
    await press(-1)
    expect(menu.closed).toBe(1)
    expect(browser.urls()).toEqual(['/index.html#/pages/tab/user'])
  })
})

describe('start address', () => {
  // A valid escape is decoded, while the cut-off '%E0%A4%A', on which `decodeURIComponent` throws,
  // leaves the address as it was. A hash that does not lead to a page path gives null.
  it.each([
    ['#/pages/hospital/details?id=3', 'pages/hospital/details?id=3'],
    ['#/pages/search/index?name=%E5%8C%BB%E9%99%A2', 'pages/search/index?name=医院'],
    ['#/pages/a/b?x=%E0%A4%A', 'pages/a/b?x=%E0%A4%A'],
    ['#/', null],
    ['', null],
    ['#/javascript:alert(1)', null],
  ])('%s → %s', (hash, address) => {
    expect(startAddress(hash)).toBe(address)
  })
})

describe('document title', () => {
  // The app name stands alone when the page has no title or already bears that name, so it never
  // appears twice.
  it.each([
    ['医院详情', '医院详情 - Tavio助孕'],
    ['Tavio助孕', 'Tavio助孕'],
    ['', 'Tavio助孕'],
    [undefined, 'Tavio助孕'],
  ])('%s → %s', (title, expected) => {
    expect(documentTitle(title, 'Tavio助孕')).toBe(expected)
  })
})
