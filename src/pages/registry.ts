import type { ScreenClass } from '../app/screen'

// Each page folder is found by its files; nothing is fetched until its page is first opened.
const screens = import.meta.glob<{ default: ScreenClass }>('./**/screen.ts')
const views = import.meta.glob<{ default: unknown }>('./**/view.vue')

export type ViewLoader = () => Promise<{ default: unknown }>

/** `pages/hospital/details` lives in `./hospital/details/`. */
function fileOf(path: string, file: string): string {
  return `./${path.replace(/^\/?pages\//, '')}/${file}`
}

export async function loadScreen(path: string): Promise<ScreenClass> {
  const loader = screens[fileOf(path, 'screen.ts')]
  if (!loader) throw new Error(`${path} has no screen.ts`)
  return (await loader()).default
}

/** The loader of the page's view; null only for a path outside the page folders. */
export function loadView(path: string): ViewLoader | null {
  return views[fileOf(path, 'view.vue')] ?? null
}

/** The screen class, with the page's view fetched alongside it, so neither waits for the other. */
export function loadPage(path: string): Promise<ScreenClass> {
  loadView(path)?.().catch(() => undefined)
  return loadScreen(path)
}
