import type { RouterState } from '../router/pageRouter'

/** The parts of `window.history` and `location` the mirror uses; tests hand in a fake. */
export interface BrowserHistory {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

interface Entry {
  key: number
}

export interface MirroredRouter {
  readonly state: RouterState
  back(count?: number): void
}

/** Our entries carry their depth (pages above the tab frame) under this key. */
const DEPTH = 'tavioDepth'

export function depthOf(state: unknown): number | null {
  if (!state || typeof state !== 'object') return null
  const depth = (state as Record<string, unknown>)[DEPTH]
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null
}

/**
 * Keeps the browser history in step with the page stack, one entry per page above the tab frame,
 * each under its page's hash address. The browser's back button closes pages through the router;
 * pages the app closes itself take their entries back with them, so the next back press never lands
 * on a page that is gone. A history traversal is asynchronous: while one of ours is running, further
 * changes wait for its `popstate` and are then applied in one go.
 */
export class HistoryMirror {
  private mirrored: Entry[] = []
  private traversing = false

  constructor(
    private readonly history: BrowserHistory,
    private readonly router: MirroredRouter,
    /** The address of the entry under the tab frame (the app's address without a page). */
    private readonly baseUrl: string,
  ) {
    history.replaceState({ [DEPTH]: 0 }, '', baseUrl)
  }

  /** Call after every router change. */
  sync(): void {
    if (this.traversing) return
    const stack = this.router.state.stack
    let same = 0
    while (same < this.mirrored.length && same < stack.length && this.mirrored[same].key === stack[same].key) same++
    const surplus = this.mirrored.length - same
    if (surplus === 1 && stack.length > same) {
      // A page swapped for another (`replace`): the entry is rewritten in place.
      this.history.replaceState({ [DEPTH]: same + 1 }, '', hashUrl(this.baseUrl, stack[same].address))
      this.mirrored[same] = { key: stack[same].key }
      same++
    } else if (surplus > 0) {
      this.mirrored = this.mirrored.slice(0, same)
      this.traversing = true
      this.history.go(-surplus)
      return
    }
    for (let i = same; i < stack.length; i++) {
      this.history.pushState({ [DEPTH]: i + 1 }, '', hashUrl(this.baseUrl, stack[i].address))
      this.mirrored.push({ key: stack[i].key })
    }
  }

  /** The browser moved in its history (back or forward button, or our own traversal arriving). */
  popped(state: unknown): void {
    if (this.traversing) {
      this.traversing = false
      this.sync()
      return
    }
    const depth = depthOf(state)
    if (depth === null) return
    if (depth < this.mirrored.length) {
      const count = this.mirrored.length - depth
      this.mirrored = this.mirrored.slice(0, depth)
      this.router.back(count)
    } else if (depth > this.mirrored.length) {
      // Forward into pages that were closed: they are gone, so step back to where the app is.
      this.traversing = true
      this.history.go(this.mirrored.length - depth)
    }
  }
}

export function hashUrl(baseUrl: string, address: string): string {
  return `${baseUrl}#/${address}`
}

/** The page address of a start under a shared link (`#/pages/…?…`), or null. */
export function startAddress(hash: string): string | null {
  let address = hash.replace(/^#\/?/, '')
  try {
    // The browser percent-encodes what it shows in the hash; pages get back the text that was put in.
    address = decodeURI(address)
  } catch {
    // A malformed escape stays as it is.
  }
  return address.startsWith('pages/') ? address : null
}
