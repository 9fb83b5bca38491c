import { buildSync } from 'esbuild'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { BootConfig } from '../src/boot/boot'
import { findPage } from '../src/router/pageTable.ts'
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

/**
 * The files each page needs beyond what the entry loads itself (its own static imports have their
 * preload links already): the page's chunk, everything it imports statically, and their style sheets;
 * a page other than the entry tab also needs the folder table that loads it.
 */
export function pageFiles(chunks: ChunkFacts[], pages: string[], base: string, entryPage: string): BootConfig['files'] {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]))
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return
    into.add(file)
    for (const imported of byFile.get(file)?.imports ?? []) walk(imported, into)
  }
  const entryKnown = new Set<string>()
  for (const chunk of chunks) if (chunk.isEntry) walk(chunk.file, entryKnown)
  const entryStyles = new Set([...entryKnown].flatMap((file) => byFile.get(file)?.css ?? []))
  const files: BootConfig['files'] = {}
  for (const page of pages) {
    const own = chunks.find((chunk) => chunk.name === pageChunkName(page) && !chunk.isEntry)
    const scripts = new Set<string>()
    const folders = chunks.find((chunk) => chunk.name === FOLDERS_CHUNK && !chunk.isEntry)
    if (folders && page !== entryPage) walk(folders.file, scripts)
    if (own) walk(own.file, scripts)
    for (const file of entryKnown) scripts.delete(file)
    const styles = new Set([...scripts].flatMap((file) => byFile.get(file)?.css ?? []).filter((css) => !entryStyles.has(css)))
    files[page] = { scripts: [...scripts].map((file) => base + file), styles: [...styles].map((file) => base + file) }
  }
  return files
}

/** The scope id (`data-v-…`) that a class's rules carry in the built style sheets, or ''. */
export function scopeOf(css: string, className: string): string {
  return new RegExp(`\\.${className}\\[(data-v-[0-9a-f]+)\\]`).exec(css)?.[1] ?? ''
}

/** Classes whose rules tell each component's scope id, for the pre-paint of the details pages. */
const SHELL_SCOPES = { app: 'app-frame', host: 'page-host', layer: 'page-layer__scroll', bar: 'title-bar__title', text: 'rich-text' }
const PREPAINTED: Record<string, string> = { 'pages/content/details': 'post__banner', 'pages/supermarket/details': 'details__pic' }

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
 * leave before the entry script has arrived. The entry page's chunks are preloaded by this step like
 * any page's, never by static links, so a linked page does not queue behind the home tab's code. The
 * manifest link leaves the mark-up too; the entry adds it once the first screen has drawn.
 */
export function bootStep(options: BootOptions): Plugin {
  let base = '/'
  return {
    name: 'tavio-boot-step',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks: ChunkFacts[] = []
        let css = ''
        for (const output of Object.values(ctx.bundle)) {
          if (output.type === 'asset' && output.fileName.endsWith('.css')) css += String(output.source)
          if (output.type !== 'chunk') continue
          chunks.push({
            file: output.fileName,
            name: output.name,
            isEntry: output.isEntry,
            imports: output.imports,
            css: [...(output.viteMetadata?.importedCss ?? [])],
          })
        }
        const shellScopes = Object.fromEntries(Object.entries(SHELL_SCOPES).map(([key, className]) => [key, scopeOf(css, className)]))
        const prepaint: BootConfig['prepaint'] = {}
        for (const [page, className] of Object.entries(PREPAINTED))
          prepaint[page] = { title: findPage(page)?.title ?? '', scopes: { ...shellScopes, view: scopeOf(css, className) } }
        const config: BootConfig = {
          rootPath: options.rootPath,
          tokenKey: options.tokenKey,
          entryPage: options.entryPage,
          mediaOrigins: options.mediaOrigins,
          files: pageFiles(chunks, options.pages, base, options.entryPage),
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
        return html
          .replace(/\s*<link rel="manifest"[^>]*>/, '')
          .replace(/(<meta name="viewport"[^>]*>)/, `$1\n    <script>${script}</script>`)
      },
    },
  }
}
