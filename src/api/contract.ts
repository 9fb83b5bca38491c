// Every endpoint of the backend as schemas: its method, what it is sent (query or body), the `data` of
// its answer and, for a command, how the app reads that answer. The client takes only the types inferred
// from it (`ApiClient` takes the path and infers the rest), so nothing of this module or of the schema
// library is left in the built client; the demo backend registers its handlers and lists its endpoints
// from the same rows, its tests check every answer against them and `npm run openapi` publishes them.
import { z } from 'zod'
import { amount, id, int, list, omittable, text } from './fields'
import { CommandResult, PagedList, UploadResultItem } from './types'
import {
  AddressRecord,
  CurrentUserRecord,
  HomePageRecord,
  InvoiceFields,
  InvoiceRecord,
  LoginBody,
  LoginResult,
  ProfileRecord,
  RegionNode,
  RelationRecord,
  ReportData,
  UserCaseRecord,
  UserExtendedData,
  UserExtendedEnums,
} from './records/account'
import { BannerRecord } from './records/banner'
import { DoctorDetailData, DoctorListRecord } from './records/doctor'
import {
  AlbumCategorySet,
  AlbumItem,
  HospitalDetailRecord,
  HospitalDoctorRecord,
  HospitalFilterEnums,
  HospitalListRecord,
  HospitalProjectEntry,
  HospitalTagSummary,
} from './records/hospital'
import { AssociationRecord, LiveDoctor, LiveRecord, PeriodLive } from './records/live'
import { CouponRecord, GiftRecord, OrderDetailRecord, OrderItemRecord, OrderRecord, PaymentParams } from './records/order'
import { CommentRecord, PostCategory, PostDetailRecord, PostDraft, PostListRecord, RelatedHospital } from './records/post'
import {
  CaseRecord,
  EvaluationDraft,
  EvaluationRecord,
  ProjectDetailRecord,
  ProjectItemRecord,
  ProjectListRecord,
  ProjectQuestionRecord,
  ProjectTypeRecord,
  ServerEntry,
  TagRecord,
} from './records/project'
import { ContactEntry, CountryEntry, FeedbackBody, VersionRecord } from './records/public'
import { AnswerDraft, AnswerRecord, InvitableDoctor, QuestionDetailRecord, QuestionDraft } from './records/question'
import { KeywordRecord, SearchResult } from './records/search'

/**
 * How the app reads a command's answer: `code` alone (a `code` 1 answer is taken whatever `data` holds),
 * or the `success` and `message` of its `CommandResult`.
 */
export type CommandRead = 'code' | 'success'

// What each endpoint is sent: its fields' kinds, bounds, defaults and the names a refusal calls them by
// (src/api/fields.ts). Ids travel as numbers or as the text a page address gave them.

/** Nothing to send. */
const Nothing = z.strictObject({})

/** A page of a list: from page 1 (at most page 100,000), 10 records unless asked. */
const Paging = z.object({
  pageIndex: omittable(int({ min: 1, max: 100000, default: 1 })),
  pageSize: omittable(int({ min: 1, default: 10 })),
})

/** An id that narrows a list, 0 (or absent) for any. */
const anyOr = (label?: string) => omittable(int<number | string>({ min: 0, label }))
/** A tag that narrows a list of evaluations or questions, '' for all. */
const tagOf = (max: number, label?: string) => omittable(text({ max, label }))

/** A command whose success carries a record of its own: a refusal is still a `CommandResult`. */
const OrRefusal = <D extends z.ZodType>(data: D) => z.union([data, CommandResult()])

const ProjectQuery = z.object({ projectId: id('项目') })
const PurchaseQuery = z.object({ projectId: id('项目'), formateId: id('规格') })
const HospitalQuery = z.object({ hospitalId: id('医院') })
const PostQuery = z.object({ postId: id() })
const QuestionQuery = z.object({ questionId: id() })
const DoctorQuery = z.object({ doctorid: id('医生') })
/** A mobile number: its form is checked by the endpoint, which answers a wrong one as the page shows it. */
const MobileQuery = z.object({ mobile: text({ max: 20 }) })
const CodeQuery = z.object({ code: text({ max: 10 }) })
const PasswordQuery = z.object({ newPassword: text({ max: 64 }) })
const WechatIdentity = text({ max: 100 })
const OrderCode = text({ required: true, max: 40, label: '订单号' })

