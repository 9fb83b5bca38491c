// Records of the banner area (`/api/Banner/*`).
import { z } from 'zod'
// Records of the banner area (`/api/Banner/*`).
/** A banner of the home tab, the live page or the mall; `url` is a page address or a web address. */
export const BannerRecord = z.object({ id: z.number(), pic: z.string(), url: z.string() })
export type BannerRecord = z.infer<typeof BannerRecord>
