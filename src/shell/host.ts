import type { Box, RouterHost } from '../router/pageRouter'

/**
 * The router's view of the page host: every page registers its scroll container under its key.
 * A scroll asked for before the page has drawn (from `onLoad`) is kept and applied when it appears.
 */
export class ShellHost implements RouterHost {
  private readonly containers = new Map<number, HTMLElement>()
  private readonly pendingScroll = new Map<number, number>()

  attach(pageKey: number, container: HTMLElement): void {
    this.containers.set(pageKey, container)
    const y = this.pendingScroll.get(pageKey)
    if (y !== undefined) {
      this.pendingScroll.delete(pageKey)
      container.scrollTo({ top: y })
    }
  }

  detach(pageKey: number): void {
    this.containers.delete(pageKey)
    this.pendingScroll.delete(pageKey)
  }

  scrollTo(pageKey: number, y: number, durationMs?: number): void {
    const top = Number.isFinite(y) ? Math.max(0, y) : 0
    const container = this.containers.get(pageKey)
    if (!container) this.pendingScroll.set(pageKey, top)
    else container.scrollTo({ top, behavior: durationMs && durationMs > 0 ? 'smooth' : 'auto' })
  }

  /** The element's box relative to the visible area of its page, as a page sees it on screen. */
  measure(pageKey: number, selector: string): Box | null {
    const container = this.containers.get(pageKey)
    if (!container) return null
    let element: Element | null
    try {
      element = container.querySelector(selector)
    } catch {
      return null
    }
    if (!element) return null
    const box = element.getBoundingClientRect()
    const frame = container.getBoundingClientRect()
    return { top: box.top - frame.top, left: box.left - frame.left, height: box.height, width: box.width }
  }

  /** A browser tab cannot be closed by the page it did not open; the history then simply stays put. */
  exitApp(): void {
    window.close()
  }
}
