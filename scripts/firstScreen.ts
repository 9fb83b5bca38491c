import type { Plugin } from 'vite'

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

/**
 * Links the entry page's chunks and style sheets from index.html, so the browser fetches them
 * together with the entry instead of after it has run: the first screen arrives in one round trip
 * of code.
 */
export function preloadFirstScreen(pageFolder: string): Plugin {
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
            source: output.isEntry ? null : (output.facadeModuleId?.replace(/\\/g, '/').replace(/^.*?\/src\//, 'src/') ?? ''),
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
