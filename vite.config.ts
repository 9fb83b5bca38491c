import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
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

/**
 * The installable web edition: the manifest, and a service worker that precaches the shell, every page
 * chunk and the static pictures. Only those come from its cache; the API, the push stream, the demo
 * doors, the hosted pages and the backend's pictures and clips always go to the network.
 */
function installable(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    manifest: {
      name: 'Tavio助孕',
      short_name: 'Tavio助孕',
      description: '试管助孕 · 医院、医生、项目与经验分享',
      lang: 'zh-CN',
      theme_color: '#FB6799',
      background_color: '#FFFFFF',
      display: 'standalone',
      orientation: 'portrait',
      // The plain address opens the home tab.
      start_url: './',
      scope: './',
      icons: [
        { src: 'static/img/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'static/img/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'static/img/app/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff,woff2,ttf}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/(api|push|dev|demo|static)\//],
      // A new build waits until the next start (see platform/web/serviceWorker.ts), so a running
      // page never loses the chunks it was built with.
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  })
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
      installable(),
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
