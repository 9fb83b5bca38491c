import { ApiClient } from '../api/client'
import type { AppConfig } from '../common/config'
import type { Dialogs, Platform, TimerHandle, Timers } from '../platform/types'
import { AppRouter, type RouterDeps } from '../router/pageRouter'
import type { FirstRequestTable } from '../router/firstRequests'
import type { PageHandle } from '../router/types'
import { Session } from '../session/session'
import type { ScreenClass, ScreenContext, ScreenTimers } from './screen'
import { createSharedOperations, type OperationServices } from './sharedOperations'

export type AppServices = OperationServices

export interface AppOptions extends Pick<RouterDeps, 'reactive' | 'host'> {
  loadScreen(path: string): Promise<ScreenClass>
  /** Keeps a page's context (services, platform) out of reactivity. */
  markRaw<T extends object>(value: T): T
  platform: Platform
  config: AppConfig
  locationSearch?: () => string
  /** Told the address of a page's main picture as soon as an early answer names it. */
  mainPicture?: (address: string) => void
  /** Each page's first requests, started beside its code; without the table none leaves early. */
  firstRequests?: FirstRequestTable
}

/** One API client, one session and one router for the whole run; every page gets its own context on top. */
export function createAppServices(options: AppOptions): AppServices {
  const { platform, config } = options
  const session = new Session(platform.storage, platform.timers, () => platform.forgetKeptAnswers())
  const api = new ApiClient(platform, config.ROOTPATH, () => session.storedToken())
  // A page's context is made only once a page opens, by which time `services` holds the router too.
  const router: AppRouter = new AppRouter({
    reactive: options.reactive,
    host: options.host,
    loadScreen: async (path) => {
      const ScreenOfPage = await options.loadScreen(path)
      return (handle) => {
        const ui = createPageDialogs(services.platform.dialogs)
        const ctx = options.markRaw(createScreenContext(services, handle, ui))
        const closed = () => {
          ctx.timers.clearAll()
          ui.closeAll()
        }
        return { screen: new ScreenOfPage(ctx), closed }
      }
    },
    startFirstRequests: (path, query) => {
      const table = options.firstRequests
      if (!table) return
      for (const { path: requestPath, answer } of api.prefetch(table.requestsOf(path, query))) {
        const { mainPicture } = options
        if (mainPicture)
          void answer.then((res) => {
            const address = res.code === 1 ? table.pictureOf(path, requestPath, res.data) : null
            if (address) mainPicture(address)
          })
      }
    },
    endFirstRequests: (path, query) => {
      const table = options.firstRequests
      if (table) api.early.drop(table.requestsOf(path, query).map((request) => api.addressOf(request.path, request.query)))
    },
  })
  const services: AppServices = { platform, config, api, session, router, locationSearch: options.locationSearch ?? (() => '') }
  return services
}

export function createScreenContext(services: AppServices, page: PageHandle, ui: Dialogs): ScreenContext {
  return {
    api: services.api,
    router: services.router,
    session: services.session,
    ui,
    platform: services.platform,
    config: services.config,
    ops: createSharedOperations(services, page.path, page.key, ui),
    page,
    timers: createScreenTimers(services.platform.timers),
  }
}

/** The dialogs of one page: the app's, with a question still open when the page closes answered as cancelled. */
export function createPageDialogs(dialogs: Dialogs): Dialogs & { closeAll(): void } {
  const pageClosed = new AbortController()
  return {
    toast: (message, options) => dialogs.toast(message, options),
    modal: (options) => dialogs.modal(options, pageClosed.signal),
    showLoading: (title) => dialogs.showLoading(title),
    updateLoading: (title) => dialogs.updateLoading(title),
    hideLoading: () => dialogs.hideLoading(),
    closeAll: () => pageClosed.abort(),
  }
}

/** Platform timers that remember what they started, so a closed page leaves nothing ticking. */
export function createScreenTimers(timers: Timers): ScreenTimers {
  const timeouts = new Set<TimerHandle>()
  const intervals = new Set<TimerHandle>()
  return {
    setTimeout(fn, ms) {
      const handle = timers.setTimeout(() => {
        timeouts.delete(handle)
        fn()
      }, ms)
      timeouts.add(handle)
      return handle
    },
    clearTimeout(handle) {
      timeouts.delete(handle)
      timers.clearTimeout(handle)
    },
    setInterval(fn, ms) {
      const handle = timers.setInterval(fn, ms)
      intervals.add(handle)
      return handle
    },
    clearInterval(handle) {
      intervals.delete(handle)
      timers.clearInterval(handle)
    },
    now: () => timers.now(),
    clearAll() {
      for (const handle of timeouts) timers.clearTimeout(handle)
      for (const handle of intervals) timers.clearInterval(handle)
      timeouts.clear()
      intervals.clear()
    },
  }
}