/** 1 hospitals, 2 projects, 3 doctors, 4 posts: the kinds of browsing history. */
export type HistoryRecordKind = 1 | 2 | 3 | 4

/** An address as it is stored; the region names the app holds with it are not read. */
const AddressFields = {
  consignee: text({ max: 20, label: '收货人' }),
  phoneNumber: text({ max: 20, label: '联系方式' }),
  address: text({ max: 100, label: '详细地址' }),
  province: omittable(int({ min: 0, label: '省份' })),
  city: omittable(int({ min: 0, label: '城市' })),
  county: omittable(int({ min: 0, label: '县区' })),
  provinceName: omittable(text()),
  cityName: omittable(text()),
  countyName: omittable(text()),
}

interface Row<D extends z.ZodType, C extends CommandRead | undefined> {
  method: 'GET' | 'POST'
  data: D
  /** Set on the commands: every refusal a person can cause is answered as `code` 1 with `success` false. */
  command: C
}
export interface GetRow<
  Q extends z.ZodObject = z.ZodObject,
  D extends z.ZodType = z.ZodType,
  C extends CommandRead | undefined = CommandRead | undefined,
> extends Row<D, C> {
  method: 'GET'
  query: Q
}
export interface PostRow<
  B extends z.ZodObject = z.ZodObject,
  D extends z.ZodType = z.ZodType,
  C extends CommandRead | undefined = CommandRead | undefined,
> extends Row<D, C> {
  method: 'POST'
  body: B
}
/** A multipart upload: sent by the upload helper, never as a JSON body. */
export interface UploadRow<D extends z.ZodType = z.ZodType> extends Row<D, undefined> {
  method: 'POST'
  multipart: true
}
export type EndpointRow = GetRow | PostRow | UploadRow

const get = <Q extends z.ZodObject, D extends z.ZodType, C extends CommandRead | undefined = undefined>(query: Q, data: D, command?: C) =>
  ({ method: 'GET', query, data, command }) as GetRow<Q, D, C>
const post = <B extends z.ZodObject, D extends z.ZodType, C extends CommandRead | undefined = undefined>(body: B, data: D, command?: C) =>
  ({ method: 'POST', body, data, command }) as PostRow<B, D, C>
const upload = <D extends z.ZodType>(data: D): UploadRow<D> => ({ method: 'POST', multipart: true, data, command: undefined })

