import type { ScreenClass } from '../app/screen'
import { ENTRY_PAGE, findPage } from '../router/pageTable'
import EntryScreen from './index/index/screen'
// The namespace object, as a dynamic import would give it (Vue's async components unwrap its default).
import * as entryView from './index/index/view.vue'

// The entry tab is part of the first load; every other page is reached through the folder table, a
// chunk of its own, so that a start on the entry tab does not carry the loaders of 61 pages.
const folders = () => import('./folders')

export type ViewLoader = () => Promise<{ default: unknown }>

export async function loadScreen(path: string): Promise<ScreenClass> {
  if (path === ENTRY_PAGE) return EntryScreen
  return (await folders()).loadScreen(path)
}

/** The loader of the page's view; null only for a path outside the page table. */
export function loadView(path: string): ViewLoader | null {
  if (path === ENTRY_PAGE) return () => Promise.resolve(entryView)
  if (!findPage(path)) return null
  return () => folders().then((table) => table.loadView(path))
}

/** The screen class, with the page's view fetched alongside it, so neither waits for the other. */
export function loadPage(path: string): Promise<ScreenClass> {
  loadView(path)?.().catch(() => undefined)
  return loadScreen(path)
}

/** Fetches the folder table ahead of the first page opened after the first screen. */
export function preloadFolders(): void {
  void folders().catch(() => undefined)
}
