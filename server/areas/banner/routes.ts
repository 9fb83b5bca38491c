import type { ApiRequest, AreaRoutes } from '../../core/api.ts'

const bannersOf = (place: 'home' | 'live' | 'project') => (req: ApiRequest) =>
  req.db.prepare('SELECT id, pic, url FROM banners WHERE place = ? ORDER BY sort, id').all(place)

export function bannerRoutes(r: AreaRoutes) {
  r.get('GetHomeBanner', bannersOf('home'))
  r.get('GetLiveBanner', bannersOf('live'))
  r.get('GetProjectBanner', bannersOf('project'))
}
