import { formatAddress, resolveAddress, type ResolvedAddress } from './address'
import { ENTRY_PAGE, findPage } from './pageTable'
import type { PageHandle, PageMaker, PageQuery, PageRouter, PageRow, RoutedPage, RoutedScreen, TitleButton } from './types'

export interface PageInstance {
  key: number
  row: PageRow
  path: string
  query: PageQuery
  address: string
  screen: RoutedScreen
}

/** `stack` holds the pages above the tab frame, bottom first. */
export interface RouterState {
  tabs: Record<string, PageInstance>
  currentTab: string
  stack: PageInstance[]
}

export interface Box {
  top: number
  height: number
  width: number
  left: number
}

/** Supplied by the Vue shell; tests supply a recording fake. */
export interface RouterHost {
  scrollTo(pageKey: number, y: number, durationMs?: number): void
  measure(pageKey: number, selector: string): Box | null
  /** The system back key on a quit page. */
  exitApp(): void
}

export interface RouterDeps {
  /** Fetches a page's code; what it returns makes the page object, context included. */
  loadScreen(path: string): Promise<PageMaker>
  /** Vue's reactive(); the router itself stays free of Vue. */
  reactive<T extends object>(value: T): T
  host: RouterHost
  /** Starts the GETs the page's load handler begins with, while its code is fetched. */
  startFirstRequests?(path: string, query: PageQuery): void
  /** The page's load handler and first show have run: what they did not ask for of its first requests is dropped. */
  endFirstRequests?(path: string, query: PageQuery): void
}

/**
 * The page stack under the tab bar, and the lifecycle of every page on it. Navigation calls run one
 * after another in the order they were made, even while a screen class is still being fetched.
 * The tab frame's page is created the first time it comes on screen, so the host starts the app with
 * `start()` (or `selectTab` of the entry page).
 */
export class AppRouter implements PageRouter {
  readonly state: RouterState
  private nextKey = 1
  private queue: Promise<void> = Promise.resolve()
  private readonly closersOf = new Map<number, RoutedPage['closed']>()
  private readonly middleHandlers = new Map<number, () => void>()
  private readonly listeners = new Set<(state: RouterState) => void>()
  /** Addresses opened whose page has not arrived yet: a second tap on the same entry opens nothing more. */
  private readonly arriving = new Set<string>()

  constructor(private readonly deps: RouterDeps) {
    this.state = deps.reactive<RouterState>({ tabs: {}, currentTab: ENTRY_PAGE, stack: [] })
  }

  /**
   * Shows the entry tab or, for a start from a shared link (or a push, or a typed address), the linked
   * page: a tab page as the current tab, any other page above the entry tab.
   *
   * A decision of this router: the linked page is created, loaded and drawn first, and the entry tab
   * beneath it is created only when it first comes on screen (the back from the linked page, a tab
   * tap), with its load and show handlers then, as for any tab's first selection. The stack and
   * every lifecycle a screen sees stay the same; only the moment the covered tab is created moves, so
   * that its requests and pictures do not compete with the page the person asked for. A linked page
   * that cannot be opened leaves the entry tab on screen.
   */
  start(address?: string): void {
    const target = address ? resolveAddress(address, '') : null
    if (!target || target.row.tab) {
      if (target) this.state.currentTab = target.path
      this.enqueue(async () => {
        if (await this.showFrame()) this.changed()
      })
      return
    }
    this.enqueue(async () => {
      try {
        this.push(await this.create(target), false)
      } catch (error) {
        console.error('navigation failed', error)
      }
      if (this.state.stack.length === 0) await this.showFrame()
      this.changed()
    })
  }

  open(address: string): void {
    const target = resolveAddress(address, '')
    if (!target) return
    if (target.row.tab) return this.selectTab(target.path)
    const key = formatAddress(target.path, target.query)
    if (this.arriving.has(key)) return
    this.arriving.add(key)
    this.enqueue(async () => {
      try {
        this.push(await this.create(target))
      } finally {
        this.arriving.delete(key)
      }
    })
  }

