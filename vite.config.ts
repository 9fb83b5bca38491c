import vue from '@vitejs/plugin-vue'
import { createHash } from 'node:crypto'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { precompress } from './scripts/precompress.ts'
import { mediaOriginList } from './src/common/mediaOrigins.ts'
import { chunkPlan, pageFolders } from './scripts/chunkPlan.ts'
import { bootStep, FIRST_SCREENS, LINKED_SCREENS } from './scripts/firstScreen.ts'
import { SessionKeys } from './src/session/session.ts'
import { KEPT_PICTURES_CACHE, KEPT_PICTURES_LIMIT, keptPictureAnswer } from './src/platform/web/keptPictures.ts'
import { vantStyles, withoutVantIconFont } from './scripts/vantStyles.ts'

/**
 * The page's Content-Security-Policy allows requests to its own origin only. A build whose API root
 * (VITE_ROOTPATH) is another origin gets that origin added to connect-src; the dev server also needs
 * its hot-reload socket. Pictures and media load from the very list the sanitiser and the picture filter
 * allow: the page's own origin, the API root's origin and VITE_MEDIA_ORIGINS (data: and blob: stay for
 * pictures the app draws itself and for previews of chosen pictures).
 */
function contentSecurityPolicy(rootPath: string, listedMediaOrigins: string): Plugin {
  let serving = false
  return {
    name: 'tavio-csp',
    configResolved(resolved) {
      serving = resolved.command === 'serve'
    },
    transformIndexHtml(html) {
      const media = mediaOriginList(rootPath, listedMediaOrigins)
      const connect = [...(rootPath ? [new URL(rootPath).origin] : []), ...(serving ? ['ws:', 'wss:'] : [])]
      const directives: [string, string[]][] = [
        ['connect-src', ["'self'", ...connect]],
        ['img-src', ["'self'", 'data:', 'blob:', ...media]],
        ['media-src', ["'self'", 'blob:', ...media]],
      ]
      return directives.reduce((page, [directive, sources]) => replaceDirective(page, directive, sources), html)
    },
  }
}

/**
 * Inline scripts of index.html (the boot steps that must run before the first paint) are allowed by
 * their sha256 in script-src, never by 'unsafe-inline'. Runs last, on the final mark-up, so the hashes
 * match what the browser reads.
 */
function inlineScriptHashes(): Plugin {
  return {
    name: 'tavio-inline-script-hashes',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
          .map((match) => match[1] ?? '')
          .filter((body) => body.trim() !== '')
          .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`)
        return hashes.length ? replaceDirective(html, 'script-src', ["'self'", ...hashes]) : html
      },
    },
  }
}

/** Sets one directive of the CSP meta tag; a page without that directive is a mistake of index.html. */
function replaceDirective(html: string, directive: string, sources: string[]): string {
  const pattern = new RegExp(`(http-equiv="Content-Security-Policy"[^>]*content="[^"]*?)\\b${directive} [^;"]*`)
  if (!pattern.test(html)) throw new Error(`index.html has no ${directive} in its Content-Security-Policy`)
  return html.replace(pattern, `$1${directive} ${sources.join(' ')}`)
}

/**
 * The installable web edition: the manifest, and a service worker that precaches the shell, every page
 * chunk and the static pictures, and keeps the backend's last public pictures. Only those come from its
 * caches; the API, the push stream, the demo doors, the hosted pages, private pictures and the clips
 * always go to the network.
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
      globPatterns: ['**/*.{js,css,html,json,png,jpg,svg,woff,woff2,ttf}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/(api|push|dev|demo|static)\//],
      // A new build waits until the next start (see platform/web/serviceWorker.ts), so a running
      // page never loses the chunks it was built with. The first install takes the page that installed
      // it at once, so the pictures of the pages opened on the first visit are kept too.
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // The backend's public pictures (banners, covers, avatars) of the screens a person has seen,
          // so that a start without network draws them with the kept answers. Drawn from this cache at
          // once and refreshed behind.
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: KEPT_PICTURES_CACHE,
            expiration: { maxEntries: KEPT_PICTURES_LIMIT, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            // Never a private picture, nor an opaque one from an origin without CORS.
            plugins: [{ cacheWillUpdate: keptPictureAnswer }],
          },
        },
      ],
    },
  })
}

// The client is served by the demo backend from dist/; `npm run dev` proxies the API to it.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const rootPath = (env.VITE_ROOTPATH ?? '').replace(/\/+$/, '')
  return {
    plugins: [
      vue(),
      vantStyles(process.cwd()),
      withoutVantIconFont(),
      contentSecurityPolicy(rootPath, env.VITE_MEDIA_ORIGINS ?? ''),
      installable(),
      bootStep({
        rootPath,
        mediaOrigins: mediaOriginList(rootPath, env.VITE_MEDIA_ORIGINS ?? ''),
        entryPage: FIRST_SCREENS[0],
        tokenKey: SessionKeys.token,
        tokenExpiresKey: SessionKeys.tokenExpires,
        pages: [...FIRST_SCREENS, ...LINKED_SCREENS],
      }),
      // Last, so the hashes are those of the final mark-up.
      inlineScriptHashes(),
      precompress(),
    ],
    base: './',
    // Every component here and in Vant is written with setup(); Vue's options API support stays out.
    define: { __VUE_OPTIONS_API__: 'false' },
    // The manifest lets `npm run size` tell the first load from the page chunks.
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 400,
      manifest: true,
      rolldownOptions: {
        // The build's own steps after the bundle (precompressing, the pre-paint templates, the service
        // worker) take most of its time by design; the bundler's note on that is noise, not a finding.
        checks: { bundlerTimings: false },
        output: {
          codeSplitting: { groups: [chunkPlan(process.cwd(), 'src/main.ts', pageFolders(process.cwd()), FIRST_SCREENS[0], FIRST_SCREENS)] },
        },
      },
    },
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