export const endpoints = {
  // ——— Account: people ———
  '/api/Account/Login': post(LoginBody, LoginResult, 'success'),
  '/api/Account/SendMobilCheckCode': get(z.object({ type: int<1 | 2>({ default: 1 }), ...MobileQuery.shape }), CommandResult(), 'code'),
  '/api/Account/WechatLogin': get(z.object({ unionid: WechatIdentity, getuiCid: omittable(text({ max: 200 })) }), LoginResult, 'success'),
  '/api/Account/WechatIsBinding': get(Nothing, CommandResult(), 'success'),
  '/api/Account/WechatBinding': get(z.object({ unionid: WechatIdentity }), CommandResult(), 'code'),
  '/api/Account/WebWechatBindingMobileSendCheckCode': get(MobileQuery, CommandResult(), 'code'),
  '/api/Account/WebWechatBindingMobile': get(
    MobileQuery.extend(CodeQuery.shape).extend({ unionId: WechatIdentity, openId: WechatIdentity }),
    LoginResult,
    'success',
  ),
  '/api/Account/ForgetPassword2SendMobileCode': get(MobileQuery, CommandResult(), 'code'),
  '/api/Account/ForgetPassword2CheckMobileCode': get(
    MobileQuery.extend(PasswordQuery.shape).extend(CodeQuery.shape),
    CommandResult(),
    'success',
  ),
  '/api/Account/UpdateMobile2SendOldMobileCode': get(Nothing, CommandResult(), 'code'),
  '/api/Account/UpdateMobile2CheckOldMobileCode': get(CodeQuery, CommandResult(), 'code'),
  '/api/Account/UpdateMobile2SendNewMobileCode': get(MobileQuery, CommandResult(), 'success'),
  '/api/Account/UpdateMobile2CheckNewMobileCode': get(MobileQuery.extend(CodeQuery.shape), CommandResult(), 'success'),
  '/api/Account/ResetPassword2SendMobileCode': get(Nothing, CommandResult(), 'code'),
  '/api/Account/ResetPassword2CheckMobileCode': get(PasswordQuery.extend(CodeQuery.shape), CommandResult(), 'success'),
  '/api/Account/GetUserExtendedEnums': get(Nothing, UserExtendedEnums),
  '/api/Account/SubmitUserExtendedData': post(UserExtendedData, CommandResult(), 'success'),
  '/api/Account/GetUserInfo': get(Nothing, CurrentUserRecord),
  '/api/Account/UpdateUserInfo': post(ProfileRecord, CommandResult(), 'code'),
  '/api/Account/Follow': get(z.object({ followId: id('关注用户') }), CommandResult(), 'success'),
  '/api/Account/UnFollow': get(z.object({ followId: id('关注用户') }), CommandResult(), 'code'),
  '/api/Account/GetFollowList': get(Paging, PagedList(RelationRecord)),
  '/api/Account/GetFansList': get(Paging, PagedList(RelationRecord)),
  '/api/Account/GetUserHomePageInfo': get(z.object({ userId: id('用户') }), HomePageRecord),
  // ——— Account: records ———
  '/api/Account/GetProvinceCity': get(z.object({ parentId: int<number | string>({ min: 0, label: '地区' }) }), z.array(RegionNode)),
  '/api/Account/GetAddressList': get(Nothing, z.array(AddressRecord)),
  '/api/Account/AddAddress': post(z.object({ id: int(), ...AddressFields }), CommandResult(AddressRecord.nullable()), 'code'),
  '/api/Account/UpdateAddress': post(
    z.object({ id: int({ required: true, min: 1, label: '地址' }), ...AddressFields }),
    CommandResult(AddressRecord.nullable()),
    'code',
  ),
  '/api/Account/DeleteAddress': get(
    z.object({ id: int<number | string>({ required: true, min: 0, label: '地址' }) }),
    CommandResult(),
    'code',
  ),
  '/api/Account/GetInvoiceList': get(Nothing, z.array(InvoiceRecord)),
  '/api/Account/AddInvoice': post(InvoiceFields, CommandResult(InvoiceRecord.nullable()), 'code'),
  '/api/Account/UpdateInvoice': post(
    z.object({ id: int<number | string>({ required: true, min: 1, label: '发票' }), ...InvoiceFields.shape }),
    CommandResult(InvoiceRecord.nullable()),
    'code',
  ),
  '/api/Account/DeleteInvoice': get(
    z.object({ id: int<number | string>({ required: true, min: 0, label: '发票' }) }),
    CommandResult(),
    'code',
  ),
  '/api/Account/GetBrowsingHistoryFromHospital': get(Paging, PagedList(HospitalListRecord)),
  '/api/Account/GetBrowsingHistoryFromProject': get(Paging, PagedList(ProjectListRecord)),
  '/api/Account/GetBrowsingHistoryFromDoctor': get(Paging, PagedList(DoctorListRecord)),
  '/api/Account/GetBrowsingHistoryFromPost': get(Paging, PagedList(PostListRecord)),
  '/api/Account/ClearBrowsingHistory': get(
    z.object({ type: int<HistoryRecordKind>({ required: true, min: 1, max: 4, label: '类型' }) }),
    CommandResult(),
    'code',
  ),
  '/api/Account/GetProjectCollectionList': get(Paging, PagedList(ProjectListRecord)),
  '/api/Account/DeleteProjectCollection': get(z.object({ projectIds: list<string>({ max: 100, label: '项目' }) }), CommandResult(), 'code'),
  '/api/Account/SubmitUserReportData': post(ReportData, CommandResult(), 'success'),
  /** null while a report sent is still being analysed. */
  '/api/Account/GetUserCaseList': get(Nothing, z.array(UserCaseRecord).nullable()),
  // ——— Account: community ———
  '/api/Account/GetUserPosts': get(Paging, PagedList(PostListRecord)),
  '/api/Account/GetUserQuestions': get(Paging, PagedList(PostListRecord)),
  '/api/Account/GetUserLikes': get(Paging, PagedList(PostListRecord)),
  /** Ids separated by commas. */
  '/api/Account/DeleteUserPost': get(z.object({ postIds: text() }), CommandResult(), 'success'),
  '/api/Account/DeleteUserQuestion': get(z.object({ questionIds: text() }), CommandResult(), 'success'),
  // ——— Banner ———
  '/api/Banner/GetHomeBanner': get(Nothing, z.array(BannerRecord)),
  '/api/Banner/GetLiveBanner': get(Nothing, z.array(BannerRecord)),
  '/api/Banner/GetProjectBanner': get(Nothing, z.array(BannerRecord)),
  // ——— Doctor ———
  '/api/Doctor/GetDoctor': get(Paging.extend({ countryId: anyOr(), projectId: anyOr() }), PagedList(DoctorListRecord)),
  '/api/Doctor/GetDoctorInfo': get(DoctorQuery, DoctorDetailData),
  '/api/Doctor/GetDoctorComment': get(Paging.extend(DoctorQuery.shape).extend({ tag: tagOf(50) }), PagedList(EvaluationRecord)),
  '/api/Doctor/GetDoctorCommentTags': get(DoctorQuery, z.array(TagRecord)),
  // ——— Hospital ———
  '/api/Hospital/GetHospitalList': get(
    Paging.extend({
      name: omittable(text({ max: 50 })),
      country: anyOr(),
      projectCategory: anyOr(),
      /** 0 any, 1 public, 2 private. */
      type: omittable(int<number | string>({ min: 0, max: 2 })),
      /** 1 high to low, -1 low to high. */
      rate: omittable(int({ default: 1 })),
      correlationNum: omittable(int({ default: 1 })),
    }),
    PagedList(HospitalListRecord),
  ),
  '/api/Hospital/GetUserExtendedEnums': get(Nothing, HospitalFilterEnums),
  '/api/Hospital/GetHospitalDetail': get(HospitalQuery, HospitalDetailRecord),
  '/api/Hospital/GetHospitalAlbumCategoryList': get(HospitalQuery, AlbumCategorySet),
  '/api/Hospital/getHospitalAlbumList': get(
    HospitalQuery.extend({
      /** 1 pictures, 2 videos, 3 certificates. */
      type: omittable(int<number | string>({ min: 1, max: 3, default: 1, label: '类型' })),
      HospitalAlbumCategoryId: anyOr('分类'),
    }),
    z.array(AlbumItem),
  ),
  '/api/Hospital/GetHospitalTags': get(HospitalQuery, HospitalTagSummary),
  '/api/Hospital/GetHospitalCommentList': get(Paging.extend(HospitalQuery.shape).extend({ tag: tagOf(50) }), PagedList(EvaluationRecord)),
  // ——— Live ———
  '/api/Live/GetLiveIng': get(Nothing, z.array(LiveRecord)),
  '/api/Live/getLiveDoctorList': get(Paging, PagedList(LiveDoctor)),
  '/api/Live/GetPeriodLive': get(Paging, PagedList(PeriodLive)),
  '/api/Live/GetAssociation': get(Nothing, z.array(AssociationRecord)),
  '/api/Live/GetAssociationInfo': get(z.object({ id: id('社群') }), AssociationRecord),
  // ——— Order ———
  /** `formateId` 0: the gifts of the project whatever the format. */
  '/api/Order/GetActiveGives': get(
    ProjectQuery.extend({ formateId: int<number | string>({ min: 0, label: '规格' }) }),
    z.array(GiftRecord),
  ),
  '/api/Order/GetProjectItem': get(PurchaseQuery, OrderItemRecord),
  '/api/Order/GetProjectCoupons': get(PurchaseQuery, z.array(CouponRecord)),
  '/api/Order/GetProjectPrice': get(PurchaseQuery.extend({ couponId: anyOr('优惠券') }), z.number()),
  /** The new (or just repeated) order's code. */
  '/api/Order/ConfirmOrder': post(
    PurchaseQuery.extend({ couponId: anyOr('优惠券'), addressId: anyOr('地址'), receiptId: anyOr('发票') }),
    OrRefusal(z.string()),
    'success',
  ),
  '/api/Order/GetOrder': get(z.object({ orderStatus: omittable(int({ min: 0, max: 5, label: '订单状态' })) }), z.array(OrderRecord)),
  '/api/Order/ShowOrderInfo': get(z.object({ ordercode: OrderCode }), OrderDetailRecord),
  '/api/Order/DeleteOrder': get(z.object({ orderCode: OrderCode }), CommandResult(), 'success'),
  '/api/Order/GetUserCanUseCoupons': get(Nothing, z.array(CouponRecord)),
  '/api/Order/GetUseCoupons': get(Nothing, z.array(CouponRecord)),
  '/api/Order/GetExpireCoupons': get(Nothing, z.array(CouponRecord)),
  /** The coupon taken with the code. */
  '/api/Order/GetCouponIdByKey': get(
    z.object({ key: text({ max: 32, label: '优惠券码' }) }),
    OrRefusal(CouponRecord.nullable()),
    'success',
  ),
  // ——— Payment ———
  '/api/Payment/AppUnifiedorder': post(
    z.object({
      /** '' when the order request before this one was refused. */
      orderCode: text({ max: 40, label: '订单号' }),
      /** The amount the page shows; null when it shows none. */
      totalfee: omittable(amount<null>({ min: 0, default: null, label: '金额' })),
    }),
    PaymentParams,
    'success',
  ),
  // ——— Post ———
  '/api/Post/GetPostCategory': get(Nothing, z.array(PostCategory)),
  /** `postCategoryId` and `hospitalId` 0 (or absent) mean any. */
  '/api/Post/GetPostList': get(Paging.extend({ postCategoryId: anyOr(), hospitalId: anyOr() }), PagedList(PostListRecord)),
  '/api/Post/GetHospitalProjectList': get(Nothing, z.array(RelatedHospital)),
  '/api/Post/GetPostDetail': get(PostQuery, PostDetailRecord),
  '/api/Post/GetPostCommentList': get(Paging.extend(PostQuery.shape), PagedList(CommentRecord)),
  '/api/Post/PublicPostComment': post(
    PostQuery.extend({ content: text({ max: 500, label: '评论内容' }), recivedCommentId: anyOr() }),
    CommandResult(),
    'code',
  ),
  '/api/Post/AddPostLikes': get(PostQuery, CommandResult(), 'success'),
  '/api/Post/PublicPost': post(PostDraft, CommandResult(), 'success'),
  // ——— Project ———
  '/api/Project/GetProjectTypes': get(Nothing, z.array(ProjectTypeRecord)),
  '/api/Project/GetProjectPageList': get(Paging.extend({ category: anyOr('分类') }), PagedList(ProjectListRecord)),
  '/api/Project/GetProjectItem': get(ProjectQuery, ProjectItemRecord),
  '/api/Project/GetProjetInfoById': get(ProjectQuery, ProjectDetailRecord),
  '/api/Project/GetProjetInfo': get(HospitalQuery, z.array(HospitalProjectEntry)),
  '/api/Project/GetDoctorsByHospitalId': get(HospitalQuery, z.array(HospitalDoctorRecord)),
  '/api/Project/GetProjectListByDoctor': get(Nothing, z.array(ServerEntry)),
  '/api/Project/GetProjectQuestionList': get(
    Paging.extend(ProjectQuery.shape).extend({ tag: tagOf(20, '标签') }),
    PagedList(ProjectQuestionRecord),
  ),
  '/api/Project/PublicProjectQuestion': post(ProjectQuery.extend({ content: text({ max: 500, label: '问题' }) }), CommandResult(), 'code'),
  '/api/Project/PublicProjectAnswer': post(
    z.object({ projectQuestionId: id('问题'), content: text({ max: 500, label: '回答' }) }),
    CommandResult(),
    'success',
  ),
  '/api/Project/GetProjectCommentTags': get(ProjectQuery, z.array(TagRecord)),
  '/api/Project/GetProjectCommentList': get(
    Paging.extend(ProjectQuery.shape).extend({ tag: tagOf(20, '标签') }),
    PagedList(EvaluationRecord),
  ),
  '/api/Project/PublicProjectComment': post(EvaluationDraft, CommandResult(), 'success'),
  '/api/Project/GetCaseDetail': get(z.object({ caseId: id('案例') }), CaseRecord),
  // ——— Public ———
  '/api/Public/GetAppVersions': get(Nothing, VersionRecord),
  '/api/Public/GetContact': get(Nothing, z.array(ContactEntry)),
  '/api/Public/Feedback': post(FeedbackBody, CommandResult(), 'code'),
  '/api/Public/GetCountrys': get(Nothing, z.array(CountryEntry)),
  // ——— Question ———
  '/api/Question/GetUserDoctorList': get(Nothing, z.array(InvitableDoctor)),
  '/api/Question/GetQuestionList': get(Paging, PagedList(PostListRecord)),
  '/api/Question/GetQuestionDetail': get(QuestionQuery, QuestionDetailRecord),
  /** `type` 1 the most replied first, 0 the newest first. */
  '/api/Question/GetAnswerList': get(
    Paging.extend(QuestionQuery.shape).extend({ type: omittable(int({ min: 0, max: 1, default: 1 })) }),
    PagedList(AnswerRecord),
  ),
  '/api/Question/PublicQuestion': post(QuestionDraft, CommandResult(), 'success'),
  '/api/Question/PublicAnswer': post(AnswerDraft, CommandResult(), 'success'),
  // ——— Search ———
  '/api/Search/GetSearchResult': post(Paging.extend({ key: text({ max: 50, label: '搜索内容' }) }), SearchResult),
  '/api/Search/GetUserSearchHistory': get(Paging, PagedList(KeywordRecord)),
  '/api/Search/GetHotSearchKeyword': get(Nothing, z.array(KeywordRecord)),
  '/api/Search/DeleteUserSearchHistory': post(Nothing, CommandResult(), 'code'),
  // ——— Upload ———
  '/api/Upload/Images': upload(z.array(UploadResultItem)),
} satisfies Record<`/api/${string}/${string}`, EndpointRow>

