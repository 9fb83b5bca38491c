import type { ApiRequest, AreaRoutes } from '../../core/api.ts'
import { many } from '../../core/query.ts'

const bannersOf = (place: 'home' | 'live' | 'project') => (req: ApiRequest) =>
  many<{ id: number; pic: string; url: string }>(req.db, 'SELECT id, pic, url FROM banners WHERE place = ? ORDER BY sort, id', place)

export function bannerRoutes(r: AreaRoutes) {
  r.get('GetHomeBanner', bannersOf('home'))
  r.get('GetLiveBanner', bannersOf('live'))
  r.get('GetProjectBanner', bannersOf('project'))
}
