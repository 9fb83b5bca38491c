import type { Area } from '../../core/api.ts'
import { mountUploads, uploadRoutes } from './routes.ts'
import { uploadSchema } from './schema.ts'

// Uploads seed nothing: the demo's pictures are generated (see core/pictures.ts).
export const uploadArea: Area = { name: 'Upload', schema: uploadSchema, seed() {}, routes: uploadRoutes, setup: mountUploads }
