import { buildSync } from 'esbuild'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { BootConfig } from '../src/boot/boot'
import type { TabBarFacts } from '../src/boot/prepaint'
import { findPage, TAB_BAR, TAB_BAR_STYLE } from '../src/router/pageTable.ts'
import { FOLDERS_CHUNK, pageChunkName } from './chunkPlan.ts'

/** The entry tab first, then the pages a link most often opens; see chunkPlan.ts. */
export const FIRST_SCREENS = ['pages/index/index', 'pages/content/details', 'pages/supermarket/details', 'pages/hospital/index']

/** What the bundle tells about one chunk: its file, the chunks it imports statically, its style sheets. */
export interface ChunkFacts {
  file: string
  name: string
  isEntry: boolean
  imports: string[]
  css: string[]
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
 * Of a pre-painted page's style sheets, those that style what its pre-paint draws (they hold rules of its
 * scope ids). Only these come before the pre-paint; the page's code brings the rest when it is imported.
 */
export function paintStyles(styles: string[], sheets: Map<string, string>, scopes: string[], base: string): string[] {
  const marks = scopes.filter(Boolean).map((scope) => `[${scope}]`)
  return styles.filter((href) => marks.some((mark) => sheets.get(href.slice(base.length))?.includes(mark)))
}

/** The scope id (`data-v-…`) that a class's rules carry in the built style sheets, or ''. */
export function scopeOf(css: string, className: string): string {
  return new RegExp(`\\.${className}\\[(data-v-[0-9a-f]+)\\]`).exec(css)?.[1] ?? ''
}

/** Classes whose rules tell each shell component's scope id, for the pre-paints. */
const SHELL_SCOPES = {
  app: 'app-frame',
  host: 'page-host',
  layer: 'page-layer__scroll',
  bar: 'title-bar__title',
  tabBar: 'tab-bar__item',
  text: 'rich-text',
}
/** Per pre-painted page: per scope name its pre-paint uses, a class of that component. */
const PREPAINTED: Record<string, Record<string, string>> = {
  'pages/index/index': { view: 'home__glow', tabs: 'scroll-tabs__tab' },
  'pages/hospital/index': {
    view: 'hospitals',
    filter: 'filter-panels__labels',
    search: 'search-bar__input',
    icon: 'icon',
    card: 'hospital__cover',
    picture: 'picture',
  },
  'pages/content/details': { view: 'post__banner' },
  'pages/supermarket/details': { view: 'details__pic' },
}

/** The tab bar under a tab page, with that page's tab selected. */
function tabBarOf(page: string): TabBarFacts {
  return {
    items: TAB_BAR.map((item) => ({
      text: item.text,
      icon: item.pagePath === page ? item.selectedIconPath : item.iconPath,
      selected: item.pagePath === page,
    })),
    middle: { ...TAB_BAR_STYLE.middleButton },
  }
}

/**
 * What the boot step needs to pre-paint each page: its title, whether it sits in the tab frame, and the
 * scope ids of the components it draws, read from the style sheets that page loads (a class name may
 * stand in another page's sheets under another scope).
 */
export function prepaintPages(
  chunks: ChunkFacts[],
  files: BootConfig['files'],
  base: string,
  sheets: Map<string, string>,
): BootConfig['prepaint'] {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]))
  const entryStyles = [...entryChunks(chunks)].flatMap((file) => byFile.get(file)?.css ?? [])
  const prepaint: BootConfig['prepaint'] = {}
  for (const [page, classes] of Object.entries(PREPAINTED)) {
    const own = (files[page]?.styles ?? []).map((href) => href.slice(base.length))
    const css = [...new Set([...entryStyles, ...own])].map((file) => sheets.get(file) ?? '').join('')
    const scopesOf = (named: Record<string, string>) =>
      Object.fromEntries(Object.entries(named).map(([key, className]) => [key, scopeOf(css, className)]))
    const row = findPage(page)
    prepaint[page] = {
      title: row?.title ?? '',
      scopes: { ...scopesOf(SHELL_SCOPES), ...scopesOf(classes) },
      ...(row?.tab ? { tabBar: tabBarOf(page) } : {}),
    }
  }
  return prepaint
}

/** The entry's script tag and module preloads that Vite writes into index.html. */
const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g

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
export function bootStep(options: BootOptions): Plugin {
  let base = '/'
  return {
    name: 'tavio-boot-step',
    apply: 'build',
    // After the manifest plugin has written its link, so that link can be taken out again.
    enforce: 'post',
    configResolved(resolved) {
      base = resolved.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks: ChunkFacts[] = []
        const sheets = new Map<string, string>()
        for (const output of Object.values(ctx.bundle)) {
          if (output.type === 'asset' && output.fileName.endsWith('.css')) sheets.set(output.fileName, String(output.source))
          if (output.type !== 'chunk') continue
          chunks.push({
            file: output.fileName,
            name: output.name,
            isEntry: output.isEntry,
            imports: output.imports,
            css: [...(output.viteMetadata?.importedCss ?? [])],
          })
        }
        const taken = takeEntry(html)
        const files = pageFiles(chunks, options.pages, base, options.entryPage)
        const prepaint = prepaintPages(chunks, files, base, sheets)
        for (const [page, { scopes }] of Object.entries(prepaint))
          if (files[page]) files[page].styles = paintStyles(files[page].styles, sheets, Object.values(scopes), base)
        const config: BootConfig = {
          rootPath: options.rootPath,
          tokenKey: options.tokenKey,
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
          .replace(/(<meta name="viewport"[^>]*>)/, `$1\n    <script>${script}</script>`)
      },
    },
  }
}
