import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The entry page, whose screen, view and what they import build one chunk of this name. */
export const FIRST_SCREEN = { pageFolder: 'src/pages/index/index', chunkName: 'home' }

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** Every module `from` brings in through static imports, itself included. */
function staticClosure(graph: ModuleGraph, from: string[]): Set<string> {
  const seen = new Set<string>()
  const pending = [...from]
  while (pending.length) {
    const id = pending.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    pending.push(...info.importedIds)
  }
  return seen
}

/**
 * A chunk group that puts the entry page's screen and view, with everything they import that the
 * entry does not, into one chunk (and one style sheet): the first screen then costs one request
 * instead of a score of small ones. Pages that share some of its modules load it too, which costs
 * nothing, since every start opens the entry page first.
 */
export function firstScreenChunk(entryFile: string, pageFolder: string, name: string) {
  const entry = resolve(entryFile)
  const page = [resolve(pageFolder, 'screen.ts'), resolve(pageFolder, 'view.vue')]
  let members: Set<string> | null = null
  return {
    // Its members' own imports are in it already or in the entry: nothing more is to be pulled in.
    includeDependenciesRecursively: false,
    // The bundler's timing report names a group by this, since its name is chosen per module.
    debugName: name,
    name: (id: string, graph: ModuleGraph): string | null => {
      if (!members) {
        const entryModules = staticClosure(graph, [entry])
        members = new Set([...staticClosure(graph, page)].filter((module) => !entryModules.has(module)))
      }
      return members.has(id) ? name : null
    },
  }
}

/** What the bundle tells about one chunk: its file, the chunks it imports statically, its style sheets. */
export interface ChunkFacts {
  file: string
  source: string | null
  imports: string[]
  css: string[]
}

/**
 * The files the entry page needs beyond the entry chunk itself: the chunks of its screen and view,
 * everything they import statically, and their style sheets. Whatever the entry already loads
 * (its own static imports) is left out, since its own preload links cover it.
 */
export function firstScreenFiles(chunks: ChunkFacts[], pageFolder: string): { scripts: string[]; styles: string[] } {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]))
  const entryKnown = new Set<string>()
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return
    into.add(file)
    for (const imported of byFile.get(file)?.imports ?? []) walk(imported, into)
  }
  const entry = chunks.find((chunk) => chunk.source === null)
  if (entry) walk(entry.file, entryKnown)
  const pageChunks = chunks.filter((chunk) => chunk.source !== null && chunk.source.startsWith(`${pageFolder}/`))
  for (const chunk of pageChunks) walk(chunk.file, scripts)
  for (const file of scripts) for (const css of byFile.get(file)?.css ?? []) styles.add(css)
  for (const file of entryKnown) {
    scripts.delete(file)
    for (const css of byFile.get(file)?.css ?? []) styles.delete(css)
  }
  return { scripts: [...scripts], styles: [...styles] }
}

/** The module a chunk stands for; the first screen's group chunk stands for its page folder. */
export function sourceOf(chunk: { name: string; facadeModuleId: string | null }, pageFolder: string, chunkName: string): string {
  if (chunk.name === chunkName && !chunk.facadeModuleId) return `${pageFolder}/`
  return chunk.facadeModuleId?.replace(/\\/g, '/').replace(/^.*?\/src\//, 'src/') ?? ''
}

/**
 * Links the entry page's chunks and style sheets from index.html, so the browser fetches them
 * together with the entry instead of after it has run: the first screen arrives in one round trip
 * of code.
 */
export function preloadFirstScreen(pageFolder: string, chunkName: string): Plugin {
  let base = '/'
  return {
    name: 'tavio-preload-first-screen',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks: ChunkFacts[] = []
        for (const output of Object.values(ctx.bundle)) {
          if (output.type !== 'chunk') continue
          chunks.push({
            file: output.fileName,
            source: output.isEntry ? null : sourceOf(output, pageFolder, chunkName),
            imports: output.imports,
            css: [...(output.viteMetadata?.importedCss ?? [])],
          })
        }
        const { scripts, styles } = firstScreenFiles(chunks, pageFolder)
        return [
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
