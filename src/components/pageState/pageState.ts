import type { ApiResponse } from '../../api/types'

/**
 * Where the first load of a page (or of one block of it) stands:
 * - `loading`: nothing has landed yet; the view draws the page's shape (a skeleton), never a blank;
 * - `failed`: the first request came back without `code` 1 (no network, time-out, a 5xx, a refusal) and
 *   nothing is shown; the view offers "点击重试";
 * - `ready`: an answer has landed; from then on a later failure keeps what is shown.
 */
export type LoadPhase = 'loading' | 'failed' | 'ready'

export const LOAD_FAILED_TEXT = '加载失败'
export const RETRY_TEXT = '点击重试'

export class FirstLoad {
  phase: LoadPhase = 'loading'

  get ready(): boolean {
    return this.phase === 'ready'
  }

  get failed(): boolean {
    return this.phase === 'failed'
  }

  /** Takes the outcome of the request that fills the page: true when it landed (`code` 1). */
  take(res: ApiResponse): boolean {
    return this.land(res.code === 1)
  }

  /**
   * The same for an answer that the page reads whatever its `code` says: it has landed when what the
   * page needs from it is there (a record, a list), and failed otherwise.
   */
  land(landed: boolean): boolean {
    if (landed) {
      this.phase = 'ready'
      return true
    }
    if (this.phase !== 'ready') this.phase = 'failed'
    return false
  }

  /** Before asking again after a failure: the shape comes back while the retry is on its way. */
  retrying(): void {
    if (this.phase === 'failed') this.phase = 'loading'
  }
}

/** The phase of a list whose first page is held by `PagedItems` (its `loaded` and `failed` flags). */
export function pagedPhase(list: { loaded: boolean; failed: boolean }): LoadPhase {
  if (list.loaded) return 'ready'
  return list.failed ? 'failed' : 'loading'
}
