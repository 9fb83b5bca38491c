import type { AreaPart } from '../../core/api.ts'

// Placeholder until these endpoints land.
export const communityPart: AreaPart = { schema: '', seed() {}, routes() {} }
