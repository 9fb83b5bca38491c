// A long list is drawn page by page, and a page far from what its scroller shows keeps only its box: its
// rows go, so the document holds the rows near the view whatever the list's length, and the scroll position
// stays where it was since the box keeps its height.

/** How far outside the scroller's view a page still keeps its rows, as a share of the view's height. */
export const NEAR_MARGIN = '150% 0px'

/** Whether a page is near the view, and the height its box keeps while its rows are away. */
export interface PageShape {
  near: boolean
  height: number
}

/**
 * The next shape of a page the observer saw. A page that leaves keeps its measured height; one with no
 * height to keep (not laid out, as in a page hidden under another) keeps its rows, since an empty box of
 * no height would move everything below it.
 */
export function nextShape(near: boolean, measuredHeight: number): PageShape {
  if (near || measuredHeight <= 0) return { near: true, height: 0 }
  return { near: false, height: measuredHeight }
}

/** The nearest ancestor that scrolls vertically, or null for the viewport. */
export function scrollerOf(node: Element): Element | null {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent)
    if (overflowY === 'auto' || overflowY === 'scroll') return parent
  }
  return null
}

type Listener = (near: boolean, height: number) => void

interface Watcher {
  observer: IntersectionObserver
  listeners: Map<Element, Listener>
}

// One observer per scroller, shared by every page drawn in it.
const watchers = new Map<Element | null, Watcher>()

function watcherFor(root: Element | null): Watcher {
  let watcher = watchers.get(root)
  if (!watcher) {
    const listeners = new Map<Element, Listener>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height)
      },
      { root, rootMargin: NEAR_MARGIN },
    )
    watcher = { observer, listeners }
    watchers.set(root, watcher)
  }
  return watcher
}

/** Tells `listener` whenever `node` comes near its scroller's view or leaves it; returns the way to stop. */
export function watchNear(node: Element, listener: Listener): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {}
  const root = scrollerOf(node)
  const watcher = watcherFor(root)
  watcher.listeners.set(node, listener)
  watcher.observer.observe(node)
  return () => {
    watcher.observer.unobserve(node)
    watcher.listeners.delete(node)
    if (watcher.listeners.size === 0) {
      watcher.observer.disconnect()
      watchers.delete(root)
    }
  }
}
