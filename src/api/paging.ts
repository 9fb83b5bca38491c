import { isRecord, latest, listOf } from './read'
import type { ApiResponse, PagedList } from './types'

/** The two query keys that every paged request carries; a screen's filters ride along beside them. */
export interface PageQuery {
  pageIndex: number
  pageSize: number
}

/** Sends the request for one page; it receives a copy of the query with the page wanted. */
export type PageLoader<T, Q extends PageQuery> = (query: Q) => Promise<ApiResponse<PagedList<T>>>

/**
 * One paged list of a screen. `reset()` asks for page 1 and replaces the items with it; `next()` asks for
 * the page after the last one held and appends it. `isReach` is true while more pages may follow: a page
 * as long as the answer's `pageSize` (or, when the answer has no usable one, the size asked for) keeps
 * paging, a shorter one ends it.
 *
 * Only the latest request may land: a reset makes a page still on its way stale, and while a page is on
 * its way `next()` asks for nothing, since until it is in the end of the list is not known.
 *
 * A refused page changes nothing that is shown: the items and `isReach` stay, and `pageIndex` goes back to
 * the last page held, so the next reach-bottom asks for the same page again and no page is ever skipped.
 * After a refused reset nothing of the new query is held, so `next()` asks for page 1 and replaces.
 *
 * A page that lands costs that page, not the list: `items` grows in place, and `pages` holds each page's
 * records as it came, never changed afterwards, so a view that draws page by page redraws only the new one.
 */
export class PagedItems<T, Q extends PageQuery = PageQuery> {
  items: T[] = []
  pages: (readonly T[])[] = []
  isReach: boolean
  /** True once a page has landed: empty states show only after the first answer. */
  loaded = false
  /** True while the latest request has not been answered. */
  pending = false
  /** True when the latest request was refused while nothing was held: the view offers a retry. */
  failed = false

  /** Pages of the current query held in `items`; 0 after a reset until its page lands. */
  private held = 0
  private readonly requests = latest()

  constructor(
    readonly query: Q,
    options: { isReach: boolean },
  ) {
    this.isReach = options.isReach
  }

  get pageIndex(): number {
    return this.query.pageIndex
  }

  /** The accepted page's records, or null when it was refused or overtaken. */
  reset(load: PageLoader<T, Q>): Promise<T[] | null> {
    this.held = 0
    return this.take(1, load)
  }

  /** Null without asking while a page is on its way. */
  async next(load: PageLoader<T, Q>): Promise<T[] | null> {
    if (this.pending) return null
    return this.take(this.held + 1, load)
  }

  private async take(pageIndex: number, load: PageLoader<T, Q>): Promise<T[] | null> {
    const isCurrent = this.requests.start()
    this.query.pageIndex = pageIndex
    this.pending = true
    this.failed = false
    const res = await load({ ...this.query })
    if (!isCurrent()) return null
    this.pending = false
    if (res.code !== 1) {
      this.query.pageIndex = Math.max(1, this.held)
      this.failed = this.held === 0
      return null
    }
    const page: Partial<PagedList<T>> = isRecord(res.data) ? res.data : {}
    const list = listOf<T>(page.list)
    if (pageIndex > 1) {
      for (const record of list) this.items.push(record)
      this.pages.push(list)
    } else {
      this.items = [...list]
      this.pages = [list]
    }
    this.held = pageIndex
    this.loaded = true
    const reported = Number(page.pageSize)
    this.isReach = list.length >= (Number.isFinite(reported) && reported > 0 ? reported : this.query.pageSize)
    return list
  }
}