  replace(address: string): void {
    const target = resolveAddress(address, '')
    if (!target) return
    if (target.row.tab) return this.selectTab(target.path)
    this.enqueue(async () => {
      const instance = await this.create(target)
      const closing = this.state.stack.pop()
      if (closing) this.unload(closing)
      this.push(instance)
    })
  }

  back(count = 1): void {
    this.enqueue(() => this.closeTop(count))
  }

  selectTab(tabPath: string): void {
    const path = tabPath.split('?')[0].replace(/^\/+/, '')
    if (!findPage(path)?.tab) return
    this.enqueue(async () => {
      const alreadyOnScreen = this.state.stack.length === 0 && this.state.currentTab === path && this.state.tabs[path]
      if (alreadyOnScreen) return
      this.closeStack()
      this.state.currentTab = path
      await this.showFrame()
      this.changed()
    })
  }

  relaunch(address: string): void {
    const target = resolveAddress(address, '')
    if (!target) return
    this.enqueue(async () => {
      if (!target.row.tab) this.deps.startFirstRequests?.(target.path, target.query)
      const make = await this.deps.loadScreen(target.path)
      this.closeStack()
      for (const tab of Object.values(this.state.tabs)) this.unload(tab)
      this.state.tabs = {}
      if (target.row.tab) {
        this.state.currentTab = target.path
        await this.showFrame()
      } else {
        this.push(this.instantiate(target, make), false)
      }
      this.changed()
    })
  }

  /**
   * Closes every page above the page object `key` and loads that page afresh at its address (a new
   * page object, so it loads and shows anew). Returns false, and does nothing, when that page is gone.
   */
  reopen(key: number): boolean {
    const index = this.state.stack.findIndex((page) => page.key === key)
    const tab = Object.values(this.state.tabs).find((page) => page.key === key)
    if (index < 0 && !tab) return false
    this.enqueue(async () => {
      const stack = this.state.stack
      const at = stack.findIndex((page) => page.key === key)
      if (at >= 0) {
        const old = stack[at]
        const target = resolveAddress(old.address, '')
        if (!target) return
        const instance = await this.create(target)
        while (stack.length > at) this.unload(stack.pop()!)
        this.push(instance)
        return
      }
      const path = Object.keys(this.state.tabs).find((tabPath) => this.state.tabs[tabPath].key === key)
      if (!path) return
      this.closeStack()
      this.unload(this.state.tabs[path])
      delete this.state.tabs[path]
      this.state.currentTab = path
      await this.showFrame()
      this.changed()
    })
    return true
  }

  /** The system back key: quit pages leave the app, every other page closes. */
  systemBack(): void {
    this.enqueue(async () => {
      const top = this.top()
      if (!top || top.row.quit) this.deps.host.exitApp()
      else await this.closeTop(1)
    })
  }

  resolve(address: string, fromPath: string): { path: string; query: PageQuery } | null {
    const target = resolveAddress(address, fromPath)
    return target && { path: target.path, query: target.query }
  }

  top(): PageInstance | undefined {
    const stack = this.state.stack
    return stack.length ? stack[stack.length - 1] : this.state.tabs[this.state.currentTab]
  }

  reachBottom(): void {
    const top = this.top()
    if (top) this.call(top.screen, 'onReachBottom')
  }

  /** The pull-to-refresh gesture of a page whose row enables it, let go far enough to count. */
  pullDownRefresh(): void {
    const top = this.top()
    if (top) this.call(top.screen, 'onPullDownRefresh')
  }

  /** The scroll offset of a page, reported by the host while that page is scrolled. */
  pageScroll(pageKey: number, scrollTop: number): void {
    const page = this.top()
    if (page && page.key === pageKey) this.call(page.screen, 'onPageScroll', scrollTop)
  }

  titleButton(type: TitleButton): void {
    const top = this.top()
    if (top) this.call(top.screen, 'onTitleButton', type)
  }

  /** The raised middle button belongs to the tab frame: only a tab page on screen receives it. */
  middleButton(): void {
    const top = this.top()
    if (!top || !top.row.tab) return
    this.middleHandlers.get(top.key)?.()
  }

