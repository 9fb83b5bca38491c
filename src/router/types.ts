// The page table's row shape and the navigation surface every screen uses.
import type { PageAddress, TabPath } from './pageTable'

export type TitleArea = 'bar' | 'bar-share-home' | 'own'

export interface PageRow {
  path: string
  title: string
  titleArea: TitleArea
  tab?: boolean
  quit?: boolean
  noBounce?: boolean
  pullToRefresh?: boolean
}

/** Query pairs as the page receives them: every value is text. */
export type PageQuery = Record<string, string>

/** Moves between the pages of the table; addresses from outside the app go through `bannerGo`. */
export interface PageRouter {
  /** Pushes the page of a table address; anything that is not a row of the page table opens nothing. */
  open(address: PageAddress): void
  replace(address: PageAddress): void
  back(count?: number): void
  selectTab(tabPath: TabPath): void
  relaunch(address: PageAddress): void
}

export type TitleButton = 'share' | 'home'

/** What the page host offers the one page it hosts. */
export interface PageHandle {
  /** The page object's key in the router; a new page object of the same address gets a new key. */
  readonly key: number
  readonly path: string
  readonly query: PageQuery
  /** Scrolls this page to a vertical offset in px. */
  scrollTo(y: number, durationMs?: number): void
  /** The box of the first element of this page matching the selector, or null. */
  measure(selector: string): { top: number; height: number; width: number; left: number } | null
  /**
   * The path of the page beneath this one: the page below it on the stack, or the tab on screen for
   * the lowest; '' for a tab page or a page that is no longer on the stack.
   */
  below(): string
  /** Tab pages only: the raised middle button of the tab bar, delivered while this tab is on screen. */
  onMiddleButton(handler: () => void): void
}

/** The lifecycle the router drives on every page object. */
export interface RoutedScreen {
  onLoad(query: PageQuery): void | Promise<void>
  onShow(): void | Promise<void>
  onReachBottom(): void | Promise<void>
  onPullDownRefresh(): void | Promise<void>
  onPageScroll(scrollTop: number): void
  onTitleButton(type: TitleButton): void | Promise<void>
  onUnload(): void
}

/** A page object as the app makes it for the router: its screen, and what to do once it is closed. */
export interface RoutedPage {
  screen: RoutedScreen
  /** Stops what the page left running (its timers) and answers its open dialogs as cancelled. */
  closed(): void
}

/** Makes the page object of one loaded page over the handle the router gives it. */
export type PageMaker = (handle: PageHandle) => RoutedPage
