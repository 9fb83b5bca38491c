import type { RouterState } from '../router/pageRouter'

/** The parts of `window.history` the mirror uses; tests hand in a fake. */
export interface BrowserHistory {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

export interface MirroredRouter {
  readonly state: RouterState
  open(address: string): void
  back(count?: number): void
  /** Resolves once every navigation asked for so far has run. */
  whenIdle(): Promise<void>
}

/** A page entry; `key` is null while an address the browser brought (typed, linked, forward) is being opened. */
interface Entry {
  key: number | null
  address: string
}

/** Our entries carry the page depth (pages above the tab frame), the page's address and, for sheets, their rank. */
const DEPTH = 'tavioDepth'
const ADDRESS = 'tavioAddress'
const SHEET = 'tavioSheet'

interface EntryState {
  depth: number
  address: string | null
  sheet: number
}

export function readEntryState(state: unknown): EntryState | null {
  if (!state || typeof state !== 'object') return null
  const record = state as Record<string, unknown>
  const depth = record[DEPTH]
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return null
  const address = record[ADDRESS]
  const sheet = record[SHEET]
  return {
    depth,
    address: typeof address === 'string' ? address : null,
    sheet: typeof sheet === 'number' && Number.isInteger(sheet) && sheet > 0 ? sheet : 0,
  }
}

/** A popup or sheet that the browser's back button closes before it closes the page. */
export interface SheetToken {
  close(): void
}

/**
 * Keeps the browser history in step with the page stack, one entry per page above the tab frame, each
 * under its page's hash address, and one more entry for every open sheet of the page on top.
 * - The back button closes the top sheet, else the top page; pages the app closes itself take their
 *   entries back with them, so no later back press lands on a page that is gone.
 * - An address the browser brings (typed into the address bar, an in-app `#/pages/…` link, the forward
 *   button over a closed page) is opened as a new page in the entry the browser made for it.
 * - The entry under the tab frame carries the tab's address, so a reload returns to the same tab.
 * A history traversal is asynchronous: while one of ours runs, further changes wait for its `popstate`
 * and are then applied in one go; a sheet that opens meanwhile gets its entry once the browser has landed.
 * No traversal of ours steps below the tab frame's entry, so the app never sends the person off the site.
 */
export class HistoryMirror {
  private mirrored: Entry[] = []
  /** Sheet entries above the top page's entry; `sheets` holds the ones still open, bottom first. */
  private extra = 0
  private sheets: SheetToken[] = []
  /** Sheets that opened while a traversal was under way, waiting for it to land. */
  private waiting: SheetToken[] = []
  private traversing = false
  private frameUrl: string

  constructor(
    private readonly history: BrowserHistory,
    private readonly router: MirroredRouter,
    /** The address of the app without a page. */
    private readonly baseUrl: string,
    /** The hash of the address the browser shows now. */
    private readonly currentHash: () => string,
    private readonly entryTab: string,
  ) {
    this.frameUrl = baseUrl
    history.replaceState(entryState(0, null, 0), '', baseUrl)
  }

  /** Call after every router change. */
  sync(): void {
    if (this.traversing) return
    const stack = this.router.state.stack
    let same = 0
    while (same < this.mirrored.length && same < stack.length) {
      const entry = this.mirrored[same]
      if (entry.key === null && same === this.mirrored.length - 1) {
        // The page the browser's entry asked for has arrived: the entry is now that page's.
        entry.key = stack[same].key
        entry.address = stack[same].address
        this.history.replaceState(entryState(same + 1, entry.address, 0), '', hashUrl(this.baseUrl, entry.address))
      } else if (entry.key !== stack[same].key) break
      same++
    }
    const closed = this.mirrored.length - same
    const opened = stack.length - same
    if (closed === 0 && opened === 0) {
      this.updateFrame()
      return
    }
    // The page under a sheet changed: its sheets no longer have entries of their own.
    this.sheets = []
    this.waiting = []
    if (closed === 1 && opened > 0 && this.extra === 0 && this.mirrored[same].key !== null) {
      // A page swapped for another (`replace`): the entry is rewritten in place.
      this.history.replaceState(entryState(same + 1, stack[same].address, 0), '', hashUrl(this.baseUrl, stack[same].address))
      this.mirrored[same] = { key: stack[same].key, address: stack[same].address }
      same++
    } else if (closed + this.extra > 0) {
      const count = closed + this.extra
      this.mirrored = this.mirrored.slice(0, same)
      this.extra = 0
      if (this.traverse(-count)) return
    }
    this.updateFrame()
    for (let i = same; i < stack.length; i++) {
      this.history.pushState(entryState(i + 1, stack[i].address, 0), '', hashUrl(this.baseUrl, stack[i].address))
      this.mirrored.push({ key: stack[i].key, address: stack[i].address })
    }
  }