  onChange(listener: (state: RouterState) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Resolves once every navigation made so far has run. */
  whenIdle(): Promise<void> {
    return this.queue
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => console.error('navigation failed', error))
  }

  private async create(target: ResolvedAddress): Promise<PageInstance> {
    this.deps.startFirstRequests?.(target.path, target.query)
    return this.instantiate(target, await this.deps.loadScreen(target.path))
  }

  private load(page: PageInstance): void {
    const loaded = this.call(page.screen, 'onLoad', { ...page.query })
    // A page's first show follows its load at once, and may send a first request of its own (the mine tab's).
    const shown = this.call(page.screen, 'onShow')
    // A handler may ask after an answer of its own (the mall's grid follows the types), so its first
    // requests wait until both have run.
    void Promise.all([loaded, shown]).then(() => this.deps.endFirstRequests?.(page.path, page.query))
  }

  private instantiate(target: ResolvedAddress, make: PageMaker): PageInstance {
    const key = this.nextKey++
    const { host } = this.deps
    const handle: PageHandle = {
      key,
      path: target.path,
      query: { ...target.query },
      scrollTo: (y, durationMs) => host.scrollTo(key, y, durationMs),
      measure: (selector) => host.measure(key, selector),
      below: () => {
        const at = this.state.stack.findIndex((page) => page.key === key)
        if (at < 0) return ''
        return at > 0 ? this.state.stack[at - 1].path : this.state.currentTab
      },
      onMiddleButton: (handler) => void this.middleHandlers.set(key, handler),
    }
    const page = make(handle)
    this.closersOf.set(key, page.closed)
    // Handlers run on the reactive proxy, so whatever they assign redraws the view.
    const screen = this.deps.reactive(page.screen)
    return {
      key,
      row: target.row,
      path: target.path,
      query: { ...target.query },
      address: formatAddress(target.path, target.query),
      screen,
    }
  }

  private push(instance: PageInstance, notify = true): void {
    this.state.stack.push(instance)
    const page = this.state.stack[this.state.stack.length - 1]
    this.load(page)
    if (notify) this.changed()
  }

  /** Puts the current tab on screen, creating its page on first selection. Returns whether anything changed. */
  private async showFrame(): Promise<boolean> {
    if (this.state.stack.length > 0) return false
    const path = this.state.currentTab
    const existing = this.state.tabs[path]
    if (existing) {
      this.call(existing.screen, 'onShow')
      return true
    }
    const target = resolveAddress(path, '')
    if (!target) return false
    const instance = await this.create(target)
    this.state.tabs[path] = instance
    const page = this.state.tabs[path]
    this.load(page)
    return true
  }

  private async closeTop(count: number): Promise<void> {
    const stack = this.state.stack
    if (stack.length === 0) return
    const n = Math.max(1, Math.floor(count) || 1)
    for (let i = 0; i < n && stack.length > 0; i++) this.unload(stack.pop()!)
    if (stack.length) this.call(stack[stack.length - 1].screen, 'onShow')
    else await this.showFrame()
    this.changed()
  }

  private closeStack(): void {
    while (this.state.stack.length > 0) this.unload(this.state.stack.pop()!)
  }

  private unload(instance: PageInstance): void {
    this.call(instance.screen, 'onUnload')
    this.closersOf.get(instance.key)?.()
    this.closersOf.delete(instance.key)
    this.middleHandlers.delete(instance.key)
  }

  private changed(): void {
    for (const listener of this.listeners) listener(this.state)
  }

  /** A failing handler must not take the navigation down with it. */
  private call<K extends 'onLoad' | 'onShow' | 'onReachBottom' | 'onPullDownRefresh' | 'onPageScroll' | 'onTitleButton' | 'onUnload'>(
    screen: RoutedScreen,
    handler: K,
    ...args: Parameters<RoutedScreen[K]>
  ): Promise<void> {
    try {
      const result = (screen[handler] as (...a: unknown[]) => unknown).apply(screen, args)
      if (result instanceof Promise)
        return result.then(
          () => undefined,
          (error: unknown) => console.error(`${handler} failed`, error),
        )
    } catch (error) {
      console.error(`${handler} failed`, error)
    }
    return Promise.resolve()
  }
}
