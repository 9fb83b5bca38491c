import type { SheetToken } from './history'

/** What a page's sheet looks like in the page host: a Vant popup, or any element marked `data-sheet`. */
export const SHEET_SELECTOR = '.van-popup, [data-sheet]'

export interface SheetHistory {
  openSheet(sheet: SheetToken): void
  closeSheet(sheet: SheetToken): void
}

/**
 * Finds the sheets open on the page on top (the page layer that is not inert) and gives each its own
 * history entry, so the browser's back button closes it before it leaves the page. Pages need no code
 * for it: a Vant popup (and the picture preview) is closed through its close icon or its overlay; a hand-drawn sheet marks its
 * root with `data-sheet` and the element whose click closes it with `data-sheet-close` (the root
 * itself when there is none).
 */
export class SheetWatcher {
  private readonly open = new Map<Element, SheetToken>()
  private readonly observer: MutationObserver
  private frame = 0

  constructor(
    private readonly root: HTMLElement,
    private readonly history: SheetHistory,
  ) {
    this.observer = new MutationObserver(() => this.schedule())
    this.observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'inert'] })
  }

  stop(): void {
    this.observer.disconnect()
    cancelAnimationFrame(this.frame)
  }

  private schedule(): void {
    if (this.frame) return
    this.frame = requestAnimationFrame(() => {
      this.frame = 0
      this.check()
    })
  }

  check(): void {
    const shown = new Set(openSheets(this.root))
    for (const [element, token] of this.open) {
      if (shown.has(element)) continue
      this.open.delete(element)
      this.history.closeSheet(token)
    }
    for (const element of shown) {
      if (this.open.has(element)) continue
      const token: SheetToken = { close: () => closeSheetElement(element) }
      this.open.set(element, token)
      this.history.openSheet(token)
    }
  }
}

/**
 * The sheets drawn on the page on top, in document order, then a picture preview over the whole app
 * (the platform draws it on the document, so it would stay over the next page).
 */
export function openSheets(root: ParentNode): Element[] {
  // A page that is closing slides out still drawn; it is no longer the one on top.
  const layer = [...root.querySelectorAll('.page-layer:not([inert]):not(.page-slide-leave-active)')].pop()
  const sheets = layer ? [...layer.querySelectorAll(SHEET_SELECTOR)] : []
  return [...sheets, ...root.querySelectorAll(':scope > .van-image-preview')].filter(
    (element) => element.getClientRects().length > 0 && !leaving(element),
  )
}

/** A sheet fading or sliding out (a Vue leave transition) has closed already; it only is still drawn. */
function leaving(element: Element): boolean {
  return [...element.classList].some((name) => name.endsWith('-leave-active'))
}

export function closeSheetElement(element: Element): void {
  const closer =
    element.querySelector<HTMLElement>('[data-sheet-close]') ??
    element.querySelector<HTMLElement>('.van-popup__close-icon') ??
    overlayOf(element) ??
    (element as HTMLElement)
  closer.click()
}

/** Vant draws a popup's overlay just before it, under the same parent. */
function overlayOf(element: Element): HTMLElement | null {
  let sibling = element.previousElementSibling
  while (sibling && !sibling.classList.contains('van-overlay')) sibling = sibling.previousElementSibling
  return sibling as HTMLElement | null
}
