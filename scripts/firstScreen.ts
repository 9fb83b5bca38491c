import { buildSync } from 'esbuild'
import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import type { OutputBundle } from 'rolldown'
import { createServer, type Plugin } from 'vite'
import type { BootConfig } from '../src/boot/boot'
import type { PrepaintPage } from '../src/boot/prepaint'
import { choiceBranches, type TemplateNode } from '../src/boot/template'
import { FOLDERS_CHUNK, pageChunkName } from './chunkPlan.ts'
import type { RenderedScreen } from './firstScreenViews.ts'

/** The entry tab first, then the pages a link most often opens; see chunkPlan.ts. */
export const FIRST_SCREENS = [
  'pages/index/index',
  'pages/content/details',
  'pages/supermarket/details',
  'pages/hospital/index',
  'pages/supermarket/index',
  'pages/user/index',
]
/**
 * Further pages a shared link opens that the boot step pre-paints too and whose chunks it preloads; they
 * are opened less often, so the chunk plan keeps no shared chunks for them.
 */
export const LINKED_SCREENS = ['pages/doctor/details', 'pages/question/list', 'pages/community/index']

/** What the bundle tells about one chunk: its file, the chunks it imports statically, its style sheets. */
export interface ChunkFacts {
  file: string
  name: string
  isEntry: boolean
  imports: string[]
  css: string[]
  /** The chunks it imports lazily. */
  dynamicImports?: string[]
}

/** Adds `file` and every chunk it imports statically, deeply, to `into`. */
function addWithImports(byFile: Map<string, ChunkFacts>, file: string, into: Set<string>): Set<string> {
  if (into.has(file)) return into
  into.add(file)
  for (const imported of byFile.get(file)?.imports ?? []) addWithImports(byFile, imported, into)
  return into
}

/** The chunks the entry loads itself: its own and what it imports statically. */
export function entryChunks(chunks: ChunkFacts[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]))
  const known = new Set<string>()
  for (const chunk of chunks) if (chunk.isEntry) addWithImports(byFile, chunk.file, known)
  return known
}

/**
 * The files each page needs beyond what the entry loads itself (its own static imports have their
 * preload links already): the page's chunk, everything it imports statically, and their style sheets;
 * a page other than the entry tab also needs the folder table that loads it.
 */
export function pageFiles(chunks: ChunkFacts[], pages: string[], base: string, entryPage: string): BootConfig['files'] {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]))
  const entryKnown = entryChunks(chunks)
  const entryStyles = new Set([...entryKnown].flatMap((file) => byFile.get(file)?.css ?? []))
  const files: BootConfig['files'] = {}
  for (const page of pages) {
    const own = chunks.find((chunk) => chunk.name === pageChunkName(page) && !chunk.isEntry)
    const scripts = new Set<string>()
    const folders = chunks.find((chunk) => chunk.name === FOLDERS_CHUNK && !chunk.isEntry)
    if (folders && page !== entryPage) addWithImports(byFile, folders.file, scripts)
    if (own) addWithImports(byFile, own.file, scripts)
    for (const file of entryKnown) scripts.delete(file)
    const styles = new Set([...scripts].flatMap((file) => byFile.get(file)?.css ?? []).filter((css) => !entryStyles.has(css)))
    files[page] = { scripts: [...scripts].map((file) => base + file), styles: [...styles].map((file) => base + file) }
  }
  return files
}

/**
 * A first screen may draw a component that its views load lazily (the notice a guest meets): the chunks
 * loaded lazily by the entry's or the page's own whose style sheets hold rules of the pre-paint's scope
 * ids join the page's files, with what they import, since the pre-paint needs those rules and the mounted
 * page that code before it takes over.
 */
