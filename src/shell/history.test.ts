import { describe, expect, it } from 'vitest'
import type { PageInstance, RouterState } from '../router/pageRouter'
import { HistoryMirror, startAddress, type BrowserHistory } from './history'

/** A browser history whose traversals arrive later as popstate, as in a browser. */
function fakeBrowser() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/index.html#/pages/hospital/details?id=3' }]
  let index = 0
  let onPop: (state: unknown) => void = () => {}
  const pending: (() => void)[] = []
  const history: BrowserHistory = {
    get state() {
      return entries[index].state
    },
    pushState(state, _unused, url) {
      entries.splice(index + 1)
      entries.push({ state, url: url ?? entries[index].url })
      index++
    },
    replaceState(state, _unused, url) {
      entries[index] = { state, url: url ?? entries[index].url }
    },
    go(delta) {
      pending.push(() => {
        index = Math.max(0, Math.min(entries.length - 1, index + delta))
        onPop(entries[index].state)
      })
    },
  }
  return {
    history,
    urls: () => entries.slice(0, index + 1).map((entry) => entry.url),
    /** The person presses the browser's back (-1) or forward (+1) button. */
    press: (delta: number) => history.go(delta),
    listen: (handler: (state: unknown) => void) => (onPop = handler),
    /** Lets the queued traversals arrive. */
    flush: () => {
      while (pending.length) pending.shift()!()
    },
  }
}

function fakeRouter() {
  let key = 0
  const state = { tabs: {}, currentTab: 'pages/index/index', stack: [] } as unknown as RouterState
  const listeners: (() => void)[] = []
  const changed = () => listeners.forEach((listener) => listener())
  const page = (address: string) => ({ key: ++key, address }) as unknown as PageInstance
  return {
    state,
    onChange: (listener: () => void) => listeners.push(listener),
    open(address: string) {
      state.stack.push(page(address))
      changed()
    },
    replace(address: string) {
      state.stack.pop()
      state.stack.push(page(address))
      changed()
    },
    back(count = 1) {
      state.stack.splice(Math.max(0, state.stack.length - count))
      changed()
    },
    paths: () => state.stack.map((p) => p.address),
  }
}

function setup() {
  const browser = fakeBrowser()
  const router = fakeRouter()
  const mirror = new HistoryMirror(browser.history, router, '/index.html')
  router.onChange(() => mirror.sync())
  browser.listen((state) => mirror.popped(state))
  return { browser, router }
}

describe('history mirror', () => {
  it('pushes one hash entry per opened page and closes pages on the back button', () => {
    const { browser, router } = setup()
    expect(browser.urls()).toEqual(['/index.html'])
    router.open('pages/hospital/details?id=3')
    router.open('pages/doctor/details?id=8')
    expect(browser.urls()).toEqual(['/index.html', '/index.html#/pages/hospital/details?id=3', '/index.html#/pages/doctor/details?id=8'])
    browser.press(-1)
    browser.flush()
    expect(router.paths()).toEqual(['pages/hospital/details?id=3'])
    expect(browser.urls()).toEqual(['/index.html', '/index.html#/pages/hospital/details?id=3'])
  })

  it('takes back the entries of pages the app closes, then records what opened meanwhile', () => {
    const { browser, router } = setup()
    router.open('pages/a/a')
    router.open('pages/b/b')
    router.open('pages/c/c')
    router.back(2)
    router.open('pages/d/d') // arrives while the traversal is still under way
    browser.flush()
    expect(browser.urls()).toEqual(['/index.html', '/index.html#/pages/a/a', '/index.html#/pages/d/d'])
    browser.press(-1)
    browser.flush()
    expect(router.paths()).toEqual(['pages/a/a'])
  })

  it('rewrites the entry of a replaced page in place', () => {
    const { browser, router } = setup()
    router.open('pages/a/a')
    router.replace('pages/b/b')
    expect(browser.urls()).toEqual(['/index.html', '/index.html#/pages/b/b'])
  })

  it('does not bring back closed pages with the forward button', () => {
    const { browser, router } = setup()
    router.open('pages/a/a')
    browser.press(-1)
    browser.flush()
    expect(router.paths()).toEqual([])
    browser.press(1)
    browser.flush()
    expect(router.paths()).toEqual([])
    expect(browser.urls()).toEqual(['/index.html'])
    router.open('pages/b/b')
    expect(browser.urls()).toEqual(['/index.html', '/index.html#/pages/b/b'])
  })
})

describe('start address', () => {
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
