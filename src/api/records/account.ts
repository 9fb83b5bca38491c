/** The current user as `GET /api/Account/GetUserInfo` describes them; other screens cache it under `userInfo`. */
export interface CurrentUserRecord {
  id: number
  avatar: string
  nickName: string
  mobile: string
  birthday: string
  province: number
  city: number
  county: number
  provinceName: string
  cityName: string
  countyName: string
  followCount: number
  fansCount: number
  postCount: number
  questionCount: number
  likeCount: number
  basicInfoStatus: boolean
  requirementStatus: boolean
  reportStatus: boolean
  [field: string]: unknown
}

/** A mailing address (`GET /api/Account/GetAddressList`); `id` 0 for one not yet stored. */
export interface AddressRecord {
  id: number
  consignee: string
  phoneNumber: string
  province?: number
  city?: number
  county?: number
  provinceName?: string
  cityName?: string
  countyName?: string
  address: string
}

/** An invoice title (`GET /api/Account/GetInvoiceList`); `type` 1 personal, 2 company (with a tax number), 0 while a new one has none chosen. */
export interface InvoiceRecord {
  /** Absent on a title not yet stored. */
  id?: number
  type: number
  title: string
  number: string
  companyAddress: string
  phoneNumber: string
  bank: string
  bankNumber: string
}

/** One relation of the current user, on the follow list and the fans list alike. */
export interface RelationRecord {
  targetUser: { id?: number; avatar: string; nickName: string }
  /** 1 one-way, 2 mutual. */
  type: 1 | 2
  /** The follower: on the fans list, the fan to follow back. */
  fromUserId: number
}
