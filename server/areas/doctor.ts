import type { Area } from '../core/api.ts'

// Placeholder until the area's endpoints land.
export const doctorArea: Area = { name: 'Doctor', schema: '', seed() {}, routes() {} }
