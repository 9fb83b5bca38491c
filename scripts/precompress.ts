import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Text formats worth compressing; pictures and fonts in the build are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml|map)$/
/** Below this a compressed copy saves less than the request's own headers. */
const MIN_BYTES = 1024

function filesUnder(folder: string): string[] {
  // Dot folders (Vite's manifest) are for the tools, not for browsers.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return []
    const path = join(folder, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each text file of the build folder that is large enough,
 * keeping a copy only where it is smaller than the file. Returns the copies written.
 */
export function precompressFolder(folder: string): string[] {
  const written: string[] = []
  for (const file of filesUnder(folder)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue
    const content = readFileSync(file)
    const variants: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(content, {
          params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
        }),
      ],
      ['.gz', gzipSync(content, { level: constants.Z_BEST_COMPRESSION })],
    ]
    for (const [suffix, compressed] of variants) {
      if (compressed.length >= content.length) continue
      writeFileSync(file + suffix, compressed)
      written.push(file + suffix)
    }
  }
  return written
}

/** Precompresses the finished build (brotli and gzip) so the server sends the variant a browser accepts. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tavio-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressFolder(outDir)
      },
    },
  }
}
