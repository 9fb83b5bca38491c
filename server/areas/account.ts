import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const accountArea: Area = { name: 'Account', schema: '', seed() {}, routes() {} }
