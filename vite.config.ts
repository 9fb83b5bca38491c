import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

// The client is served by the demo backend from dist/; `npm run dev` proxies the API to it.
export default defineConfig({
  plugins: [vue()],
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 400 },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/static': 'http://localhost:8080',
      '/dev': 'http://localhost:8080',
      '/demo': 'http://localhost:8080',
    },
  },
})
