/*
 * Drives the real router with Vue's reactivity, fake timers and a fake host, while one recording
 * screen class stands in for the page at any path. Its handlers append lines to a shared log; a
 * test makes navigation calls, waits for `settle`, and compares what `take` returns. Since `take`
 * also empties the log, an expectation covers just what happened since the previous one.
 * Navigation calls are queued by the router, so several may be made in a row without waiting, but
 * events such as reach-bottom act at once on the page then on top and need a settled router.
 * `changes` records what the router's listeners were told.
 */
import { describe, expect, it } from 'vitest'
import { markRaw, reactive } from 'vue'
import { Screen, type ScreenContext } from '../app/screen'
import type { PageMaker, PageQuery, TitleButton } from './types'
import { AppRouter } from './pageRouter'
import { createScreenTimers } from '../app/context'
import { FakeTimers } from '../test/fakeTimers'
import { FakeHost } from '../test/harness'

/** Every screen writes its lifecycle into one shared log, tagged with its path. */
function setup(options: { delays?: Record<string, () => Promise<void>> } = {}) {
  const log: string[] = []
  const timers = new FakeTimers(0)
  const host = new FakeHost()
  // Declared inside `setup` so that its handlers write to that call's log, and no test sees
  // another's lines.
  class Recording extends Screen {
    loads = 0
    get tag(): string {
      return this.ctx.page.path.replace(/^pages\//, '')
    }
    onLoad(query: PageQuery) {
      this.loads++
      log.push(`load ${this.tag} ${JSON.stringify(query)}`)
      // a field written by a handler must land on the reactive proxy
      if (this.ctx.page.path === 'pages/index/index') this.onMiddleButton(() => log.push(`middle ${this.tag} ${this.isProxy()}`))
      // Started through the page's own timers and not cleared in `onUnload`: if closing a page
      // failed to clear them, its ticks would go on showing in the log.
      this.ctx.timers.setInterval(() => log.push(`tick ${this.tag}`), 1000)
    }
    onShow() {
      log.push(`show ${this.tag}`)
    }
    onUnload() {
      log.push(`unload ${this.tag}`)
    }
    onReachBottom() {
      log.push(`bottom ${this.tag}`)
    }
    onTitleButton(type: TitleButton) {
      log.push(`title ${this.tag} ${type}`)
    }
    /**
     * Vue's `reactive` returns a proxy unchanged but gives a different object for a raw one, so
     * this is true only when the handler was called on the proxy.
     */
    isProxy(): boolean {
      return reactive(this) === this
    }
  }
  const router: AppRouter = new AppRouter({
    async loadScreen(path): Promise<PageMaker> {
      // A pending promise here holds the page's code back, and a rejected one acts as a failed
      // fetch. Paths without an entry load at once.
      await options.delays?.[path]?.()
      return (handle) => {
        // `markRaw` keeps Vue from wrapping the context, and the router and timers in it, when it
        // is read through the reactive screen. `router` may be named here although it is still
        // being constructed, because this runs only when a page is made.
        const ctx = markRaw({ page: handle, timers: createScreenTimers(timers), router }) as unknown as ScreenContext
        return { screen: new Recording(ctx), closed: () => ctx.timers.clearAll() }
      }
    },
    reactive: <T extends object>(value: T) => reactive(value) as T,
    host,
  })
  const changes: string[][] = []
  // Copies the addresses out at once: the router changes one state object in place, so keeping the
  // object itself would make all entries show the final state.
  router.onChange((state) => changes.push([state.currentTab, ...state.stack.map((page) => page.address)]))
  const settle = async () => {
    await router.whenIdle()
    // Gives promise callbacks still pending a full turn of the event loop; the second wait then
    // covers any navigation they queued.
    await new Promise((resolve) => setImmediate(resolve))
    await router.whenIdle()
  }
  const take = () => log.splice(0)
  return { router, log, take, timers, host, changes, settle }
}

describe('AppRouter lifecycle', () => {
  it('loads once with the query, shows on every appearance and unloads when closed', async () => {
    const { router, take, settle } = setup()
    router.start()
    await settle()
    expect(take()).toEqual(['load index/index {}', 'show index/index'])

    router.open('pages/hospital/details?id=3')
    router.open('pages/doctor/details?id=8')
    await settle()
    // A page that gets covered hears nothing: there is no unload for hospital/details, which stays
    // loaded and is merely shown again after the back.
    expect(take()).toEqual([
      'load hospital/details {"id":"3"}',
      'show hospital/details',
      'load doctor/details {"id":"8"}',
      'show doctor/details',
    ])

    router.back()
    await settle()
    expect(take()).toEqual(['unload doctor/details', 'show hospital/details'])

    router.replace('pages/case/index')
    await settle()
    // The tab underneath gets no show, since it does not come on screen between the two pages.
    expect(take()).toEqual(['unload hospital/details', 'load case/index {}', 'show case/index'])
    expect(router.state.stack.map((page) => page.address)).toEqual(['pages/case/index'])

    // Asks for five with one page on the stack: that page closes, the count stops at the empty
    // stack, and the tab beneath is shown once.
    router.back(5)
    await settle()
    expect(take()).toEqual(['unload case/index', 'show index/index'])
  })

  it('creates tab pages on first selection and keeps them until relaunch', async () => {
    const { router, take, settle } = setup()
    router.selectTab('pages/index/index')
    router.open('pages/kefu/index')
    router.selectTab('pages/hospital/index')
    router.selectTab('pages/index/index')
    router.selectTab('pages/index/index') // already on screen: nothing
    await settle()
    // The page above the tabs is unloaded before the new tab loads. Returning to index/index shows
    // it without another load, and the repeated selection adds no line.
    expect(take()).toEqual([
      'load index/index {}',
      'show index/index',
      'load kefu/index {}',
      'show kefu/index',
      'unload kefu/index',
      'load hospital/index {}',
      'show hospital/index',
      'show index/index',
    ])
    expect(Object.keys(router.state.tabs)).toEqual(['pages/index/index', 'pages/hospital/index'])

    router.relaunch('pages/registerLogin/login')
    await settle()
    // The login page is not a tab, so no tab page is created under it and `tabs` stays empty.
    expect(take()).toEqual(['unload index/index', 'unload hospital/index', 'load registerLogin/login {}', 'show registerLogin/login'])
    expect(router.state.tabs).toEqual({})
  })

  it('creates a linked page first and the entry tab under it when it first comes on screen', async () => {
    const { router, take, settle } = setup()
    router.start('pages/hospital/details?id=1')
    await settle()
    expect(take()).toEqual(['load hospital/details {"id":"1"}', 'show hospital/details'])
    expect(router.state.tabs).toEqual({})
    router.back()
    await settle()
    expect(take()).toEqual(['unload hospital/details', 'load index/index {}', 'show index/index'])
    expect(router.top()?.path).toBe('pages/index/index')
  })

  it('shows the entry tab when the linked page cannot be fetched', async () => {
    // The router catches the rejected fetch, finds the stack still empty and falls back to the
    // entry tab.
    const { router, take, settle } = setup({ delays: { 'pages/hospital/details': () => Promise.reject(new Error('offline')) } })
    router.start('pages/hospital/details?id=1')
    await settle()
    expect(take()).toEqual(['load index/index {}', 'show index/index'])
    expect(router.state.stack).toHaveLength(0)
  })

  it('stops the timers of a closed page and of nothing else', async () => {
    const { router, take, settle, timers } = setup()
    router.start('pages/hospital/details?id=1')
    await settle()
    take()
    await timers.advance(1000)
    expect(take()).toEqual(['tick hospital/details'])
    router.back()
    await settle()
    take()
    // The entry tab was loaded by the back at 1000 ms, so its interval fires at 2000, 3000 and
    // 4000: three ticks, and none from the closed page.
    await timers.advance(3000)
    expect(take()).toEqual(['tick index/index', 'tick index/index', 'tick index/index'])
  })

  it('keeps the order of calls made while a screen class is still loading', async () => {
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    const { router, take, settle } = setup({ delays: { 'pages/hospital/details': () => slow } })
    router.start()
    router.open('pages/hospital/details?id=1')
    router.open('pages/doctor/details?id=2')
    router.back()
    // Lets the queue run up to the blocked fetch. The doctor page has no delay of its own, so an
    // empty stack shows that it waits its turn instead of overtaking.
    await new Promise((resolve) => setImmediate(resolve))
    expect(router.state.stack).toHaveLength(0)
    release()
    await settle()
    expect(take()).toEqual([
      'load index/index {}',
      'show index/index',
      'load hospital/details {"id":"1"}',
      'show hospital/details',
      'load doctor/details {"id":"2"}',
      'show doctor/details',
      'unload doctor/details',
      'show hospital/details',
    ])
  })

  it.each(['pages/nothing/index', 'javascript:alert(1)', 'https://evil.test/', ''])('opens nothing for %j', async (address) => {
    const { router, take, settle, changes } = setup()
    router.start()
    await settle()
    take()
    // None of these four calls finds a page, so they return before queueing anything, and the
    // single change counted below is the one from `start`.
    router.open(address)
    router.replace(address)
    router.relaunch(address)
    router.selectTab(address)
    await settle()
    expect(take()).toEqual([])
    expect(changes).toHaveLength(1)
  })

  it('opens a page once when its address is opened again while it is still arriving', async () => {
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    const { router, settle } = setup({ delays: { 'pages/hospital/details': () => slow } })
    router.start()
    router.open('pages/hospital/details?id=1')
    // Ignored, because the same address is still on its way. The next call differs in its query
    // and therefore counts as another page.
    router.open('pages/hospital/details?id=1')
    router.open('pages/hospital/details?id=2')
    release()
    await settle()
    expect(router.state.stack.map((page) => page.address)).toEqual(['pages/hospital/details?id=1', 'pages/hospital/details?id=2'])
    // Once it is on screen, the same address opens another copy, as any later open does.
    router.open('pages/hospital/details?id=1')
    await settle()
    expect(router.state.stack).toHaveLength(3)
  })

  it('reopens a page afresh above the pages over it, a tab page too, and nothing that is gone', async () => {
    const { router, take, settle } = setup()
    router.start()
    router.open('pages/hospital/details?id=1')
    router.open('pages/registerLogin/login')
    await settle()
    const details = router.state.stack[0]!
    take()
    expect(router.reopen(details.key)).toBe(true)
    await settle()
    expect(router.state.stack.map((page) => page.address)).toEqual(['pages/hospital/details?id=1'])
    // The address is the same, so the new key is what proves that a new page object was made.
    expect(router.state.stack[0]!.key).not.toBe(details.key)
    // The pages close from the top down, and the fresh copy loads after the old one has been
    // unloaded.
    expect(take()).toEqual([
      'unload registerLogin/login',
      'unload hospital/details',
      'load hospital/details {"id":"1"}',
      'show hospital/details',
    ])

    const home = router.state.tabs['pages/index/index']!
    router.open('pages/registerLogin/login')
    await settle()
    take()
    // Two pages lie over the tab by now, the reopened details and the login. Both close before the
    // tab page itself is unloaded and made again.
    expect(router.reopen(home.key)).toBe(true)
    await settle()
    expect(router.state.stack).toEqual([])
    expect(take()).toEqual([
      'unload registerLogin/login',
      'unload hospital/details',
      'unload index/index',
      'load index/index {}',
      'show index/index',
    ])
    // This key belonged to the copy replaced by the first reopen, so nothing is queued.
    expect(router.reopen(details.key)).toBe(false)
  })

  it('shows a tab page named to open as that tab instead of stacking a second copy', async () => {
    const { router, settle } = setup()
    router.start('pages/kefu/index')
    // Only the path is passed on to the tab selection: the query is dropped, and the page opened
    // at the start closes with the stack.
    router.open('pages/user/index?x=1')
    await settle()
    expect(router.state.currentTab).toBe('pages/user/index')
    expect(router.state.stack).toHaveLength(0)
  })
})

describe('AppRouter events', () => {
  it('delivers reach-bottom, title buttons and the middle button to the page on screen, on its proxy', async () => {
    const { router, take, settle } = setup()
    router.start()
    await settle()
    take()
    router.middleButton()
    router.open('pages/hospital/details?id=1')
    await settle()
    // These events are not queued, so the page must have arrived before they are sent; earlier
    // they would have reached the entry tab.
    router.reachBottom()
    router.titleButton('share')
    router.middleButton() // not a tab page: the button is not there
    expect(take()).toEqual([
      'middle index/index true',
      'load hospital/details {"id":"1"}',
      'show hospital/details',
      'bottom hospital/details',
      'title hospital/details share',
    ])
  })

  it('system back leaves the app on a quit page and closes any other page', async () => {
    const { router, take, settle, host } = setup()
    router.start('pages/settings/index')
    await settle()
    take()
    router.systemBack()
    await settle()
    // The settings page was opened by a link, so closing it is what first creates the entry tab.
    // That tab's row is marked as a quit page, and the second back leaves the app.
    expect(take()).toEqual(['unload settings/index', 'load index/index {}', 'show index/index'])
    expect(host.exits).toBe(0)
    router.systemBack()
    await settle()
    expect(host.exits).toBe(1)
  })

  it('reports every change of stack or tab to its listeners', async () => {
    const { router, settle, changes } = setup()
    router.start('pages/kefu/index')
    router.selectTab('pages/user/index')
    await settle()
    // The tab selection closes a page and switches the tab but is reported once, after both, so
    // listeners do not see the state in between.
    expect(changes).toEqual([['pages/index/index', 'pages/kefu/index'], ['pages/user/index']])
  })
})
