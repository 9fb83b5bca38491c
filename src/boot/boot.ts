// The boot step: a small script that index.html runs inline, before the entry script has even been
// fetched. It reads the page address from the hash, preloads that page's chunks, starts the GETs its
// load handler begins with (from the table in router/firstRequests.ts), fetches its main picture as soon
// as an answer names it, and for the two details pages draws their first screen from those answers
// under the launch screen's place until the app has mounted the page. It has no dependencies: the
// build bundles it with the table and the chunk list and inlines it (allowed by its CSP hash).
import { firstRequestsOf, mainPictureOf } from '../router/firstRequests'

export interface BootConfig {
  rootPath: string
  /** The storage key of the token; values are stored as JSON (see platform/web/storage.ts). */
  tokenKey: string
  entryPage: string
  /** Origins besides the page's own that pictures may load from. */
  mediaOrigins: string[]
  /** Per page: its chunks (beyond the entry's own) and style sheets, as addresses from index.html. */
  files: Record<string, { scripts: string[]; styles: string[] }>
  /** Per pre-painted page: its title bar text and the scope ids of the components it draws. */
  prepaint: Record<string, { title: string; scopes: Record<string, string> }>
}

export interface BootAnswer {
  url: string
  authorization: string
  response: Promise<Response>
}

/** What the boot step leaves on `window` for the entry script. */
export interface BootState {
  answers: BootAnswer[]
  /** The linked page is one the boot step pre-paints from its early answers (drawn or still on its way). */
  prepaintable: boolean
  prepainted: boolean
}

export const BOOT_STATE = 'tavioBoot'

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

/** Only pictures from the page's own origin or a listed media origin are fetched early. */
function allowedPicture(address: string, base: string, origins: string[]): string | null {
  try {
    const url = new URL(address, base)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.origin === new URL(base).origin || origins.includes(url.origin) ? address : null
  } catch {
    return null
  }
}

function addLink(doc: Document, attrs: Record<string, string>): void {
  const link = doc.createElement('link')
  for (const [name, value] of Object.entries(attrs)) link.setAttribute(name, value)
  doc.head.appendChild(link)
}

export function runBoot(config: BootConfig, win: Window & { [BOOT_STATE]?: BootState }): BootState {
  const doc = win.document
  const state: BootState = { answers: [], prepaintable: false, prepainted: false }
  win[BOOT_STATE] = state
  const { path, query } = bootAddress(win.location.hash, config.entryPage)
  const files = config.files[path]
  if (!files) return state
  for (const href of files.styles) addLink(doc, { rel: 'stylesheet', href })
  for (const href of files.scripts) addLink(doc, { rel: 'modulepreload', crossorigin: '', href })

  const token = storedToken(win.localStorage, config.tokenKey)
  const authorization = `Bearer ${token}`
  const data: Record<string, unknown> = {}
  const requests = firstRequestsOf(path, query)
  state.prepaintable = requests.length > 0 && config.prepaint[path] !== undefined
  let pending = requests.length
  for (const request of requests) {
    const search = queryString(request.query)
    const url = config.rootPath + request.path + (search ? `?${search}` : '')
    const response = win.fetch(url, { method: 'GET', headers: { Authorization: authorization } })
    state.answers.push({ url, authorization, response })
    void response
      .then((answer) => (answer.ok ? answer.clone().json() : null))
      .then((envelope: unknown) => {
        const record = envelope as { code?: unknown; data?: unknown } | null
        if (!record || record.code !== 1) return
        data[request.path] = record.data
        const picture = mainPictureOf(path, request.path, record.data)
        const address = picture && allowedPicture(picture, win.location.href, config.mediaOrigins)
        if (address) addLink(doc, { rel: 'preload', as: 'image', fetchpriority: 'high', href: address })
      })
      .catch(() => undefined)
      .finally(() => {
        pending--
        if (pending === 0 && config.prepaint[path])
          whenParsed(doc, () => prepaint(doc, path, config.prepaint[path], data, config.mediaOrigins, state))
      })
  }
  return state
}

function whenParsed(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true })
  else run()
}

type Data = Record<string, unknown>