  /** The browser moved in its history (back, forward, a typed hash, or our own traversal arriving). */
  popped(state: unknown): void {
    if (this.traversing) {
      this.traversing = false
      this.sync()
      this.pushWaitingSheets()
      return
    }
    const entry = readEntryState(state)
    if (!entry) return this.arrived()
    const depth = this.mirrored.length
    if (entry.depth < depth) {
      this.mirrored = this.mirrored.slice(0, entry.depth)
      this.sheets = []
      this.waiting = []
      this.extra = 0
      this.router.back(depth - entry.depth)
      // Landed on a sheet step of a page whose sheets are gone: go on to the page's own entry.
      this.traverse(-entry.sheet)
    } else if (entry.depth === depth) {
      if (entry.sheet < this.extra) {
        const closing = this.sheets.splice(entry.sheet)
        this.extra = entry.sheet
        for (const sheet of closing.reverse()) sheet.close()
      } else if (entry.sheet > this.extra) {
        // Forward into a sheet that has closed: step back to where the app is.
        this.traverse(this.extra - entry.sheet)
      } else if (depth === 0 && entry.sheet === 0) {
        // Another frame entry: one left by an earlier run of the app, before a reload. It carries the
        // tab that was on screen then; that tab comes back, so the address and the tab agree.
        this.followFrameEntry()
      }
    } else if (entry.depth === depth + 1 && this.extra === 0 && entry.address) {
      // Forward over a page that was closed: open its address afresh in that entry.
      this.adopt(entry.address)
    } else {
      this.traverse(depth - entry.depth)
    }
  }

  /**
   * A `popstate` or `hashchange` whose entry is not ours: the person typed an address, or followed a
   * link inside the app. Its page opens in the entry the browser made; any other hash is undone.
   */
  arrived(): void {
    if (this.traversing || readEntryState(this.history.state)) return
    const address = startAddress(this.currentHash())
    if (!address) {
      this.traverse(-1)
      return
    }
    // Sheets below the new entry stay in history as plain steps of their page.
    this.sheets = []
    this.waiting = []
    this.extra = 0
    this.adopt(address)
  }

  /** A sheet of the top page opened; the back button now closes it first. */
  openSheet(sheet: SheetToken): void {
    // Pushed now, the entry would land wherever the browser happens to be on its way back.
    if (this.traversing) {
      this.waiting.push(sheet)
      return
    }
    const depth = this.mirrored.length
    const top = depth > 0 ? hashUrl(this.baseUrl, this.mirrored[depth - 1].address) : this.frameUrl
    this.extra++
    this.sheets.push(sheet)
    this.history.pushState(entryState(depth, depth > 0 ? this.mirrored[depth - 1].address : null, this.extra), '', top)
  }

  /** A sheet closed by itself (its overlay, its close button, its page's logic): its entry goes too. */
  closeSheet(sheet: SheetToken): void {
    const waiting = this.waiting.indexOf(sheet)
    if (waiting >= 0) this.waiting.splice(waiting, 1)
    const index = this.sheets.indexOf(sheet)
    if (index < 0) return
    this.sheets.splice(index, 1)
    if (this.traversing || index !== this.sheets.length) return
    // Only the top entry can be taken back, and only while the browser is on it; a sheet closed
    // under another, or after the browser left its entry, leaves a plain step.
    const count = this.extra - this.sheets.length
    const here = readEntryState(this.history.state)
    const onTop = here !== null && here.depth === this.mirrored.length && here.sheet === this.extra
    this.extra = this.sheets.length
    if (onTop) this.traverse(-count)
  }

  /** The tab frame's entry the browser shows now names the tab to show (no page hash: the entry tab). */
  private followFrameEntry(): void {
    const address = startAddress(this.currentHash())
    this.frameUrl = address ? hashUrl(this.baseUrl, address) : this.baseUrl
    const tab = address?.split('?')[0] ?? this.entryTab
    if (tab !== this.router.state.currentTab) this.router.open(tab)
    // An address that is no tab is rewritten to the tab on screen.
    void this.router.whenIdle().then(() => this.sync())
  }

  private pushWaitingSheets(): void {
    const waiting = this.waiting
    this.waiting = []
    for (const sheet of waiting) this.openSheet(sheet)
  }

  private adopt(address: string): void {
    const depth = this.mirrored.length + 1
    this.history.replaceState(entryState(depth, address, 0), '', hashUrl(this.baseUrl, address))
    this.mirrored.push({ key: null, address })
    this.router.open(address)
    // An address that opened nothing (a tab page, a page already on screen) is taken back here.
    void this.router.whenIdle().then(() => this.sync())
  }

  /**
   * Moves the browser by `delta` entries; true when a traversal started. From one of our entries a
   * step back goes at most to the tab frame's entry: an entry at page depth d with sheet rank s has at
   * least d + s of ours below it.
   */
  private traverse(delta: number): boolean {
    const here = readEntryState(this.history.state)
    const step = here && delta < 0 ? Math.max(delta, -(here.depth + here.sheet)) : delta
    if (step === 0) return false
    this.traversing = true
    this.history.go(step)
    return true
  }

  /** While the browser is on the tab frame's entry, that entry shows the tab's address. */
  private updateFrame(): void {
    if (this.mirrored.length > 0 || this.extra > 0) return
    const tab = this.router.state.currentTab
    const url = tab === this.entryTab ? this.baseUrl : hashUrl(this.baseUrl, tab)
    if (url === this.frameUrl) return
    this.frameUrl = url
    this.history.replaceState(entryState(0, null, 0), '', url)
  }
}

function entryState(depth: number, address: string | null, sheet: number): Record<string, unknown> {
  const state: Record<string, unknown> = { [DEPTH]: depth }
  if (address) state[ADDRESS] = address
  if (sheet > 0) state[SHEET] = sheet
  return state
}

export function hashUrl(baseUrl: string, address: string): string {
  return `${baseUrl}#/${address}`
}

/** The page address in a hash (`#/pages/…?…`), or null. */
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

/** The document title for the page on top: its title, then the app's name. */
export function documentTitle(pageTitle: string | undefined, appName: string): string {
  return pageTitle && pageTitle !== appName ? `${pageTitle} - ${appName}` : appName
}
