// node sheet.mjs out.png a.png b.png ... : a contact sheet of phone screenshots, 4 per row, scaled down
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
/**
 * The first argument names the picture to write and the rest are the screenshots, placed on the
 * sheet in the order given.
 */
const [out, ...files] = process.argv.slice(2)
/**
 * Each picture is inlined as base64, so the page needs no files of its own when it renders; the
 * caption is the last part of the path.
 */
const cells = files.map((f) => `<figure><img src="data:image/png;base64,${readFileSync(f).toString('base64')}"><figcaption>${f.split('/').pop()}</figcaption></figure>`).join('')
const html = `<style>body{margin:0;display:grid;grid-template-columns:repeat(4,300px);gap:6px;background:#888;font:12px sans-serif}figure{margin:0}img{width:300px;display:block}figcaption{color:#fff}</style>${cells}`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
/**
 * Four columns of 300 and three gaps of 6 take 1218 pixels, so 1222 fits a row; `fullPage` below
 * takes care of the height.
 */
const page = await browser.newPage({ viewport: { width: 1222, height: 600 } })
await page.setContent(html)
await page.screenshot({ path: out, fullPage: true })
await browser.close()