function field(record: unknown, ...steps: string[]): string {
  let value = record
  for (const step of steps) value = value && typeof value === 'object' ? (value as Data)[step] : undefined
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * The texts of the first `count` paragraphs of rich text that hold text, read in an inert document:
 * nothing in it runs or loads. Rich text without paragraphs gives its text, cut short.
 */
export function leadParagraphs(doc: Document, html: string, count = 1): string[] {
  if (!html) return []
  const parsed = doc.implementation.createHTMLDocument('')
  parsed.body.innerHTML = html
  const texts = [...parsed.body.querySelectorAll('p')].map((paragraph) => paragraph.textContent?.trim() ?? '').filter(Boolean)
  if (texts.length) return texts.slice(0, count)
  const text = parsed.body.textContent?.trim().slice(0, 200)
  return text ? [text] : []
}

/** An element with the scope ids of the components that style it, and text (never mark-up). */
function el(doc: Document, tag: string, className: string, scopes: string[], text?: string): HTMLElement {
  const node = doc.createElement(tag)
  node.className = className
  for (const scope of scopes) if (scope) node.setAttribute(scope, '')
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * Draws the first screen of a details page in the shell's and the page's own mark-up and styles, over
 * the launch screen's place, until the mounted page takes over. Only the fields it shows are read, as
 * text; the cover only from an allowed origin.
 */
export function prepaint(
  doc: Document,
  path: string,
  page: { title: string; scopes: Record<string, string> },
  data: Data,
  origins: string[],
  state: BootState,
): void {
  const launch = doc.getElementById('launch')
  if (!launch || launch.classList.contains('launch--done')) return
  const s = page.scopes
  const frame = el(doc, 'div', 'app-frame', [s.app])
  const host = el(doc, 'div', 'page-host', [s.host])
  const layer = el(doc, 'section', 'page-layer stack-layer', [s.layer, s.host])
  layer.style.zIndex = '10'
  // A picture of the page, not the page: nothing in it takes focus or a tap.
  layer.inert = true
  const bar = el(doc, 'header', 'title-bar', [s.bar, s.layer])
  bar.append(el(doc, 'span', 'title-bar__side title-bar__back', [s.bar]), el(doc, 'h1', 'title-bar__title', [s.bar], page.title))
  bar.append(el(doc, 'div', 'title-bar__buttons', [s.bar]))
  const scroll = el(doc, 'div', 'page-layer__scroll', [s.layer])
  const content = path === 'pages/content/details' ? postScreen(doc, s, data, origins) : projectScreen(doc, s, data, origins)
  if (!content) return
  scroll.append(content)
  layer.append(bar, scroll)
  host.append(layer)
  frame.append(host)
  const cover = doc.createElement('div')
  cover.id = 'prepaint'
  cover.append(frame)
  launch.replaceChildren(cover)
  launch.classList.add('launch--prepainted')
  state.prepainted = true
}

function coverBox(doc: Document, className: string, scope: string, address: string, origins: string[]): HTMLElement {
  const box = el(doc, 'div', className, [scope])
  const allowed = address && allowedPicture(address, doc.location?.href ?? '', origins)
  if (allowed) {
    const img = doc.createElement('img')
    img.src = allowed
    img.alt = ''
    img.setAttribute('style', 'display:block;width:100%;height:100%;object-fit:cover')
    box.append(img)
  }
  return box
}

function postScreen(doc: Document, scopes: Record<string, string>, data: Data, origins: string[]): HTMLElement | null {
  const scope = scopes.view
  const post = data['/api/Post/GetPostDetail']
  const title = field(post, 'title')
  if (!title) return null
  const root = el(doc, 'div', 'post', [scope])
  const sheet = el(doc, 'div', 'post__sheet', [scope])
  const author = el(doc, 'div', 'author', [scope])
  const avatar = el(doc, 'div', 'author__avatar', [scope])
  avatar.setAttribute('style', 'width:42px;height:42px;border-radius:50%;background:#f7f8fa')
  const who = el(doc, 'div', 'author__who', [scope])
  who.append(
    el(doc, 'div', 'author__name', [scope], field(post, 'user', 'nickName')),
    el(doc, 'div', 'author__time', [scope], field(post, 'createTime')),
  )
  author.append(avatar, who)
  const body = el(doc, 'article', 'body', [scope])
  const category = field(post, 'postCategoryName')
  if (category) body.append(el(doc, 'span', 'body__category', [scope], category))
  const rich = el(doc, 'div', 'rich-text', [scopes.text, scope])
  rich.append(el(doc, 'p', '', [], leadParagraphs(doc, field(post, 'content'))[0] ?? ''))
  const text = el(doc, 'div', 'body__content', [scope])
  text.append(rich)
  body.append(el(doc, 'h1', 'body__title', [scope], title), text)
  sheet.append(author, body)
  root.append(coverBox(doc, 'post__banner', scope, field(post, 'cover'), origins), sheet)
  return root
}

function projectScreen(doc: Document, scopes: Record<string, string>, data: Data, origins: string[]): HTMLElement | null {
  const scope = scopes.view
  const info = data['/api/Project/GetProjetInfoById']
  const item = data['/api/Project/GetProjectItem']
  const name = field(item, 'name')
  if (!name) return null
  const root = el(doc, 'div', 'details', [scope])
  const card = el(doc, 'section', 'card', [scope])
  card.append(el(doc, 'h1', 'card__name', [scope], name), el(doc, 'p', 'card__title', [scope], field(item, 'title')))
  const price = field(item, 'minPrice')
  if (price) card.append(el(doc, 'div', 'card__price', [scope], `${price}元起`))
  const rows = el(doc, 'div', 'rows', [scope])
  const parameters = info && typeof info === 'object' ? (info as Data).projectData : undefined
  const list = parameters && typeof parameters === 'object' ? (parameters as Data).customParameterList : undefined
  for (const row of Array.isArray(list) ? list : []) {
    const line = el(doc, 'div', 'row', [scope])
    line.append(el(doc, 'span', 'row__name', [scope], field(row, 'name')), el(doc, 'span', 'row__value', [scope], field(row, 'value')))
    rows.append(line)
  }
  // The description's opening paragraphs hold the largest text of the first screen.
  const block = el(doc, 'section', 'block', [scope])
  const rich = el(doc, 'div', 'rich-text', [scopes.text, scope])
  for (const text of leadParagraphs(doc, field(info, 'projectData', 'details'), 3)) rich.append(el(doc, 'p', '', [], text))
  block.append(rich)
  root.append(coverBox(doc, 'details__pic', scope, field(info, 'projectData', 'pic'), origins), card, rows, block)
  return root
}
