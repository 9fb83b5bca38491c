// `npm run bench:pictures [-- --runs N --port P]`: a 4000×3000 phone photo of about 5 MB, with EXIF
// orientation and a GPS position, picked on the report page of the built client in Chromium with the CPU
// slowed four times. Prints how long the app takes from the pick to the first byte of the upload (the
// picture decoded, turned, scaled and encoded afresh) and what it sends. Loopback only; stops by itself.
import { chromium, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { hasExif, jpegSize, phonePhoto } from '../e2e/phonePhoto'
import { benchOption } from './benchOption'

const RUNS = benchOption('runs', 5)
const PORT = benchOption('port', 4192)
const ORIGIN = `http://127.0.0.1:${PORT}`
const CPU_SLOWDOWN = 4
const READY_BUDGET_MS = 1000
const SENT_BUDGET_BYTES = 800 * 1024
const AS_ROOT = typeof process.getuid === 'function' && process.getuid() === 0

const dataDir = mkdtempSync(join(tmpdir(), 'tavio-bench-pictures-'))
let server: ChildProcess | undefined

async function startServer() {
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO: 'true' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${ORIGIN}/`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200))
  }
  throw new Error(`the demo backend did not answer on ${ORIGIN}`)
}

async function logIn(page: Page) {
  await page.goto(`${ORIGIN}/#/pages/registerLogin/login`)
  const login = page.locator('section[data-page="pages/registerLogin/login"]')
  await login.getByText('密码登录').click()
  await login.locator('input[name="mobile"]').fill('13800000001')
  await login.locator('input[name="password"]').fill('Tavio123')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('section[data-page="pages/index/index"]').waitFor()
}

/**
 * Marks, in the page's own clock, when a file input reports its pick and when an upload starts sending,
 * so that handing the 5 MB file from this process to the browser is not counted.
 */
function markPickAndSend() {
  const marks = ((window as unknown as { __pictureMarks: { picked: number; sent: number } }).__pictureMarks = { picked: 0, sent: 0 })
  document.addEventListener('change', () => (marks.picked = performance.now()), true)
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    marks.sent = performance.now()
    return send.call(this, body)
  }
}

/** One pick: milliseconds from the pick to the upload leaving, and the bytes the backend received. */
async function pickOnce(page: Page, photo: Buffer): Promise<{ readyMs: number; sent: Buffer }> {
  const report = page.locator('section[data-page="pages/report/index"]')
  const chooser = page.waitForEvent('filechooser')
  await report.getByTestId('tile-amhBaoGao').locator('.tile__area').click()
  const picked = await chooser
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/Upload/Images'))
  await picked.setFiles({ name: 'IMG_0412.JPG', mimeType: 'image/jpeg', buffer: photo })
  const answer = (await (await answered).json()) as { data: { url: string }[] }
  const readyMs = await page.evaluate(() => {
    const marks = (window as unknown as { __pictureMarks: { picked: number; sent: number } }).__pictureMarks
    return marks.sent - marks.picked
  })
  const sent = await (await page.request.get(answer.data[0]!.url)).body()
  await page.locator('.van-toast', { hasText: '上传成功' }).waitFor({ state: 'hidden' })
  return { readyMs, sent }
}

async function main() {
  await startServer()
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', ...(AS_ROOT ? ['--no-sandbox'] : [])],
  })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await page.addInitScript(markPickAndSend)
    await logIn(page)
    await page.goto(`${ORIGIN}/#/pages/report/index`)
    const photo = await phonePhoto(page, { width: 4000, height: 3000, grain: 26, quality: 0.92 })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const runs = []
    for (let run = 0; run < RUNS; run++) runs.push(await pickOnce(page, photo))
    const times = runs.map((r) => r.readyMs).sort((a, b) => a - b)
    const median = times[Math.floor(times.length / 2)]!
    const sent = runs[0]!.sent
    const size = jpegSize(sent)
    const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET')
    console.log(`photo picked: 4000×3000 JPEG, ${(photo.length / 1048576).toFixed(2)} MB, EXIF orientation and GPS`)
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} picks`)
    console.log(
      `ready to send: median ${median.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})  ` +
        `/ ${READY_BUDGET_MS} ms  ${verdict(median <= READY_BUDGET_MS)}`,
    )
    console.log(
      `sent: ${size.width}×${size.height} JPEG, ${(sent.length / 1024).toFixed(0)} kB, EXIF ${hasExif(sent) ? 'present' : 'none'}  ` +
        `/ ${SENT_BUDGET_BYTES / 1024} kB  ${verdict(sent.length <= SENT_BUDGET_BYTES)}`,
    )
  } finally {
    await browser.close()
  }
}

main()
  .catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
  .finally(() => {
    server?.kill()
    rmSync(dataDir, { recursive: true, force: true })
  })
