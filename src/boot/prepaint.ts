// The pre-paint: the boot step draws a linked page's first screen from its early answers, in the shell's
// and the page's own mark-up and styles, in the launch screen's place, until the mounted page takes over.
// Only the fields it shows are read, as text; pictures only from an allowed origin. Its taps are the boot
// step's (see tap.ts).
import type { BootState } from './state'
import { builder, icon, type Build, type Data, type PrepaintScreen, type Scopes } from './draw'
import { homeScreen } from './screens/home'
import { hospitalScreen } from './screens/hospital'
import { postScreen } from './screens/post'
import { projectScreen } from './screens/project'

export const PREPAINT_SCREENS: Record<string, PrepaintScreen> = {
  'pages/index/index': homeScreen,
  'pages/hospital/index': hospitalScreen,
  'pages/content/details': postScreen,
  'pages/supermarket/details': projectScreen,
}

/** The tab bar as the shell draws it under a tab page. */
export interface TabBarFacts {
  /** The tabs in their order, with the icon of their state; the page's own tab is the selected one. */
  items: { text: string; icon: string; selected: boolean }[]
  /** The raised button between the second and the third tab. */
  middle: { width: number; height: number; iconPath: string; iconWidth: number; backgroundImage: string }
}

/** What the build tells the boot step about a pre-painted page. */
export interface PrepaintPage {
  /** Its title bar text (a stack page's). */
  title: string
  scopes: Scopes
  /** Given for a tab page, which sits in the tab frame above this bar instead of in a stack layer. */
  tabBar?: TabBarFacts
}

/** The answers a page's pre-paint is drawn from; none for a page it does not draw. */
export function prepaintNeeds(path: string): string[] {
  return PREPAINT_SCREENS[path]?.needs ?? []
}

/** A page's layer as the shell draws it: its title bar, if any, over the scrolling content. */
function pageLayer(h: Build, s: Scopes, kind: string, content: HTMLElement, ...bar: HTMLElement[]): HTMLElement {
  return h('section', `page-layer ${kind}`, [s.layer, s.host], ...bar, h('div', 'page-layer__scroll', [s.layer], content))
}

/** A stack page's layer: the title bar with its back arrow, and the scrolling content. */
function stackLayer(h: Build, page: PrepaintPage, content: HTMLElement): HTMLElement {
  const s = page.scopes
  const bar = h(
    'header',
    'title-bar',
    [s.bar, s.layer],
    h('span', 'title-bar__side title-bar__back', [s.bar]),
    h('h1', 'title-bar__title', [s.bar], page.title),
    h('div', 'title-bar__buttons', [s.bar]),
  )
  const layer = pageLayer(h, s, 'stack-layer', content, bar)
  layer.style.zIndex = '10'
  return layer
}

/** A tab page in the tab frame: its layer without a title bar, and the tab bar with its tab selected. */
function tabFrame(doc: Document, h: Build, s: Scopes, facts: TabBarFacts, content: HTMLElement): HTMLElement {
  const scope = [s.tabBar]
  const tabs = facts.items.map((item) =>
    h(
      'button',
      item.selected ? 'tab-bar__item tab-bar__item--selected' : 'tab-bar__item',
      scope,
      icon(doc, 'tab-bar__icon', scope, item.icon),
      h('span', 'tab-bar__text', scope, item.text),
    ),
  )
  const { width, height, iconPath, iconWidth, backgroundImage } = facts.middle
  const middle = h('button', 'tab-bar__middle', scope, icon(doc, '', scope, iconPath, iconWidth, 0))
  middle.setAttribute('style', `width:${width}px;height:${height}px;background-image:url("${backgroundImage}")`)
  tabs.splice(2, 0, middle)
  return h('div', 'tab-frame', [s.host], pageLayer(h, s, 'page-layer--tab', content), h('nav', 'tab-bar', [s.tabBar, s.host], ...tabs))
}

/** Draws the page at `path` over the launch screen; true when it did. */
export function prepaint(
  doc: Document,
  path: string,
  page: PrepaintPage,
  data: Data,
  origins: string[],
  state: Pick<BootState, 'prepainted'>,
): boolean {
  const launch = doc.getElementById('launch')
  const screen = PREPAINT_SCREENS[path]
  if (!launch || launch.classList.contains('launch--done') || !screen) return false
  const content = screen.draw(doc, page.scopes, data, origins)
  if (!content) return false
  const h = builder(doc)
  const s = page.scopes
  const layer = page.tabBar ? tabFrame(doc, h, s, page.tabBar, content) : stackLayer(h, page, content)
  const cover = h('div', '', [], h('div', 'app-frame', [s.app], h('div', 'page-host', [s.host], layer)))
  cover.id = 'prepaint'
  launch.replaceChildren(cover)
  launch.classList.add('launch--prepainted')
  state.prepainted = true
  return true
}
