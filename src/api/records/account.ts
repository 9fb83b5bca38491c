// Records of the account area (`/api/Account/*`).
import { z } from 'zod'
import { int, list, text } from '../fields'
import { SessionToken } from '../types'
import { DoctorListRecord } from './doctor'
import { HospitalListRecord } from './hospital'
import { PostListRecord } from './post'
import { ProjectListRecord } from './project'

/** The current user as `GET /api/Account/GetUserInfo` describes them; other screens cache it under `userInfo`. */
export const CurrentUserRecord = z.looseObject({
  id: z.number(),
  avatar: z.string(),
  nickName: z.string(),
  mobile: z.string(),
  birthday: z.string(),
  province: z.number(),
  city: z.number(),
  county: z.number(),
  provinceName: z.string(),
  cityName: z.string(),
  countyName: z.string(),
  followCount: z.number(),
  fansCount: z.number(),
  postCount: z.number(),
  questionCount: z.number(),
  likeCount: z.number(),
  basicInfoStatus: z.boolean(),
  requirementStatus: z.boolean(),
  reportStatus: z.boolean(),
})
export type CurrentUserRecord = z.infer<typeof CurrentUserRecord>

/** A mailing address (`GET /api/Account/GetAddressList`); `id` 0 for one not yet stored. */
export const AddressRecord = z.object({
  id: z.number(),
  consignee: z.string(),
  phoneNumber: z.string(),
  province: z.number().optional(),
  city: z.number().optional(),
  county: z.number().optional(),
  provinceName: z.string().optional(),
  cityName: z.string().optional(),
  countyName: z.string().optional(),
  address: z.string(),
})
export type AddressRecord = z.infer<typeof AddressRecord>

/** An invoice title (`GET /api/Account/GetInvoiceList`); `type` 1 personal, 2 company (with a tax number), 0 while a new one has none chosen. */
export const InvoiceRecord = z.object({
  id: z.number(),
  type: z.number(),
  title: z.string(),
  number: z.string(),
  companyAddress: z.string(),
  phoneNumber: z.string(),
  bank: z.string(),
  bankNumber: z.string(),
})
export type InvoiceRecord = z.infer<typeof InvoiceRecord>

/** What an invoice title holds besides its id: the body of `POST /api/Account/AddInvoice`. */
export const InvoiceFields = z.object({
  type: int({ min: 0, max: 2, label: '发票类型' }),
  title: text({ max: 50, label: '发票抬头' }),
  number: text({ max: 20, label: '税号' }),
  companyAddress: text({ max: 100, label: '公司地址' }),
  phoneNumber: text({ max: 20, label: '电话号码' }),
  bank: text({ max: 50, label: '开户银行' }),
  bankNumber: text({ max: 30, label: '银行账号' }),
})
export type InvoiceFields = z.input<typeof InvoiceFields>

/** One relation of the current user, on the follow list and the fans list alike. */
export const RelationRecord = z.object({
  targetUser: z.object({ id: z.number().optional(), avatar: z.string(), nickName: z.string() }),
  /** 1 one-way, 2 mutual. */
  type: z.literal([1, 2]),
  /** The follower: on the fans list, the fan to follow back. */
  fromUserId: z.number(),
})
export type RelationRecord = z.infer<typeof RelationRecord>

/** A region (`GET /api/Account/GetProvinceCity`), walked level by level from the provinces (parent 0). */
export const RegionNode = z.object({
  itemId: z.number(),
  name: z.string(),
  /** 1 province, 2 city, 3 county */
  level: z.number(),
})
export type RegionNode = z.infer<typeof RegionNode>

/** The `data` of the login endpoints; the WeChat ones carry only some of the fields. */
export const LoginResult = z.object({
  success: z.boolean().optional(),
  message: z.string().optional(),
  needLogin: z.boolean().optional(),
  token: SessionToken.optional(),
  passwordStatus: z.boolean().optional(),
  requirementStatus: z.boolean().optional(),
})
export type LoginResult = z.infer<typeof LoginResult>

/** The body of `POST /api/Account/Login`: `type` 1 with the SMS code, 2 with the password. */
export const LoginBody = z.object({
  type: int({ required: true, label: '登录方式' }),
  mobile: text({ max: 20 }),
  unionId: text({ max: 100 }),
  getuiCid: text({ max: 200 }),
  password: text({ max: 64 }),
  code: text({ max: 10 }),
})
export type LoginBody = z.input<typeof LoginBody>

/** The browsing history of one kind: the list records of its area. */
export const HistoryRecord = z.union([HospitalListRecord, ProjectListRecord, DoctorListRecord, PostListRecord])
export type HistoryRecord = z.infer<typeof HistoryRecord>

