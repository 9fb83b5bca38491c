/*
 * Fills the banner table from a fixed list, asking `ctx.picture` for each picture by its label.
 */
import type { Db, SeedContext } from '../../core/api.ts'

type Place = 'home' | 'live' | 'project'

const banners: [Place, string, string][] = [
  ['home', '海外试管 一站式助孕服务', '/pages/hospital/details?id=3'],
  ['home', '名医在线 专家直播答疑', '/pages/video/index'],
  ['home', '国际名医 预约面诊', '/pages/doctor/index'],
  ['live', '本周直播 胚胎筛查全解读', '/pages/doctor/details?id=5'],
  ['live', '往期精选 备孕必看', ''],
  ['project', '第三代试管 限时礼遇', '/pages/supermarket/details?id=2'],
  ['project', '新人专享 领取优惠券', '/pages/discounts/index'],
  ['project', '泰国试管 品质之选', '/pages/hospital/details?id=5'],
]

export function seedBanners(db: Db, ctx: SeedContext) {
  const banner = db.prepare('INSERT INTO banners (id, place, pic, url, sort) VALUES (?, ?, ?, ?, ?)')
  // Ids and sort values count on across the places, so the two live banners get 4 and 5, and array
  // order decides the order within a place.
  banners.forEach(([place, label, url], i) => banner.run(i + 1, place, ctx.picture('banner', label, 600 + i), url, i + 1))
}