type Table = typeof endpoints
export type ApiPath = keyof Table

declare const readByCode: unique symbol
/** Never sent by a backend: it only marks a row's answer as read by `code` for the type checker. */
export interface CodeReadMark {
  readonly [readByCode]: true
}

/**
 * The answer of a command that is read by its envelope's `code` alone: code 1 means done whatever
 * `data` holds (a backend may send null), unless `data` is a `CommandResult` whose `success` is false.
 * The type of every row whose `command` is `code`; the other commands are read by `success`.
 */
export type ByCode<D = CommandResult> = D | null | CodeReadMark

/** The answer's type as the app sees it: a row read by `code` may carry anything, null included. */
type Answer<P extends ApiPath, D> = Table[P]['command'] extends 'code' ? ByCode<D> : D

/** Each endpoint as the types the client and the handlers see. */
export type Endpoints = {
  [P in ApiPath]: Table[P] extends GetRow<infer Q, infer D>
    ? { method: 'GET'; query: z.input<Q>; data: Answer<P, z.output<D>> }
    : Table[P] extends UploadRow<infer D>
      ? { method: 'POST'; body: never; data: z.output<D> }
      : Table[P] extends PostRow<infer B, infer D>
        ? { method: 'POST'; body: z.input<B>; data: Answer<P, z.output<D>> }
        : never
}

