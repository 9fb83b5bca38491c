import type { AreaPart } from '../../core/api.ts'

// Placeholder until these endpoints land.
export const recordsPart: AreaPart = { schema: '', seed() {}, routes() {} }
