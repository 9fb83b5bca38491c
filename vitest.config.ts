import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

// Screen and server tests run in Node; a test file that needs a DOM says so with
// `// @vitest-environment jsdom`, the one DOM the tests use (it is also the one the sanitiser trusts).
export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
  },
})
