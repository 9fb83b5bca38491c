/*
 * Builds with the settings of vite.config.ts and prints, for chunks named `core…`, up to 45
 * modules with the largest gzipped size.
 */
import base from './vite.config.ts'
import { defineConfig, mergeConfig } from 'vite'
import { gzipSync } from 'node:zlib'
export default defineConfig((env) => {
  const cfg = (base as any)(env)
  cfg.plugins.push({
    name: 'sizes',
    generateBundle(_o: any, bundle: any) {
      for (const c of Object.values(bundle) as any[]) {
        if (c.type !== 'chunk' || !c.name.startsWith('core')) continue
        // Each module is gzipped on its own, so the sizes don't add up to that of the compressed
        // chunk.
        const rows = Object.entries(c.modules).map(([id, m]: any) => [m.renderedLength, m.code ? gzipSync(m.code).length : 0, id.replace(process.cwd(), '')])
        rows.sort((a: any, b: any) => b[1] - a[1])
        for (const r of rows.slice(0, 45)) console.log(String(r[0]).padStart(7), String(r[1]).padStart(6), r[2])
      }
    },
  })
  return cfg
})
