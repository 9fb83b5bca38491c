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

export const KEPT_BANNER_TEXT = '网络不可用，已显示上次内容'

export class FirstLoad {
  phase: LoadPhase = 'loading'
  /** True while what is shown came, at least in part, from the answers kept on the device: the network was gone. */
  kept = false

  private failures = 0
  private landed = 0

  /** `parts`: the requests that fill the page side by side; the first load fails only when none of them lands. */
  constructor(private readonly parts = 1) {}

  get ready(): boolean {
    return this.phase === 'ready'
  }

  get failed(): boolean {
    return this.phase === 'failed'
  }

  /** Takes the outcome of a request that fills the page: true when it landed (`code` 1). */
  take(res: ApiResponse): boolean {
    return this.land(res.code === 1, res)
  }

  /**
   * The same for an answer that the page reads whatever its `code` says: it has landed when what the
   * page needs from it is there (a record, a list), and failed otherwise. `res` tells a kept answer.
   */
  land(landed: boolean, res?: ApiResponse): boolean {
    if (landed) {
      // The first answer of a round says whether the page is drawn from kept answers; any later kept one adds to it.
      this.kept = (this.landed > 0 && this.kept) || res?.keptAt !== undefined
      this.landed += 1
      this.phase = 'ready'
      return true
    }
    this.failures += 1
    if (this.phase !== 'ready' && this.failures >= this.parts) this.phase = 'failed'
    return false
  }

  /** Before asking again (a retry, a pull to refresh): the shape comes back after a failure while the answers are on their way. */
  retrying(): void {
    this.failures = 0
    this.landed = 0
    if (this.phase === 'failed') this.phase = 'loading'
  }
}

/** The phase of a list whose first page is held by `PagedItems` (its `loaded` and `failed` flags). */
export function pagedPhase(list: { loaded: boolean; failed: boolean }): LoadPhase {
  if (list.loaded) return 'ready'
  return list.failed ? 'failed' : 'loading'
}
