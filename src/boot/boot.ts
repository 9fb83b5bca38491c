// The boot step: a small script that index.html runs inline, before the app's code is fetched. It reads
// the page address from the hash, starts the GETs that page's load handler begins with (from the table
// in router/firstRequests.ts), fetches its main picture as soon as an answer names it, and loads the
// app's code: the entry script and the linked page's chunks (index.html has no static script tag for
// them). For a page it can pre-paint it draws the first screen from those answers in the launch
// screen's place and asks for the code as soon as that screen is drawn (at most CODE_HOLD_MS after the
// start), below the priority of its main picture, which has been asked for by then; taps on the pre-paint
// are taken and kept for the mounted page (tap.ts). A repeat visit, whose code comes from the
// service worker's cache, asks for it at once. It has no dependencies: the build bundles it with the
// tables and the chunk list and inlines it (allowed by its CSP hash).
import { FIRST_REQUESTS, firstRequestsOf, followingRequestsOf, mainPictureOf, pictureAt, type FirstRequest } from '../router/firstRequests'
import { allowedPicture } from './draw'
import { BOOT_STATE, type BootState } from './state'
import { prepaint, prepaintFor, prepaintNeeds, type PrepaintPage } from './prepaint'
import { takeTaps } from './tap'

export interface BootConfig {
  rootPath: string
  /** The storage keys of the token and its expiry; values are stored as JSON (see platform/web/storage.ts). */
  tokenKey: string
  tokenExpiresKey: string
  entryPage: string
  /** Origins besides the page's own that pictures may load from. */
  mediaOrigins: string[]
  /** The entry script and the chunks it imports statically, as addresses from index.html. */
  entry: { script: string; preloads: string[] }
  /** Per page: its chunks (beyond the entry's own) and style sheets. */
  files: Record<string, { scripts: string[]; styles: string[] }>
  /**
   * Per pre-painted page: its template and skeleton, rendered from its views by the build; inline for
   * the entry tab, else the address of a file that holds them.
   */
  prepaint: Record<string, PrepaintPage | string>
}

/** How long the app's code waits at most for a pre-painted first screen to be drawn. */
export const CODE_HOLD_MS = 2000
/** How long the launch screen stands for a pre-painted page before its skeleton takes its place. */
export const SKELETON_MS = 300

/** The page path and query of a hash address (`#/pages/…?k=v`), as the shell reads it; else the entry page. */
export function bootAddress(hash: string, entryPage: string): { path: string; query: Record<string, string> } {
  let address = hash.replace(/^#\/?/, '')
  try {
    address = decodeURI(address)
  } catch {
    // kept as it is
  }
  if (!address.startsWith('pages/')) return { path: entryPage, query: {} }
  const mark = address.indexOf('?')
  const path = (mark < 0 ? address : address.slice(0, mark)).trim()
  const query: Record<string, string> = {}
  for (const pair of mark < 0 ? [] : address.slice(mark + 1).split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      query[key] = decodeURIComponent(value)
    } catch {
      query[key] = value
    }
  }
  return { path, query }
}

function queryString(query: Record<string, string | number> = {}): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

function storedToken(storage: Storage, key: string): string {
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? '')
    return value === null || value === undefined || value === '' ? '' : String(value)
  } catch {
    return ''
  }
}

/** A stored token whose expiry has not passed, as the session reads it: the app takes anyone else for a guest. */
export function sessionStored(storage: Storage, config: Pick<BootConfig, 'tokenKey' | 'tokenExpiresKey'>, now: number): boolean {
  const expiry = Number.parseInt(storedToken(storage, config.tokenExpiresKey), 10)
  return storedToken(storage, config.tokenKey).trim() !== '' && !Number.isNaN(expiry) && now <= expiry
}

function addLink(doc: Document, attrs: Record<string, string>): HTMLLinkElement {
  const link = doc.createElement('link')
  for (const [name, value] of Object.entries(attrs)) link.setAttribute(name, value)
  doc.head.appendChild(link)
  return link
}

/** The browser's window, as the boot step reads it. */
type BootWindow = Window & typeof globalThis & { [BOOT_STATE]?: BootState }

export function runBoot(config: BootConfig, win: BootWindow): BootState {
  const doc = win.document
  const state: BootState = {
    answers: [],
    prepaintable: false,
    prepainted: false,
    firstRequests: { requestsOf: firstRequestsOf, pictureOf: mainPictureOf },
  }
  win[BOOT_STATE] = state
  let codeAsked = false
  let pageFiles: BootConfig['files'][string] = { scripts: [], styles: [] }
  const loadCode = () => {
    if (codeAsked) return
    codeAsked = true
    loadAppCode(doc, config.entry, pageFiles.scripts, state.prepainted)
    // A pre-painted page's sheets come after its code: the pre-paint carries the rules it draws with.
    if (path in config.prepaint) for (const href of pageFiles.styles) addLink(doc, { rel: 'stylesheet', href })
  }
  let path = ''
  try {
    const address = bootAddress(win.location.hash, config.entryPage)
    path = address.path
    pageFiles = config.files[path] ?? pageFiles
    // Any other page's sheets go at once. Sheets added by a script do not hold the first paint back.
    if (!(path in config.prepaint)) for (const href of pageFiles.styles) addLink(doc, { rel: 'stylesheet', href })
    startFirstScreen(config, win, state, path, address.query, loadCode)
    // With the service worker in control the code is a cache read away: holding it back gains no paint.
    if (!state.prepaintable || win.navigator.serviceWorker?.controller) loadCode()
  } catch {
    // Whatever went wrong here, the app itself still starts and asks for its page as it would.
    loadCode()
  }
  return state
}

