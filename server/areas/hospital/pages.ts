import type { Hono } from 'hono'
import type { Db } from '../../core/api.ts'
import { demoPage, pageId } from '../live/pages.ts'
import { one } from '../../core/query.ts'

/** The album's video items point here: a page naming the clip, in place of a hosted video. */
export function mountAlbumPages(app: Hono, db: Db) {
  app.get('/demo/video/:id', (c) => {
    const id = pageId(c)
    const clip =
      id === null
        ? undefined
        : one<{ text: string; name: string; cover: string }>(
            db,
            `SELECT i.text, h.name, h.cover FROM hospital_album_items i JOIN hospitals h ON h.id = i.hospital_id
               WHERE i.id = ? AND i.type = 2`,
            id,
          )
    if (!clip) return c.text('视频不存在', 404)
    return demoPage(c, clip.text, [clip.name, '演示视频'], clip.cover)
  })
}
