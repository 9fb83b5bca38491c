// Records of the public area (`/api/Public/*`).

/** The update check (`GET /api/Public/GetAppVersions`); every field is read defensively before it is used. */
export interface VersionRecord {
  versionCode?: unknown
  message?: unknown
  downUrl?: unknown
}

/** One contact detail of the operator (`GET /api/Public/GetContact`). */
export interface ContactEntry {
  key: string
  value: string
}

/** A country of the doctor filter (`GET /api/Public/GetCountrys`). */
export interface CountryEntry {
  id: number
  title: string
}

/** The body of `POST /api/Public/Feedback`. */
export interface FeedbackBody {
  type: number | string
  content: string
  images: string[]
  mobile: string
}
