import { defineConfig } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Runs against the demo backend serving the built client (`npm run test:e2e` builds first), in the
// Chromium of the system: no browser is downloaded.
// E2E_PORT lets several checkouts on one machine run their journeys side by side.
const PORT = Number(process.env.E2E_PORT ?? 4180)
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
// Workers load this file too: they reuse the folder the main process chose, where the server keeps the
// demo key that the fixtures read (e2e/fixtures.ts).
const dataDir = (process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'tavio-e2e-')))

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // One database behind all tests, reseeded by each: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The machine's network is closed: keep Chromium from reaching out for updates and sync.
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    // node itself, not npx: stopping the server then stops the process that holds the port.
    command: 'node --import tsx server/main.ts --reset',
    url: `http://127.0.0.1:${PORT}/`,
    env: { PORT: String(PORT), DATA_DIR: dataDir, DEMO: 'true' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
