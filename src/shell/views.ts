import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { loadView } from '../pages/registry'

const cache = new Map<string, Component | null>()

/** The view component of a page path, fetched on first use; null while the page has no view. */
export function viewOf(path: string): Component | null {
  if (!cache.has(path)) {
    const loader = loadView(path)
    cache.set(path, loader ? markRaw(defineAsyncComponent(loader as () => Promise<{ default: Component }>)) : null)
  }
  return cache.get(path) ?? null
}