/** One analysed record as the case list sends it; values are the backend's text with their units. */
export const UserCaseRecord = z.looseObject({
  id: z.number().optional(),
  timeTitle: z.string(),
  /** "YYYY-MM-DD HH:mm:ss", when the record was made */
  createTime: z.string().optional(),
  amhPercentage: z.union([z.number(), z.string()]).optional(),
})
export type UserCaseRecord = z.infer<typeof UserCaseRecord>

/** The body of `POST /api/Account/SubmitUserReportData`: the addresses of the five report photographs. */
export const ReportData = z.object({
  amhBaoGao: text({ max: 500, label: 'AMH报告' }),
  jiaZhuangXianBaoGao: text({ max: 500, label: '甲状腺报告' }),
  xingJiSuLiuXiang: text({ max: 500, label: '性激素六项' }),
  yinChao: text({ max: 500, label: '阴超' }),
  jingZiBaoGao: text({ max: 500, label: '精子报告' }),
})
export type ReportData = z.input<typeof ReportData>

/** The body of `POST /api/Account/UpdateUserInfo`. */
export const ProfileRecord = z.object({
  nickName: text({ max: 30, label: '昵称' }),
  avatar: text({ max: 500, label: '头像' }),
  birthday: text({ max: 30, label: '生日' }),
  province: int({ min: 0, max: 1e9, label: '居住地' }),
  city: int({ min: 0, max: 1e9, label: '居住地' }),
  county: int({ min: 0, max: 1e9, label: '居住地' }),
})
export type ProfileRecord = z.input<typeof ProfileRecord>

export const ChoiceEntry = z.object({ id: z.union([z.number(), z.string()]), name: z.string() })
export type ChoiceEntry = z.infer<typeof ChoiceEntry>

/** The questionnaire's choices (`GET /api/Account/GetUserExtendedEnums`). */
export const UserExtendedEnums = z.object({
  country: z.array(ChoiceEntry),
  requirement: z.array(ChoiceEntry),
  maleIssues: z.array(ChoiceEntry),
  womensIssues: z.array(ChoiceEntry),
})
export type UserExtendedEnums = z.infer<typeof UserExtendedEnums>

/** The questionnaire as submitted, with the profile and the first password (`POST /api/Account/SubmitUserExtendedData`). */
export const UserExtendedData = z.object({
  /** Longer than a name may be, so that a long one is refused with the questionnaire's own message. */
  nickName: text({ max: 1000, label: '昵称' }),
  avatar: text({ max: 500, label: '头像' }),
  gender: int({ label: '性别' }),
  age: int({ label: '年龄' }),
  /** 0 male, 1 female, 2 none */
  problemType: int({ default: 2, label: '病症类型' }),
  country: list<ChoiceEntry['id'][]>({ max: 50, label: '意向试管国家' }),
  requirement: list<ChoiceEntry['id'][]>({ max: 50, label: '试管需求' }),
  symptom: list<ChoiceEntry['id'][]>({ max: 50, label: '病症' }),
  password: text({ max: 64 }),
})
export type UserExtendedData = z.input<typeof UserExtendedData>

/** Name and picture of the user whose home page is shown, repeated on each of their entries. */
export const HomePageAuthor = z.object({ avatar: z.string(), nickName: z.string() })
export type HomePageAuthor = z.infer<typeof HomePageAuthor>

export const HomePageAnswer = z.object({
  questionId: z.number(),
  questionTitle: z.string(),
  /** Rich text with mark-up. */
  content: z.string(),
  createTime: z.string(),
  user: HomePageAuthor.nullable().optional(),
})
export type HomePageAnswer = z.infer<typeof HomePageAnswer>

export const HomePagePost = z.object({
  id: z.number(),
  cover: z.string(),
  title: z.string(),
  createTime: z.string(),
  user: HomePageAuthor.nullable().optional(),
})
export type HomePagePost = z.infer<typeof HomePagePost>

/** 0 not followed by the current user, 1 followed, 2 mutual. */
export const UserRelationType = z.literal([0, 1, 2])
export type UserRelationType = z.infer<typeof UserRelationType>

/** A user's home page (`GET /api/Account/GetUserHomePageInfo`). */
export const HomePageRecord = z.object({
  avatar: z.string(),
  nickName: z.string(),
  userRelationType: UserRelationType,
  answers: z.array(HomePageAnswer).nullable().optional(),
  posts: z.array(HomePagePost).nullable().optional(),
})
export type HomePageRecord = z.infer<typeof HomePageRecord>