export type GetPath = { [P in ApiPath]: Endpoints[P] extends { method: 'GET' } ? P : never }[ApiPath]
export type PostPath = {
  [P in ApiPath]: Endpoints[P] extends { method: 'POST'; body: infer B } ? ([B] extends [never] ? never : P) : never
}[ApiPath]

export type QueryOf<P extends GetPath> = P extends GetPath ? (Endpoints[P] extends { query: infer Q } ? Q : never) : never
export type BodyOf<P extends PostPath> = P extends PostPath ? (Endpoints[P] extends { body: infer B } ? B : never) : never
export type DataOf<P extends ApiPath> = Endpoints[P]['data']
/** The query a handler reads, once the row's fields have read it: a GET's only. */
export type ReadQueryOf<P extends ApiPath> = Table[P] extends GetRow<infer Q> ? z.output<Q> : Record<never, never>
/** The body a handler reads, once the row's fields have read it: a JSON POST's only. */
export type ReadBodyOf<P extends ApiPath> = Table[P] extends PostRow<infer B> ? z.output<B> : Record<never, never>
/** How the app reads the endpoint's answer when it is a command; undefined otherwise. */
export type CommandOf<P extends ApiPath> = Table[P]['command']
/** Every command: the rows whose answer may be a `CommandResult`. */
export type CommandPath = { [P in ApiPath]: Extract<Endpoints[P]['data'], CommandResult<unknown>> extends never ? never : P }[ApiPath]
/** The commands read by `code` alone. */
export type CodeReadPath = { [P in ApiPath]: CommandOf<P> extends 'code' ? P : never }[ApiPath]
/** The same commands as a list, for the tests that answer them as a backend may. */
export const CODE_READ_COMMANDS = (Object.keys(endpoints) as ApiPath[]).filter(
  (path): path is CodeReadPath => endpoints[path].command === 'code',
)

/** The arguments after the path: the query may be left out when nothing in it is required. */
export type GetArgs<P extends GetPath, Options> =
  Record<string, never> extends QueryOf<P> ? [query?: QueryOf<P>, options?: Options] : [query: QueryOf<P>, options?: Options]
