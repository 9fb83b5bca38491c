import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { precompress } from './scripts/precompress'
import { vantIconFont, vantStyles } from './scripts/vantStyles'

/**
 * The page's Content-Security-Policy allows requests to its own origin only. A build whose API root
 * (VITE_ROOTPATH) is another origin gets that origin added to connect-src; the dev server also needs
 * its hot-reload socket.
 */
function contentSecurityPolicy(rootPath: string): Plugin {
  let serving = false
  return {
    name: 'tavio-csp',
    configResolved(resolved) {
      serving = resolved.command === 'serve'
    },
    transformIndexHtml(html) {
      const sources: string[] = []
      if (rootPath) {
        try {
          sources.push(new URL(rootPath).origin)
        } catch {
          throw new Error(`VITE_ROOTPATH is not an absolute address: ${rootPath}`)
        }
      }
      if (serving) sources.push('ws:', 'wss:')
      if (sources.length === 0) return html
      return html.replace("connect-src 'self'", `connect-src 'self' ${sources.join(' ')}`)
    },
  }
}

// The client is served by the demo backend from dist/; `npm run dev` proxies the API to it.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      vue(),
      vantStyles(process.cwd()),
      vantIconFont(),
      contentSecurityPolicy((env.VITE_ROOTPATH ?? '').replace(/\/+$/, '')),
      precompress(),
    ],
    base: './',
    // The manifest lets `npm run size` tell the first load from the page chunks.
    build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 400, manifest: true },
    server: {
      proxy: {
        '/api': 'http://localhost:8080',
        '/static': 'http://localhost:8080',
        '/dev': 'http://localhost:8080',
        '/demo': 'http://localhost:8080',
        '/push': 'http://localhost:8080',
      },
    },
  }
})