export function withDrawnLazyChunks(
  chunks: ChunkFacts[],
  files: BootConfig['files'][string],
  scopes: string[],
  sheets: Map<string, string>,
  base: string,
): BootConfig['files'][string] {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]))
  const entryKnown = entryChunks(chunks)
  const loaded = [...entryKnown, ...files.scripts.map((href) => href.slice(base.length))]
  const drawn = (file: string) =>
    (byFile.get(file)?.css ?? []).some((css) => scopes.some((scope) => (sheets.get(css) ?? '').includes(`[${scope}]`)))
  const scripts = new Set<string>()
  for (const file of loaded)
    for (const lazy of byFile.get(file)?.dynamicImports ?? []) if (drawn(lazy)) addWithImports(byFile, lazy, scripts)
  for (const file of [...entryKnown, ...loaded]) scripts.delete(file)
  const styles = [...scripts].flatMap((file) => byFile.get(file)?.css ?? []).map((file) => base + file)
  return {
    scripts: [...files.scripts, ...[...scripts].map((file) => base + file)],
    styles: [...new Set([...files.styles, ...styles])],
  }
}

/**
 * Of a pre-painted page's style sheets, those that style what its pre-paint draws (they hold rules of its
 * scope ids or its classes, such as a library component's), and those that set the custom properties
 * their rules read. Only these come with the pre-paint (see paintSheet); the boot step links the page's
 * sheets when it asks for the code.
 */
