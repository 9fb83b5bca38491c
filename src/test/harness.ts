import { markRaw, reactive } from 'vue'
import { createAppServices, type AppServices } from '../app/context'
import { launchApp } from '../app/launch'
import type { Screen } from '../app/screen'
import type { ShareAction, ShareSheetModel } from '../components/sharePicture/sharePicture'
import { config as baseConfig, type AppConfig } from '../common/config'
import { loadScreen } from '../pages/registry'
import type { Box, RouterHost } from '../router/pageRouter'
import { findPage } from '../router/pageTable'
import { firstRequestsOf, mainPictureOf } from '../router/firstRequests'
import type { TitleButton } from '../router/types'
import { SessionKeys } from '../session/session'
import { FakeBackend } from './fakeBackend'
import { FakePlatform } from './fakePlatform'
import { FakeTimers } from './fakeTimers'

export { FakeBackend } from './fakeBackend'
export { FakePlatform, TEST_PICTURE } from './fakePlatform'
export { FakeTimers } from './fakeTimers'

export const TEST_CONFIG: AppConfig = {
  ...baseConfig,
  ROOTPATH: 'https://api.test',
  versionIdent: '1',
  hotline: '400-000-0000',
  webSiteUrl: 'https://m.test/',
  defaultShareImage: 'https://m.test/static/img/share.png',
  demo: false,
}

export interface TestAppOptions {
  /** Initial storage contents, key by key. */
  storage?: Record<string, unknown>
  /** Start of the fake clock, milliseconds since the epoch (default: the real time when the app is made). */
  now?: number
  /** Run the application's launch handler (update check, client id, push handlers). */
  launch?: boolean
  config?: Partial<AppConfig>
  /** Query part of the address the app runs under, for `getQueryString`. */
  locationSearch?: string
  /** Start with a stored session valid for a day, as after a login; `storage` may still override its keys. */
  signedIn?: boolean
}

/** The page host as the tests see it: it records scrolls and exits and answers measurements from a table. */
export class FakeHost implements RouterHost {
  readonly scrolls: { pageKey: number; y: number; durationMs?: number }[] = []
  readonly boxes: Record<string, Box> = {}
  exits = 0
  scrollTo(pageKey: number, y: number, durationMs?: number): void {
    this.scrolls.push({ pageKey, y, durationMs })
  }
  measure(_pageKey: number, selector: string): Box | null {
    return this.boxes[selector] ?? null
  }
  exitApp(): void {
    this.exits++
  }
}

/** The session keys a login leaves behind, valid for a day from `now`. */
function signedInStorage(now: number): Record<string, unknown> {
  return { [SessionKeys.token]: 'test-token', [SessionKeys.tokenExpires]: now + 24 * 3600e3 }
}

export type TestApp = ReturnType<typeof createTestApp>

/** The whole client without a DOM: real router, API client, session and screens over recording fakes. */
export function createTestApp(options: TestAppOptions = {}) {
  const config: AppConfig = { ...TEST_CONFIG, ...options.config }
  const timers = new FakeTimers(options.now ?? Date.now())
  const backend = new FakeBackend(config.ROOTPATH)
  const session = options.signedIn ? signedInStorage(timers.now()) : {}
  const platform = new FakePlatform({ ...session, ...options.storage }, backend, timers)
  const host = new FakeHost()
  const services: AppServices = createAppServices({
    platform,
    config,
    host,
    loadScreen,
    reactive: <T extends object>(value: T) => reactive(value) as T,
    markRaw,
    locationSearch: () => options.locationSearch ?? '',
    firstRequests: { requestsOf: firstRequestsOf, pictureOf: mainPictureOf },
  })
  const { router } = services
  if (options.launch) launchApp(services)

  /**
   * Lets answers, handlers and navigations run until nothing moves any more. A reply the test holds back
   * (a promise it resolves later) counts as quiet, so ordering tests can settle around it.
   */
  async function settle(): Promise<void> {
    let quiet = 0
    let last = -1
    for (let round = 0; quiet < 3; round++) {
      if (round > 1000) throw new Error('the app never settled: something keeps sending requests')
      await router.whenIdle()
      await new Promise((resolve) => setImmediate(resolve))
      const pulse = backend.pulse
      quiet = pulse === last ? quiet + 1 : 0
      last = pulse
    }
  }

  function topScreen<T extends Screen = Screen>(): T {
    const top = router.top()
    if (!top) throw new Error('no page is on screen')
    return top.screen as T
  }

  return {
    config,
    backend,
    platform,
    timers,
    host,
    services,
    router,
    api: services.api,
    session: services.session,
    /** The storage contents, live: tests may read and write keys directly. */
    storage: platform.storage.data,
    settle,
    /** Stores a session that stays valid for the whole test, as a login would. */
    signIn(): void {
      for (const [key, value] of Object.entries(signedInStorage(timers.now()))) platform.storage.set(key, value)
    },

    /** Selects a tab page or pushes any other page, then returns the screen on top once everything settled. */
    async open<T extends Screen = Screen>(address: string): Promise<T> {
      const path = address.split('?')[0].replace(/^\/+/, '')
      if (!findPage(path)) throw new Error(`${address} is not a page of the table`)
      if (findPage(path)!.tab) router.selectTab(path)
      else router.open(address)
      await settle()
      return topScreen<T>()
    },
    top: topScreen,
    /** Page addresses from the tab frame's page (once it exists) to the page on top. */
    stack(): string[] {
      const tab = router.state.tabs[router.state.currentTab]
      return [...(tab ? [tab.address] : []), ...router.state.stack.map((page) => page.address)]
    },
    async advance(ms: number): Promise<void> {
      await timers.advance(ms, settle)
      await settle()
    },
    async reachBottom(): Promise<void> {
      router.reachBottom()
      await settle()
    },
    async pageScroll(scrollTop: number): Promise<void> {
      const top = router.top()
      if (top) router.pageScroll(top.key, scrollTop)
      await settle()
    },
    async titleButton(type: TitleButton): Promise<void> {
      router.titleButton(type)
      await settle()
    },
    async middleButton(): Promise<void> {
      router.middleButton()
      await settle()
    },
    async systemBack(): Promise<void> {
      router.systemBack()
      await settle()
    },
  }
}

/** Taps the title bar's share on a details page and picks one way of its share sheet. */
export async function shareFromTitleBar(app: TestApp, action: ShareAction = 'card'): Promise<void> {
  await app.titleButton('share')
  const sheet = (app.top() as Screen & { shareSheet?: ShareSheetModel }).shareSheet
  if (!sheet?.show) throw new Error('the share sheet is not open')
  await sheet.choose(action)
  await app.settle()
}
