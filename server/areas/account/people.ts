import type { AreaPart } from '../../core/api.ts'

// Placeholder until these endpoints land.
export const peoplePart: AreaPart = { schema: '', seed() {}, routes() {} }
