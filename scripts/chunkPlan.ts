import { readdirSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'

export const CORE_CHUNK = 'core'
export const SHARED_CHUNK = 'shared'
/** The library widgets a linked first screen draws that the shell also fetches later (toasts, dialogs). */
export const WIDGETS_CHUNK = 'shared-widgets'
/** The loaders of every page folder but the entry tab's, fetched on the first other page (src/pages/registry.ts). */
export const FOLDERS_CHUNK = 'folders'
export const FOLDERS_FILE = 'src/pages/folders.ts'

export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null
}

const VANT_BARREL = /\/node_modules\/vant\/es\/index\.mjs$/
const VANT_STYLE = /^(.*\/node_modules\/vant\/es\/[^/]+\/)style\/index\.mjs$/

/**
 * Every module `from` brings in through static imports, itself included. Vant's barrel (`from 'vant'`)
 * imports every widget, though the bundle keeps only those used; the widgets a module really draws
 * are the ones whose style sheet it imports (see vantStyles.ts), so those are followed instead.
 */
export function staticClosure(graph: ModuleGraph, from: string[]): Set<string> {
  const seen = new Set<string>()
  const pending = [...from]
  while (pending.length) {
    const id = pending.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    if (VANT_BARREL.test(id)) continue
    for (const imported of info.importedIds) {
      pending.push(imported)
      const widget = VANT_STYLE.exec(imported)
      if (widget) pending.push(`${widget[1]}index.mjs`)
    }
  }
  return seen
}

/** `pages/<group>/<page>` of every page folder under `src/pages`. */
export function pageFolders(root: string): string[] {
  const pages = resolve(root, 'src/pages')
  const folders: string[] = []
  for (const group of readdirSync(pages, { withFileTypes: true })) {
    if (!group.isDirectory()) continue
    for (const page of readdirSync(resolve(pages, group.name), { withFileTypes: true }))
      if (page.isDirectory() && existsSync(resolve(pages, group.name, page.name, 'screen.ts')))
        folders.push(`pages/${group.name}/${page.name}`)
  }
  return folders.sort()
}

/** The chunk name of a page: `pages/hospital/index` builds `page-hospital-index`. */
export function pageChunkName(path: string): string {
  return `page-${path.replace(/^pages\//, '').replace(/\//g, '-')}`
}

/**
 * The chunk plan, so that a start costs a handful of requests instead of dozens:
 * - one core chunk: the entry with everything it imports statically, and the entry tab (`home`,
 *   which every session shows) with what it imports;
 * - one chunk per page, screen and view together, with every module that only it reaches;
 * - what the other first screens (`firstScreens`: the pages a link most often opens) share with other
 *   pages, one chunk per set of those first screens that use it (`shared-content-details`, …), so a
 *   linked first screen needs core, its own chunk and a few shared ones, and a later page loads only
 *   the shared chunks of the first screens it has something in common with;
 * - the folder table (`folders`), which a start on the entry tab fetches only after its first screen;
 * - what the shell's dynamic imports (toasts, dialogs, the service worker's helper) share with a linked first
 *   screen, one chunk (`shared-widgets`): split by the bundler, those library widgets came in a dozen chunks of
 *   a few hundred bytes, each a request of its own while the first tap waits for the code;
 * - what only later pages share is left to the bundler's own splitting; so are the modules that only the
 *   shell's dynamic imports reach, which load after the first screen.
 */
export function chunkPlan(root: string, entryFile: string, pages: string[], home: string, firstScreens: string[]) {
  let names: Map<string, string> | null = null
  const plan = (graph: ModuleGraph) => {
    const map = new Map<string, string>()
    const entry = staticClosure(graph, [resolve(root, entryFile)])
    for (const id of entry) map.set(id, CORE_CHUNK)
    map.set(resolve(root, FOLDERS_FILE), FOLDERS_CHUNK)
    const pageFiles = new Set(pages.flatMap((page) => ['screen.ts', 'view.vue'].map((file) => resolve(root, 'src', page, file))))
    // What the shell fetches after the first screen (toasts, dialogs, …) must not pull a page chunk in.
    const deferredRoots = [...entry]
      .flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
      .filter((id) => !pageFiles.has(id))
    const deferred = staticClosure(graph, deferredRoots)
    const owners = new Map<string, string[]>()
    for (const page of pages) {
      const folder = resolve(root, 'src', page)
      for (const id of staticClosure(graph, [resolve(folder, 'screen.ts'), resolve(folder, 'view.vue')])) {
        if (entry.has(id)) continue
        owners.set(id, [...(owners.get(id) ?? []), page])
      }
    }
    for (const [id, reachedBy] of owners) {
      if (reachedBy.includes(home)) map.set(id, CORE_CHUNK)
      else if (deferred.has(id)) {
        if (firstScreens.some((page) => reachedBy.includes(page))) map.set(id, WIDGETS_CHUNK)
      } else if (reachedBy.length === 1) map.set(id, pageChunkName(reachedBy[0]))
      else {
        const linked = firstScreens.filter((page) => reachedBy.includes(page))
        if (linked.length) map.set(id, `${SHARED_CHUNK}-${linked.map((page) => pageChunkName(page).replace(/^page-/, '')).join('-')}`)
      }
    }
    return map
  }
  return {
    debugName: 'chunk plan',
    // Every member's own imports are placed by the plan already.
    includeDependenciesRecursively: false,
    name: (id: string, graph: ModuleGraph): string | null => (names ??= plan(graph)).get(id) ?? null,
  }
}