/**
 * Preloads the linked page's chunks and the entry's, and runs the entry once the document is parsed.
 * Behind a drawn pre-paint they come below its pictures' priority.
 */
function loadAppCode(doc: Document, entry: BootConfig['entry'], pageScripts: string[], behindPrepaint: boolean): void {
  const priority: Record<string, string> = behindPrepaint ? { fetchpriority: 'low' } : {}
  // The entry and the core chunk first: nothing runs before they are in, and the linked page's chunks are
  // few enough to come beside them.
  for (const href of [entry.script, ...entry.preloads, ...pageScripts])
    addLink(doc, { rel: 'modulepreload', crossorigin: '', href, ...priority })
  whenParsed(doc, () => {
    const script = doc.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    if (behindPrepaint) script.fetchPriority = 'low'
    script.src = entry.script
    doc.head.appendChild(script)
  })
}

/** A pre-painted page's templates: inline (the entry tab's), or fetched from their address beside the answers. */
function templatesOf(win: BootWindow, entry: PrepaintPage | string): Promise<PrepaintPage | null> {
  if (typeof entry !== 'string') return Promise.resolve(entry)
  return win
    .fetch(entry)
    .then((answer) => (answer.ok ? (answer.json() as Promise<PrepaintPage>) : null))
    .catch(() => null)
}

/**
 * Starts the page's first requests; for a page it pre-paints, draws it as soon as the answers it is drawn
 * from are in (its skeleton, should they come later than SKELETON_MS), then loads the code.
 */
function startFirstScreen(
  config: BootConfig,
  win: BootWindow,
  state: BootState,
  path: string,
  query: Record<string, string>,
  loadCode: () => void,
): void {
  const doc = win.document
  const authorization = `Bearer ${storedToken(win.localStorage, config.tokenKey)}`
  const data: Record<string, unknown> = {}
  // The answer that names the main picture first: on a link that serves six requests at a time, the others may queue.
  const pictureRequest = FIRST_REQUESTS[path]?.picture?.path
  const requests = firstRequestsOf(path, query).sort((a, b) => Number(b.path === pictureRequest) - Number(a.path === pictureRequest))
  const listed = config.prepaint[path]
  state.prepaintable = requests.length > 0 && listed !== undefined
  const settled = new Map<string, Promise<void>>()
  const landed = new Set<string>()
  const preload = (picture: string | null, high: boolean) => {
    const address = picture && allowedPicture(picture, win.location.href, config.mediaOrigins)
    if (address) addLink(doc, { rel: 'preload', as: 'image', href: address, ...(high ? { fetchpriority: 'high' } : {}) })
  }
  // Sends a GET and reads its answer's data once it lands (undefined unless it succeeded).
  const send = (request: FirstRequest, following: boolean): Promise<unknown> => {
    const search = queryString(request.query)
    const url = config.rootPath + request.path + (search ? `?${search}` : '')
    const response = win.fetch(url, { method: 'GET', headers: { Authorization: authorization } })
    state.answers.push({ url, authorization, response, ...(following ? { following: true as const } : {}) })
    return response
      .then((answer) => (answer.ok ? answer.clone().json() : null))
      .then((envelope: unknown) => {
        const record = envelope as { code?: unknown; data?: unknown } | null
        return record && record.code === 1 ? record.data : undefined
      })
      .catch(() => undefined)
  }
  for (const request of requests) {
    const answered = send(request, false)
      .then((answer) => {
        if (answer === undefined) return
        data[request.path] = answer
        preload(mainPictureOf(path, request.path, answer), true)
        // What the page asks for once this answer is in leaves now, and its picture once its own answer is in.
        for (const following of followingRequestsOf(path, request.path, answer))
          void send(following, true).then((next) => following.picture && preload(pictureAt(next, following.picture), false))
      })
      .finally(() => landed.add(request.path))
    settled.set(request.path, answered)
  }
  if (!state.prepaintable || !listed) return
  win.setTimeout(loadCode, CODE_HOLD_MS)
  // Drawn for whoever holds the stored session: never one person's first screen for another.
  const signedIn = sessionStored(win.localStorage, config, Date.now())
  const ready = templatesOf(win, listed).then((page) => page && prepaintFor(page, signedIn))
  let filled = false
  // Once drawn, the pre-paint takes taps; the first is kept for the mounted page.
  const draw = (page: PrepaintPage, answers: Record<string, unknown> | null) => {
    if (!prepaint(doc, page, answers, config.mediaOrigins, state)) return
    const root = doc.getElementById('prepaint')
    if (root) takeTaps(root, (tap) => (state.tap ??= tap))
  }
  // The skeleton only while the answers are late: when they are in, the first screen is on its way in this task.
  const late = (page: PrepaintPage) => !filled && !prepaintNeeds(page).every((need) => landed.has(need))
  win.setTimeout(() => void ready.then((page) => page && whenParsed(doc, () => late(page) && draw(page, null))), SKELETON_MS)
  void ready.then(async (page) => {
    if (!page) return loadCode()
    await Promise.all(prepaintNeeds(page).map((need) => settled.get(need)))
    whenParsed(doc, () => {
      filled = true
      draw(page, data)
      loadCode()
    })
  })
}

function whenParsed(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true })
  else run()
}
