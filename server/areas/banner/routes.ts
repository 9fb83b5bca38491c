import type { BannerRecord } from '../../../src/api/records/banner.ts'
import type { ApiRequest, AreaRoutes } from '../../core/api.ts'

const bannersOf = (place: 'home' | 'live' | 'project') => (req: ApiRequest) =>
  req.db.prepare<unknown[], BannerRecord>('SELECT id, pic, url FROM banners WHERE place = ? ORDER BY sort, id').all(place)

export function bannerRoutes(r: AreaRoutes<'Banner'>) {
  r.get('GetHomeBanner', bannersOf('home'))
  r.get('GetLiveBanner', bannersOf('live'))
  r.get('GetProjectBanner', bannersOf('project'))
}
