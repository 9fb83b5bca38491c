import type { Db } from '../../core/api.ts'

export function seedPublic(db: Db) {
  // Version 1 is the one the app ships with, so the demo offers no update.
  db.prepare('INSERT INTO app_versions (id, version_code, message, down_url) VALUES (1, ?, ?, ?)').run(
    '1',
    '当前已是最新版本',
    '/demo/external.html',
  )
  const contact = db.prepare('INSERT INTO contacts (key, value, sort) VALUES (?, ?, ?)')
  const entries: [string, string][] = [
    ['客服热线', '400-800-1234'],
    ['服务时间', '周一至周日 9:00-21:00'],
    ['客服邮箱', 'service@tavio.example'],
    ['微信公众号', 'Tavio助孕'],
    ['公司地址', '上海市浦东新区世纪大道100号'],
  ]
  entries.forEach(([key, value], i) => contact.run(key, value, i + 1))
}
