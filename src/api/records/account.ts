// Records of the account area (`/api/Account/*`).
import type { SessionToken } from '../types'
import type { DoctorListRecord } from './doctor'
import type { HospitalListRecord } from './hospital'
import type { PostListRecord } from './post'
import type { ProjectListRecord } from './project'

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
  id: number
  type: number
  title: string
  number: string
  companyAddress: string
  phoneNumber: string
  bank: string
  bankNumber: string
}

/** What an invoice title holds besides its id: the body of `POST /api/Account/AddInvoice`. */
export type InvoiceFields = Omit<InvoiceRecord, 'id'>

/** One relation of the current user, on the follow list and the fans list alike. */
export interface RelationRecord {
  targetUser: { id?: number; avatar: string; nickName: string }
  /** 1 one-way, 2 mutual. */
  type: 1 | 2
  /** The follower: on the fans list, the fan to follow back. */
  fromUserId: number
}

/** A region (`GET /api/Account/GetProvinceCity`), walked level by level from the provinces (parent 0). */
export interface RegionNode {
  itemId: number
  name: string
  /** 1 province, 2 city, 3 county */
  level: number
}

/** The `data` of the login endpoints; the WeChat ones carry only some of the fields. */
export interface LoginResult {
  success?: boolean
  message?: string
  needLogin?: boolean
  token?: SessionToken
  passwordStatus?: boolean
  requirementStatus?: boolean
}

/** The body of `POST /api/Account/Login`: `type` 1 with the SMS code, 2 with the password. */
export interface LoginBody {
  mobile: string
  code: string
  password: string
  type: number
  unionId: string
  getuiCid: string
}

/** The browsing history of one kind: the list records of its area. */
export type HistoryRecord = HospitalListRecord | ProjectListRecord | DoctorListRecord | PostListRecord

/** One analysed record as the case list sends it; values are the backend's text with their units. */
export interface UserCaseRecord {
  id?: number
  timeTitle: string
  /** "YYYY-MM-DD HH:mm:ss", when the record was made */
  createTime?: string
  amhPercentage?: number | string
  [field: string]: unknown
}

/** The body of `POST /api/Account/SubmitUserReportData`: the addresses of the five report photographs. */
export interface ReportData {
  amhBaoGao: string
  jiaZhuangXianBaoGao: string
  xingJiSuLiuXiang: string
  yinChao: string
  jingZiBaoGao: string
}

/** The body of `POST /api/Account/UpdateUserInfo`. */
export interface ProfileRecord {
  avatar: string
  nickName: string
  birthday: string
  province: number
  city: number
  county: number
}

export interface ChoiceEntry {
  id: number | string
  name: string
}

/** The questionnaire's choices (`GET /api/Account/GetUserExtendedEnums`). */
export interface UserExtendedEnums {
  country: ChoiceEntry[]
  requirement: ChoiceEntry[]
  maleIssues: ChoiceEntry[]
  womensIssues: ChoiceEntry[]
}

/** The questionnaire as submitted, with the profile and the first password (`POST /api/Account/SubmitUserExtendedData`). */
export interface UserExtendedData {
  password: string
  avatar: string
  nickName: string
  gender: number
  age: number
  country: ChoiceEntry['id'][]
  requirement: ChoiceEntry['id'][]
  /** 0 male, 1 female, 2 none */
  problemType: number
  symptom: ChoiceEntry['id'][]
}

/** Name and picture of the user whose home page is shown, repeated on each of their entries. */
export interface HomePageAuthor {
  avatar: string
  nickName: string
}

export interface HomePageAnswer {
  questionId: number
  questionTitle: string
  /** Rich text with mark-up. */
  content: string
  createTime: string
  user?: HomePageAuthor | null
}

export interface HomePagePost {
  id: number
  cover: string
  title: string
  createTime: string
  user?: HomePageAuthor | null
}

/** 0 not followed by the current user, 1 followed, 2 mutual. */
export type UserRelationType = 0 | 1 | 2

/** A user's home page (`GET /api/Account/GetUserHomePageInfo`). */
export interface HomePageRecord {
  avatar: string
  nickName: string
  userRelationType: UserRelationType
  answers?: HomePageAnswer[] | null
  posts?: HomePagePost[] | null
}
