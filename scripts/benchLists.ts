// What a long feed costs: the home feed is scrolled page by page at 4x CPU, and at given lengths the load of
// the next page is watched for its longest frame (the longest gap between two animation frames, from the
// scroll that asks for the page until it is drawn) and the document's element count after it.
import type { Browser, Response } from '@playwright/test'
import Database from 'better-sqlite3'
import { phoneContext } from './benchTaps'

export interface ListFigure {
  posts: number
  longestFrameMs: number
  domNodes: number
}

const FEED = 'section[data-page="pages/index/index"] .page-layer__scroll'

/** Copies the seeded posts until the database holds at least `count` of them. */
export function growPosts(databaseFile: string, count: number): number {
  const db = new Database(databaseFile)
  try {
    db.pragma('busy_timeout = 5000')
    const total = () => (db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n
    const seeded = total()
    if (seeded === 0) throw new Error('the demo database has no posts to copy')
    const copy = db.prepare(
      `INSERT INTO posts (category_id, user_id, doctor_id, title, cover, video, content, hospital_id, project_id, views, create_time)
       SELECT category_id, user_id, doctor_id, title, cover, video, content, hospital_id, project_id, views, create_time
       FROM posts WHERE id <= ? ORDER BY id`,
    )
    while (total() < count) copy.run(seeded)
    return total()
  } finally {
    db.close()
  }
}

/** The feed's figures at each of `lengths` posts held (ascending); the feed must hold more than the last. */
export async function listFigures(browser: Browser, origin: string, lengths: readonly number[]): Promise<ListFigure[]> {
  const context = await phoneContext(browser, undefined)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  let held = 0
  let landed = 0
  page.on('response', (response: Response) => {
    if (!response.url().includes('/api/Post/GetPostList')) return
    void response
      .json()
      .then((body: { data?: { list?: unknown[] } }) => {
        held += body.data?.list?.length ?? 0
        landed++
      })
      .catch(() => {})
  })
  try {
    await page.goto(`${origin}/#/pages/index/index`)
    await page.locator('#launch.launch--done').waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    await page.locator(`${FEED} .post`).first().waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const figures: ListFigure[] = []
    /** Scrolls to the end and waits until the page it asks for has landed and been drawn. */
    const nextPage = async (): Promise<void> => {
      const before = landed
      for (let attempt = 0; attempt < 50 && landed === before; attempt++) {
        await page.evaluate((selector) => {
          const scroller = document.querySelector(selector)
          if (scroller) scroller.scrollTop = scroller.scrollHeight
        }, FEED)
        await page.waitForTimeout(200)
      }
      if (landed === before) throw new Error(`the feed stopped at ${held} posts`)
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    }
    for (const length of lengths) {
      while (held < length) await nextPage()
      await page.evaluate(() => {
        const gaps = { longest: 0, last: performance.now(), running: true }
        Object.assign(window, { __frames: gaps })
        const tick = (now: number) => {
          gaps.longest = Math.max(gaps.longest, now - gaps.last)
          gaps.last = now
          if (gaps.running) requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      const at = held
      await nextPage()
      await page.waitForTimeout(500)
      const measured = await page.evaluate(() => {
        const gaps = (window as unknown as { __frames: { longest: number; running: boolean } }).__frames
        gaps.running = false
        return { longest: gaps.longest, nodes: document.getElementsByTagName('*').length }
      })
      figures.push({ posts: at, longestFrameMs: measured.longest, domNodes: measured.nodes })
    }
    return figures
  } finally {
    await context.close()
  }
}
