import type { ScreenClass } from '../app/screen'

// Each page folder is found by its files; nothing is fetched until its page is first opened. This table
// (with the list of chunks and style sheets each page needs) is itself fetched only when a page other
// than the entry tab is first opened, or once the first screen has drawn; see registry.ts.
const screens = import.meta.glob<{ default: ScreenClass }>('./**/screen.ts')
const views = import.meta.glob<{ default: unknown }>('./**/view.vue')

/** `pages/hospital/details` lives in `./hospital/details/`. */
function fileOf(path: string, file: string): string {
  return `./${path.replace(/^\/?pages\//, '')}/${file}`
}

export async function loadScreen(path: string): Promise<ScreenClass> {
  const loader = screens[fileOf(path, 'screen.ts')]
  if (!loader) throw new Error(`${path} has no screen.ts`)
  return (await loader()).default
}

export async function loadView(path: string): Promise<{ default: unknown }> {
  const loader = views[fileOf(path, 'view.vue')]
  if (!loader) throw new Error(`${path} has no view.vue`)
  return loader()
}