export function paintStyles(styles: string[], sheets: Map<string, string>, marks: PaintMarks, base: string): string[] {
  const scoped = marks.scopes.map((scope) => `[${scope}]`)
  const classes = marks.classes.map((name) => new RegExp(`\\.${name.replace(/[^\w-]/g, '\\$&')}(?![\\w-])`))
  const sheetOf = (href: string) => sheets.get(href.slice(base.length)) ?? ''
  const drawn = styles.filter((href) => {
    const css = sheetOf(href)
    return scoped.some((mark) => css.includes(mark)) || classes.some((pattern) => pattern.test(css))
  })
  // The custom properties those rules read come with them, from the sheet that sets them (Vant's base sheet).
  const read = new Set(drawn.flatMap((href) => [...sheetOf(href).matchAll(/var\((--[\w-]+)/g)].map((match) => match[1])))
  const setting = styles.filter(
    (href) => !drawn.includes(href) && [...sheetOf(href).matchAll(/(--[\w-]+)\s*:/g)].some((match) => read.has(match[1])),
  )
  return styles.filter((href) => drawn.includes(href) || setting.includes(href))
}

/** Every template of a page's screen. */
function screenTrees(screen: RenderedScreen): TemplateNode[] {
  return [screen.template, screen.skeleton, ...(screen.guest ? [screen.guest] : [])]
}

/**
 * The rules of `styles` as one text, for the pre-paint to carry: a link of its own would queue behind the
 * page's first answers on a link that serves six requests at a time. Rules read in the document's place
 * must not point anywhere relative to their sheet, so the build stops at one that does.
 */
export function paintSheet(styles: string[], sheets: Map<string, string>, base: string): string {
  return styles
    .map((href) => {
      const css = sheets.get(href.slice(base.length))
      if (css === undefined) throw new Error(`${href} is no style sheet of the build`)
      for (const [, address = ''] of css.matchAll(/url\(\s*['"]?([^'")]*)/g))
        if (!/^(data:|https?:|\/|#)/.test(address)) throw new Error(`${href} points at ${address} relative to itself`)
      return css
    })
    .join('')
}

/** The scope ids and classes a template's elements carry. */
export interface PaintMarks {
  scopes: string[]
  classes: string[]
}

export function paintMarks(...trees: TemplateNode[]): PaintMarks {
  const scopes = new Set<string>()
  const classes = new Set<string>()
  const visit = (node: TemplateNode): void => {
    if (typeof node === 'string') return
    if ('each' in node) return visit(node.node)
    if ('choose' in node) return choiceBranches(node).forEach(visit)
    for (const [name, value] of Object.entries(node.attrs)) {
      if (name.startsWith('data-v-')) scopes.add(name)
      if (name === 'class') for (const one of value.split(/\s+/)) if (one) classes.add(one)
    }
    node.children.forEach(visit)
  }
  trees.forEach(visit)
  return { scopes: [...scopes], classes: [...classes] }
}

/**
 * What the boot step needs to pre-paint each page: its template and skeleton, as the views rendered
 * them. Every scope id they carry must have rules in the style sheets the page loads: one without any
 * means the views were rendered otherwise than they were built, and the build stops.
 */
export function prepaintPages(
  chunks: ChunkFacts[],
  files: BootConfig['files'],
  base: string,
  sheets: Map<string, string>,
  screens: Record<string, RenderedScreen>,
): Record<string, RenderedScreen> {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]))
  const entryStyles = [...entryChunks(chunks)].flatMap((file) => byFile.get(file)?.css ?? [])
  const prepaint: Record<string, RenderedScreen> = {}
  for (const [page, screen] of Object.entries(screens)) {
    const own = (files[page]?.styles ?? []).map((href) => href.slice(base.length))
    const css = [...new Set([...entryStyles, ...own])].map((file) => sheets.get(file) ?? '').join('')
    for (const scope of paintMarks(...screenTrees(screen)).scopes)
      if (!css.includes(`[${scope}]`))
        throw new Error(`${page}: its first screen carries ${scope}, which no style sheet of the page styles`)
    prepaint[page] = screen
  }
  return prepaint
}

/**
 * Renders the pre-painted pages' templates (scripts/firstScreenViews.ts) in a Vite of this project's
 * own configuration, in production mode, so the views and their scope ids are those of the build.
 */
export async function renderTemplates(root: string): Promise<Record<string, RenderedScreen>> {
  const server = await createServer({
    root,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // Vant's modules import their own style sheets, which only Vite can load.
    ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
  })
  try {
    const views = (await server.ssrLoadModule('/scripts/firstScreenViews.ts')) as typeof import('./firstScreenViews.ts')
    const { FIRST_SCREEN_FIXTURES } = (await server.ssrLoadModule(
      '/scripts/firstScreenFixtures.ts',
    )) as typeof import('./firstScreenFixtures.ts')
    return await views.renderFirstScreens(FIRST_SCREEN_FIXTURES)
  } finally {
    await server.close()
  }
}

/** The file that holds a page's templates and the rules they are drawn with, named by its content. */
export function templateFile(page: string, screen: PrepaintPage): { fileName: string; source: string } {
  const source = JSON.stringify(screen)
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
  return { fileName: `assets/first-screen-${pageChunkName(page).replace(/^page-/, '')}-${hash}.json`, source }
}

/** The entry's script tag and module preloads that Vite writes into index.html. */
const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g
const STYLE_SHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/g

/**
 * Preloads of the entry's style sheets, for the top of the head: their own links come after the boot step,
 * whose requests would otherwise take every connection first, and every paint waits for these sheets.
 */
export function sheetPreloads(html: string): string {
  return [...html.matchAll(STYLE_SHEET)].map((match) => `<link rel="preload" as="style" crossorigin href="${match[1]}">`).join('')
}

/** Takes the entry's script and module preloads out of the mark-up, for the boot step to load. */
export function takeEntry(html: string): { html: string; entry: BootConfig['entry'] } {
  const script = ENTRY_SCRIPT.exec(html)?.[1]
  if (!script) throw new Error('index.html has no entry script for the boot step to load')
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1] ?? '')
  return { html: html.replace(ENTRY_SCRIPT, '').replace(MODULE_PRELOAD, ''), entry: { script, preloads } }
}

export interface BootOptions {
  rootPath: string
  mediaOrigins: string[]
  entryPage: string
  tokenKey: string
  tokenExpiresKey: string
  /** The pages whose chunks the boot step preloads: any other linked page's code is asked for by the entry. */
  pages: string[]
}

/**
 * Inlines the boot step (src/boot/boot.ts, bundled with its table) at the top of index.html, with the
 * chunk and style sheet list of every page, so the linked page's code, first requests and main picture
 * leave before the app's code. The entry script and its preloads leave the mark-up: the boot step loads
 * them, after a pre-painted first screen or at once, and the linked page's chunks before the home tab's.
 * The manifest link leaves the mark-up too; the entry adds it once the first screen has drawn.
 */
/** The chunks and style sheets of a bundle, as the boot step reads them. */
function bundleFacts(bundle: OutputBundle): { chunks: ChunkFacts[]; sheets: Map<string, string> } {
  const chunks: ChunkFacts[] = []
  const sheets = new Map<string, string>()
  for (const output of Object.values(bundle)) {
    if (output.type === 'asset' && output.fileName.endsWith('.css')) sheets.set(output.fileName, String(output.source))
    if (output.type !== 'chunk') continue
    chunks.push({
      file: output.fileName,
      name: output.name,
      isEntry: output.isEntry,
      imports: output.imports,
      css: [...(output.viteMetadata?.importedCss ?? [])],
      dynamicImports: output.dynamicImports,
    })
  }
  return { chunks, sheets }
}

/** What one build tells the boot step: each page's files, and the pre-painted pages with the rules they are drawn with. */
interface BootFacts {
  files: BootConfig['files']
  painted: Record<string, PrepaintPage>
}

export function bootStep(options: BootOptions): Plugin {
  let base = '/'
  let rendering: Promise<Record<string, RenderedScreen>> = Promise.resolve({})
  // Made once per build from its bundle, for the mark-up and the template files alike.
  let facts: Promise<BootFacts> | undefined
  const factsOf = (bundle: OutputBundle) =>
    (facts ??= rendering.then((screens) => {
      const { chunks, sheets } = bundleFacts(bundle)
      const files = pageFiles(chunks, options.pages, base, options.entryPage)
      for (const [page, screen] of Object.entries(screens))
        if (files[page]) files[page] = withDrawnLazyChunks(chunks, files[page], paintMarks(...screenTrees(screen)).scopes, sheets, base)
      const painted: Record<string, PrepaintPage> = {}
      for (const [page, screen] of Object.entries(prepaintPages(chunks, files, base, sheets, screens))) {
        const styles = paintStyles(files[page]?.styles ?? [], sheets, paintMarks(...screenTrees(screen)), base)
        painted[page] = { ...screen, ...(styles.length ? { styles: paintSheet(styles, sheets, base) } : {}) }
      }
      return { files, painted }
    }))
  return {
    name: 'tavio-boot-step',
    apply: 'build',
    // After the manifest plugin has written its link, so that link can be taken out again.
    enforce: 'post',
    configResolved(resolved) {
      base = resolved.base
    },
    // The templates are rendered beside the bundle.
    buildStart() {
      facts = undefined
      rendering = renderTemplates(process.cwd())
      // Awaited below; a failure stops the build there.
      rendering.catch(() => undefined)
    },
    async generateBundle(_options, bundle) {
      for (const [page, screen] of Object.entries((await factsOf(bundle)).painted))
        if (page !== options.entryPage) this.emitFile({ type: 'asset', ...templateFile(page, screen) })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const taken = takeEntry(html)
        const { files, painted } = await factsOf(ctx.bundle)
        // The entry tab's templates are inline; any other page's come from their file, fetched beside its answers.
        const prepaint: BootConfig['prepaint'] = {}
        for (const [page, screen] of Object.entries(painted))
          prepaint[page] = page === options.entryPage ? screen : base + templateFile(page, screen).fileName
        const config: BootConfig = {
          rootPath: options.rootPath,
          tokenKey: options.tokenKey,
          tokenExpiresKey: options.tokenExpiresKey,
          entryPage: options.entryPage,
          mediaOrigins: options.mediaOrigins,
          entry: taken.entry,
          files,
          prepaint,
        }
        const script = buildSync({
          stdin: {
            contents: `import { runBoot } from './boot'\nrunBoot(${JSON.stringify(config)}, window)`,
            resolveDir: resolve(import.meta.dirname, '../src/boot'),
            loader: 'ts',
          },
          bundle: true,
          format: 'iife',
          minify: true,
          write: false,
          target: 'es2020',
        }).outputFiles[0].text.trim()
        return taken.html
          .replace(/\s*<link rel="manifest"[^>]*>/, '')
          .replace(/(<meta name="viewport"[^>]*>)/, `$1\n    ${sheetPreloads(taken.html)}<script>${script}</script>`)
      },
    },
  }
}
