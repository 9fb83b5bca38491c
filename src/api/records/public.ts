// Records of the public area (`/api/Public/*`).
import { z } from 'zod'
import { int, list, text } from '../fields'
// Records of the public area (`/api/Public/*`).
/** The update check (`GET /api/Public/GetAppVersions`); every field is read defensively before it is used. */
export const VersionRecord = z.object({
  versionCode: z.unknown().optional(),
  message: z.unknown().optional(),
  downUrl: z.unknown().optional(),
})
export type VersionRecord = z.infer<typeof VersionRecord>

/** One contact detail of the operator (`GET /api/Public/GetContact`). */
export const ContactEntry = z.object({ key: z.string(), value: z.string() })
export type ContactEntry = z.infer<typeof ContactEntry>

/** A country of the doctor filter (`GET /api/Public/GetCountrys`). */
export const CountryEntry = z.object({ id: z.number(), title: z.string() })
export type CountryEntry = z.infer<typeof CountryEntry>

/** The body of `POST /api/Public/Feedback`. */
export const FeedbackBody = z.object({
  type: int<number | string>({ label: '反馈类型' }),
  content: text({ max: 500, label: '反馈内容' }),
  images: list({ max: 9, label: '图片' }),
  mobile: text({ max: 20, label: '手机号码' }),
})
export type FeedbackBody = z.input<typeof FeedbackBody>
