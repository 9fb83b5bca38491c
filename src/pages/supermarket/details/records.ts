// The project records this page reads; the order pages and hospital details read the same shapes.

export interface FormatRecord {
  id: number
  name: string
  price: number
  /** Stock left; 0 is sold out, absent counts as in stock. */
  inventory?: number | null
  pic?: string
}

export interface ProjectItemRecord {
  id: number
  name: string
  title: string
  pic: string
  minPrice: number
  isFree?: boolean
  formates?: FormatRecord[] | null
}

export interface ParameterRow {
  name: string
  value: string
}

export interface ProjectData {
  pic: string
  customParameterList?: ParameterRow[] | null
  /** Picture of the full price table; empty when the project has none. */
  priceImage?: string | null
  details?: string | null
  provision?: string | null
}

export interface TagRecord {
  name: string
  count: number
}

export interface ProjectDetailRecord<Q = unknown, C = unknown> {
  projectData?: ProjectData | null
  question?: { list?: Q[] | null } | null
  comment?: { list?: C[] | null } | null
  answersTags?: TagRecord[] | null
}

/** A gift that comes with buying a project: a coupon (`typeId` 2) or another project (`typeId` 3). */
export interface GiftRecord {
  typeId: number
  couponsName?: string
  valueStr?: string
  value?: number
  couponsType?: number
  useStartTime?: string
  useEndTime?: string
  giveProjectName?: string
  projectFormatName?: string
  formatPrice?: number
  pic?: string
}
