import type { ApiRequest, Area } from '../core/api.ts'
import { bannerSchema } from './banner/schema.ts'
import { seedBanners } from './banner/seed.ts'

const bannersOf = (place: 'home' | 'live' | 'project') => (req: ApiRequest) =>
  req.db.prepare('SELECT id, pic, url FROM banners WHERE place = ? ORDER BY sort, id').all(place)

export const bannerArea: Area = {
  name: 'Banner',
  schema: bannerSchema,
  seed: seedBanners,
  routes(r) {
    r.get('GetHomeBanner', bannersOf('home'))
    r.get('GetLiveBanner', bannersOf('live'))
    r.get('GetProjectBanner', bannersOf('project'))
  },
}
