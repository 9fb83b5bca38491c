// The pre-paint: the boot step draws a linked page's first screen from its early answers, in the shell's
// and the page's own mark-up and styles, in the launch screen's place, until the mounted page takes over.
// Only the fields it shows are read, as text; pictures only from an allowed origin. A picture of the
// page, not the page: nothing in it takes focus or a tap.
import type { BootState } from './state'
import { el, type Data, type Scopes } from './draw'
import { postScreen } from './screens/post'
import { projectScreen } from './screens/project'

/** Draws a page's content from its answers, or null when they do not hold enough to draw it. */
type ScreenDraw = (doc: Document, scopes: Scopes, data: Data, origins: string[]) => HTMLElement | null

export const PREPAINT_SCREENS: Record<string, ScreenDraw> = {
  'pages/content/details': postScreen,
  'pages/supermarket/details': projectScreen,
}

/** What the build tells the boot step about a pre-painted page. */
export interface PrepaintPage {
  /** Its title bar text. */
  title: string
  scopes: Scopes
}

/** A stack page's layer: the title bar with its back arrow, and the scrolling content. */
function stackLayer(doc: Document, page: PrepaintPage, content: HTMLElement): HTMLElement {
  const s = page.scopes
  const layer = el(doc, 'section', 'page-layer stack-layer', [s.layer, s.host])
  layer.style.zIndex = '10'
  const bar = el(doc, 'header', 'title-bar', [s.bar, s.layer])
  bar.append(el(doc, 'span', 'title-bar__side title-bar__back', [s.bar]), el(doc, 'h1', 'title-bar__title', [s.bar], page.title))
  bar.append(el(doc, 'div', 'title-bar__buttons', [s.bar]))
  const scroll = el(doc, 'div', 'page-layer__scroll', [s.layer])
  scroll.append(content)
  layer.append(bar, scroll)
  return layer
}

/** Draws the page at `path` over the launch screen; true when it did. */
export function prepaint(doc: Document, path: string, page: PrepaintPage, data: Data, origins: string[], state: BootState): boolean {
  const launch = doc.getElementById('launch')
  const draw = PREPAINT_SCREENS[path]
  if (!launch || launch.classList.contains('launch--done') || !draw) return false
  const content = draw(doc, page.scopes, data, origins)
  if (!content) return false
  const layer = stackLayer(doc, page, content)
  layer.inert = true
  const host = el(doc, 'div', 'page-host', [page.scopes.host])
  host.append(layer)
  const frame = el(doc, 'div', 'app-frame', [page.scopes.app])
  frame.append(host)
  const cover = doc.createElement('div')
  cover.id = 'prepaint'
  cover.append(frame)
  launch.replaceChildren(cover)
  launch.classList.add('launch--prepainted')
  state.prepainted = true
  return true
}
