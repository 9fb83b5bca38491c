import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const bannerArea: Area = { name: 'Banner', schema: '', seed() {}, routes() {} }
