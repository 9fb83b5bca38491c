import type { ApiClient } from '../api/client'
import { codeOutcome, commandOutcome, type CommandOutcome, type ReadByCode, type ReadBySuccess } from '../api/read'
import type { ApiResponse } from '../api/types'
import type { AppConfig } from '../common/config'
import type { Dialogs, Platform, TimerHandle } from '../platform/types'
import type { PageHandle, PageQuery, PageRouter, RoutedScreen, TitleButton } from '../router/types'
import type { Session } from '../session/session'
import type { SharedOperations } from './operations'

/** Timers owned by one screen; the router stops all of them when the screen is unloaded. */
export interface ScreenTimers {
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  now(): number
  clearAll(): void
}

export interface ScreenContext {
  api: ApiClient
  router: PageRouter
  session: Session
  ui: Dialogs
  platform: Platform
  config: AppConfig
  ops: SharedOperations
  page: PageHandle
  timers: ScreenTimers
}

/**
 * Base of every page's logic. Fields are plain data (the router makes the instance reactive);
 * everything with side effects goes through `ctx`, which is kept out of reactivity.
 */
export abstract class Screen implements RoutedScreen {
  constructor(protected readonly ctx: ScreenContext) {}

  protected get api(): ApiClient {
    return this.ctx.api
  }
  protected get router(): PageRouter {
    return this.ctx.router
  }
  protected get session(): Session {
    return this.ctx.session
  }
  protected get ui(): Dialogs {
    return this.ctx.ui
  }
  protected get ops(): SharedOperations {
    return this.ctx.ops
  }
  protected get timers(): ScreenTimers {
    return this.ctx.timers
  }
  protected get config(): AppConfig {
    return this.ctx.config
  }

  /** The shared start-time snapshot of the stored user record. */
  get snapshotUserInfo(): Record<string, unknown> | '' {
    return this.ctx.session.userInfo
  }

  /** A command's outcome, read by `success`; when it was refused, the backend's reason is toasted. */
  protected command<R extends ApiResponse<unknown>>(res: R & ReadBySuccess<R>): CommandOutcome {
    return commandOutcome(res, this.ui)
  }

  /** The same for a command read by `code` alone (its row is marked `ByCode`). */
  protected commandByCode<R extends ApiResponse<unknown>>(res: R & ReadByCode<R>): CommandOutcome {
    return codeOutcome(res, this.ui)
  }

  /** Nobody is signed in on this device: a page of one's own records offers the sign-in instead. */
  get isGuest(): boolean {
    return !this.ctx.session.hasSession()
  }

  /** The sign-in call to action of a guest's page; after signing in this page is shown again. */
  signIn(): void {
    this.ctx.ops.loginGo()
  }

  /** The back arrow of pages that draw their own title area. */
  returnGo(): void {
    this.ctx.ops.returnGo()
  }

  protected onMiddleButton(handler: () => void): void {
    this.ctx.page.onMiddleButton(handler)
  }

  onLoad(_query: PageQuery): void | Promise<void> {}
  onShow(): void | Promise<void> {}
  onReachBottom(): void | Promise<void> {}
  /** The pull-to-refresh gesture, on pages whose row enables it. */
  onPullDownRefresh(): void | Promise<void> {}
  /** The page's vertical scroll offset in px, each time it changes. */
  onPageScroll(_scrollTop: number): void {}
  onTitleButton(_type: TitleButton): void | Promise<void> {}
  onUnload(): void {}
}

export type ScreenClass = new (ctx: ScreenContext) => Screen
