/*
 * Serves banners through one handler factory, which the three endpoints call with their own place.
 */
import type { BannerRecord } from '../../../src/api/records/banner.ts'
import type { ApiRequest, AreaRoutes } from '../../core/api.ts'
import { many } from '../../core/query.ts'

/**
 * Rows with equal `sort` fall back to id, so the order stays fixed.
 */
const bannersOf = (place: 'home' | 'live' | 'project') => (req: ApiRequest) =>
  many<BannerRecord>(req.db, 'SELECT id, pic, url FROM banners WHERE place = ? ORDER BY sort, id', place)

export function bannerRoutes(r: AreaRoutes<'Banner'>) {
  r.get('GetHomeBanner', bannersOf('home'))
  r.get('GetLiveBanner', bannersOf('live'))
  r.get('GetProjectBanner', bannersOf('project'))
}
