// Prints the gzip size of what the first load fetches and of each page's own chunks, from dist/
// (`npm run size` builds first), against the budgets in size-budget.json, and fails when one is over.
// A page's figure counts only what a start has not fetched yet: the first load, and what every start
// fetches right after the first screen has drawn (see AFTER_FIRST_SCREEN). The first screen templates
// of the linked pages are listed on their own.
import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { CORE_CHUNK, FOLDERS_FILE, pageChunkName, pageFolders } from './chunkPlan.ts'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  name?: string
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

/** Budgets in kB (1024 bytes) of gzip: the first load, what follows the first screen, any page chunk, and pages allowed more. */
interface SizeBudget {
  firstLoad: number
  afterFirstScreen: number
  page: number
  pages: Record<string, number>
}

const budget = JSON.parse(readFileSync(new URL('../size-budget.json', import.meta.url), 'utf8')) as SizeBudget
const dist = new URL('../dist/', import.meta.url)
const manifest = JSON.parse(readFileSync(new URL('.vite/manifest.json', dist), 'utf8')) as Manifest
const ENTRY_PAGE = 'pages/index/index'
/**
 * The chunks every start fetches once the first screen has drawn: main.ts's (the toast widget, the service
 * worker's helper, the other pages' loaders) and the home tab's carousel, asked for once its first picture is in.
 */
const AFTER_FIRST_SCREEN = [
  'src/platform/web/toasts.ts',
  'node_modules/workbox-window/build/workbox-window.prod.es5.mjs',
  FOLDERS_FILE,
  'src/pages/index/index/bannerSwipe.vue',
]

const gzipCache = new Map<string, number>()
function gzipped(file: string): number {
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(new URL(file, dist)), { level: 9 }).length
    gzipCache.set(file, size)
  }
  return size
}

/** The files a chunk needs before it runs: itself, its static imports and their style sheets. */
function files(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const imported of chunk.imports ?? []) files(imported, seen)
  return seen
}

const total = (set: Iterable<string>) => [...set].reduce((sum, file) => sum + gzipped(file), 0)
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} kB`
const over: string[] = []
/** One line: the figure, its budget, and a mark when it is over. */
function report(bytes: number, limitKb: number | undefined, label: string) {
  const exceeded = limitKb !== undefined && bytes > limitKb * 1024
  if (exceeded) over.push(`${label}: ${kb(bytes).trim()} > ${limitKb} kB`)
  console.log(
    `${kb(bytes)}  ${limitKb === undefined ? '' : `/ ${String(limitKb).padStart(3)} kB  `}${label}${exceeded ? '  OVER BUDGET' : ''}`,
  )
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) throw new Error('no entry chunk in the manifest; run `vite build` first')

// Each page builds one chunk of its own name (scripts/chunkPlan.ts), screen and view together.
const chunkOfPage = new Map(pageFolders(new URL('..', import.meta.url).pathname).map((path) => [pageChunkName(path), path]))
const pages = new Map<string, string[]>()
for (const [key, chunk] of Object.entries(manifest)) {
  const path = chunk.file.endsWith('.js') && chunk.name ? chunkOfPage.get(chunk.name) : undefined
  if (path) pages.set(path, [...(pages.get(path) ?? []), key])
}
for (const key of AFTER_FIRST_SCREEN)
  if (!manifest[key]) over.push(`${key} is no chunk; AFTER_FIRST_SCREEN in scripts/size.ts is out of date`)
for (const path of Object.keys(budget.pages)) if (!pages.has(path)) over.push(`size-budget.json names ${path}, which is no page chunk`)
if (!Object.values(manifest).some((chunk) => chunk.name === CORE_CHUNK)) over.push(`no chunk named ${CORE_CHUNK}`)

const shell = files(entryKey)
shell.add('index.html')
// The entry tab's own chunk, where it has one (the plan may put all of it in core).
const home = new Set(shell)
for (const key of pages.get(ENTRY_PAGE) ?? []) files(key, home)

const started = new Set(home)
for (const key of AFTER_FIRST_SCREEN) files(key, started)

console.log('First load (gzip)')
report(total(shell), undefined, 'shell: index.html, entry script and style sheets')
report(total(home), budget.firstLoad, `shell + home tab (${ENTRY_PAGE})`)
report(total(started) - total(home), budget.afterFirstScreen, 'fetched after the first screen has drawn')
console.log('')
console.log('Page chunks (gzip, beyond the first load)')
for (const [path, keys] of [...pages.entries()].sort(([a], [b]) => a.localeCompare(b))) {
  if (path === ENTRY_PAGE) continue
  const own = new Set<string>()
  for (const key of keys) files(key, own)
  for (const file of started) own.delete(file)
  report(total(own), budget.pages[path] ?? budget.page, path)
}
// The templates of the pre-painted pages other than the entry tab (the entry tab's are inline in
// index.html, counted in the first load): each is fetched only on a start from a link to its page.
console.log('')
console.log('First-screen templates (gzip, fetched on a start from a link to the page)')
for (const file of readdirSync(new URL('assets/', dist))
  .filter((name) => /^first-screen-.*\.json$/.test(name))
  .sort())
  report(gzipped(`assets/${file}`), undefined, file)

if (over.length > 0) {
  console.error(`\nOver the size budget (size-budget.json):\n${over.map((line) => `  ${line}`).join('\n')}`)
  process.exitCode = 1
}
