// Every endpoint of the backend as schemas: its method, what it is sent (query or body), the `data` of
// its answer and, for a command, how the app reads that answer. The client takes only the types inferred
// from it (`ApiClient` takes the path and infers the rest), so nothing of this module or of the schema
// library is left in the built client; the demo backend registers its handlers and lists its endpoints
// from the same rows, its tests check every answer against them and `npm run openapi` publishes them.
import { z } from 'zod'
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

/** Ids travel as numbers or as the text a page address gave them. */
const Id = z.union([z.number(), z.string()])

/** Nothing to send. */
const Nothing = z.strictObject({})

const Paging = z.object({ pageIndex: z.number().optional(), pageSize: z.number().optional() })

/** A command whose success carries a record of its own: a refusal is still a `CommandResult`. */
const OrRefusal = <D extends z.ZodType>(data: D) => z.union([data, CommandResult()])

const ProjectQuery = z.object({ projectId: Id })
const PurchaseQuery = z.object({ projectId: Id, formateId: Id })
const MobileQuery = z.object({ mobile: z.string() })
const CodeQuery = z.object({ code: z.string() })

/** 1 hospitals, 2 projects, 3 doctors, 4 posts: the kinds of browsing history. */
const HistoryRecordKind = z.literal([1, 2, 3, 4])
export type HistoryRecordKind = z.infer<typeof HistoryRecordKind>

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
  '/api/Account/SendMobilCheckCode': get(MobileQuery.extend({ type: z.literal([1, 2]) }), CommandResult(), 'code'),
  '/api/Account/WechatLogin': get(z.object({ unionid: z.string(), getuiCid: z.string().optional() }), LoginResult, 'success'),
  '/api/Account/WechatIsBinding': get(Nothing, CommandResult(), 'success'),
  '/api/Account/WechatBinding': get(z.object({ unionid: z.string() }), CommandResult(), 'code'),
  '/api/Account/WebWechatBindingMobileSendCheckCode': get(MobileQuery, CommandResult(), 'code'),
  '/api/Account/WebWechatBindingMobile': get(
    MobileQuery.extend(CodeQuery.shape).extend({ unionId: z.string(), openId: z.string() }),
    LoginResult,
    'success',
  ),
  '/api/Account/ForgetPassword2SendMobileCode': get(MobileQuery, CommandResult(), 'code'),
  '/api/Account/ForgetPassword2CheckMobileCode': get(
    MobileQuery.extend(CodeQuery.shape).extend({ newPassword: z.string() }),
    CommandResult(),
    'success',
  ),
  '/api/Account/UpdateMobile2SendOldMobileCode': get(Nothing, CommandResult(), 'code'),
  '/api/Account/UpdateMobile2CheckOldMobileCode': get(CodeQuery, CommandResult(), 'code'),
  '/api/Account/UpdateMobile2SendNewMobileCode': get(MobileQuery, CommandResult(), 'success'),
  '/api/Account/UpdateMobile2CheckNewMobileCode': get(MobileQuery.extend(CodeQuery.shape), CommandResult(), 'success'),
  '/api/Account/ResetPassword2SendMobileCode': get(Nothing, CommandResult(), 'code'),
  '/api/Account/ResetPassword2CheckMobileCode': get(CodeQuery.extend({ newPassword: z.string() }), CommandResult(), 'success'),
  '/api/Account/GetUserExtendedEnums': get(Nothing, UserExtendedEnums),
  '/api/Account/SubmitUserExtendedData': post(UserExtendedData, CommandResult(), 'success'),
  '/api/Account/GetUserInfo': get(Nothing, CurrentUserRecord),
  '/api/Account/UpdateUserInfo': post(ProfileRecord, CommandResult(), 'code'),
  '/api/Account/Follow': get(z.object({ followId: Id }), CommandResult(), 'success'),
  '/api/Account/UnFollow': get(z.object({ followId: Id }), CommandResult(), 'code'),
  '/api/Account/GetFollowList': get(Paging, PagedList(RelationRecord)),
  '/api/Account/GetFansList': get(Paging, PagedList(RelationRecord)),
  '/api/Account/GetUserHomePageInfo': get(z.object({ userId: Id }), HomePageRecord),
  // ——— Account: records ———
  '/api/Account/GetProvinceCity': get(z.object({ parentId: Id }), z.array(RegionNode)),
  '/api/Account/GetAddressList': get(Nothing, z.array(AddressRecord)),
  '/api/Account/AddAddress': post(AddressRecord, CommandResult(AddressRecord.nullable()), 'code'),
  '/api/Account/UpdateAddress': post(AddressRecord, CommandResult(AddressRecord.nullable()), 'code'),
  '/api/Account/DeleteAddress': get(z.object({ id: Id }), CommandResult(), 'code'),
  '/api/Account/GetInvoiceList': get(Nothing, z.array(InvoiceRecord)),
  '/api/Account/AddInvoice': post(InvoiceFields, CommandResult(InvoiceRecord.nullable()), 'code'),
  '/api/Account/UpdateInvoice': post(InvoiceFields.extend({ id: Id }), CommandResult(InvoiceRecord.nullable()), 'code'),
  '/api/Account/DeleteInvoice': get(z.object({ id: Id }), CommandResult(), 'code'),
  '/api/Account/GetBrowsingHistoryFromHospital': get(Paging, PagedList(HospitalListRecord)),
  '/api/Account/GetBrowsingHistoryFromProject': get(Paging, PagedList(ProjectListRecord)),
  '/api/Account/GetBrowsingHistoryFromDoctor': get(Paging, PagedList(DoctorListRecord)),
  '/api/Account/GetBrowsingHistoryFromPost': get(Paging, PagedList(PostListRecord)),
  '/api/Account/ClearBrowsingHistory': get(z.object({ type: HistoryRecordKind }), CommandResult(), 'code'),
  '/api/Account/GetProjectCollectionList': get(Paging, PagedList(ProjectListRecord)),
  '/api/Account/DeleteProjectCollection': get(z.object({ projectIds: z.string() }), CommandResult(), 'code'),
  '/api/Account/SubmitUserReportData': post(ReportData, CommandResult(), 'success'),
  /** null while a report sent is still being analysed. */
  '/api/Account/GetUserCaseList': get(Nothing, z.array(UserCaseRecord).nullable()),
  // ——— Account: community ———
  '/api/Account/GetUserPosts': get(Paging, PagedList(PostListRecord)),
  '/api/Account/GetUserQuestions': get(Paging, PagedList(PostListRecord)),
  '/api/Account/GetUserLikes': get(Paging, PagedList(PostListRecord)),
  /** Ids separated by commas. */
  '/api/Account/DeleteUserPost': get(z.object({ postIds: z.string() }), CommandResult(), 'success'),
  '/api/Account/DeleteUserQuestion': get(z.object({ questionIds: z.string() }), CommandResult(), 'success'),
  // ——— Banner ———
  '/api/Banner/GetHomeBanner': get(Nothing, z.array(BannerRecord)),
  '/api/Banner/GetLiveBanner': get(Nothing, z.array(BannerRecord)),
  '/api/Banner/GetProjectBanner': get(Nothing, z.array(BannerRecord)),
  // ——— Doctor ———
  '/api/Doctor/GetDoctor': get(Paging.extend({ countryId: Id.optional(), projectId: Id.optional() }), PagedList(DoctorListRecord)),
  '/api/Doctor/GetDoctorInfo': get(z.object({ doctorid: Id }), DoctorDetailData),
  '/api/Doctor/GetDoctorComment': get(Paging.extend({ doctorid: Id, tag: z.string().optional() }), PagedList(EvaluationRecord)),
  '/api/Doctor/GetDoctorCommentTags': get(z.object({ doctorid: Id }), z.array(TagRecord)),
  // ——— Hospital ———
  '/api/Hospital/GetHospitalList': get(
    Paging.extend({
      name: z.string().optional(),
      country: Id.optional(),
      projectCategory: Id.optional(),
      type: Id.optional(),
      rate: z.number().optional(),
      correlationNum: z.number().optional(),
    }),
    PagedList(HospitalListRecord),
  ),
  '/api/Hospital/GetUserExtendedEnums': get(Nothing, HospitalFilterEnums),
  '/api/Hospital/GetHospitalDetail': get(z.object({ hospitalId: Id }), HospitalDetailRecord),
  '/api/Hospital/GetHospitalAlbumCategoryList': get(z.object({ hospitalId: Id }), AlbumCategorySet),
  '/api/Hospital/getHospitalAlbumList': get(
    z.object({ hospitalId: Id, type: Id.optional(), HospitalAlbumCategoryId: Id.optional() }),
    z.array(AlbumItem),
  ),
  '/api/Hospital/GetHospitalTags': get(z.object({ hospitalId: Id }), HospitalTagSummary),
  '/api/Hospital/GetHospitalCommentList': get(Paging.extend({ hospitalId: Id, tag: z.string().optional() }), PagedList(EvaluationRecord)),
  // ——— Live ———
  '/api/Live/GetLiveIng': get(Nothing, z.array(LiveRecord)),
  '/api/Live/getLiveDoctorList': get(Paging, PagedList(LiveDoctor)),
  '/api/Live/GetPeriodLive': get(Paging, PagedList(PeriodLive)),
  '/api/Live/GetAssociation': get(Nothing, z.array(AssociationRecord)),
  '/api/Live/GetAssociationInfo': get(z.object({ id: Id }), AssociationRecord),
  // ——— Order ———
  /** `formateId` 0: the gifts of the project whatever the format. */
  '/api/Order/GetActiveGives': get(PurchaseQuery, z.array(GiftRecord)),
  '/api/Order/GetProjectItem': get(PurchaseQuery, OrderItemRecord),
  '/api/Order/GetProjectCoupons': get(PurchaseQuery, z.array(CouponRecord)),
  '/api/Order/GetProjectPrice': get(PurchaseQuery.extend({ couponId: Id.optional() }), z.number()),
  /** The new (or just repeated) order's code. */
  '/api/Order/ConfirmOrder': post(
    z.object({ projectId: Id, formateId: Id, couponId: Id.optional(), addressId: Id.optional(), receiptId: Id.optional() }),
    OrRefusal(z.string()),
    'success',
  ),
  '/api/Order/GetOrder': get(z.object({ orderStatus: z.number().optional() }), z.array(OrderRecord)),
  '/api/Order/ShowOrderInfo': get(z.object({ ordercode: z.string() }), OrderDetailRecord),
  '/api/Order/DeleteOrder': get(z.object({ orderCode: z.string() }), CommandResult(), 'success'),
  '/api/Order/GetUserCanUseCoupons': get(Nothing, z.array(CouponRecord)),
  '/api/Order/GetUseCoupons': get(Nothing, z.array(CouponRecord)),
  '/api/Order/GetExpireCoupons': get(Nothing, z.array(CouponRecord)),
  /** The coupon taken with the code. */
  '/api/Order/GetCouponIdByKey': get(z.object({ key: z.string() }), OrRefusal(CouponRecord.nullable()), 'success'),
  // ——— Payment ———
  '/api/Payment/AppUnifiedorder': post(
    z.object({ orderCode: z.string(), totalfee: z.union([z.number(), z.string()]).optional() }),
    PaymentParams,
    'success',
  ),
  // ——— Post ———
  '/api/Post/GetPostCategory': get(Nothing, z.array(PostCategory)),
  /** `postCategoryId` and `hospitalId` 0 (or absent) mean any. */
  '/api/Post/GetPostList': get(Paging.extend({ postCategoryId: Id.optional(), hospitalId: Id.optional() }), PagedList(PostListRecord)),
  '/api/Post/GetHospitalProjectList': get(Nothing, z.array(RelatedHospital)),
  '/api/Post/GetPostDetail': get(z.object({ postId: Id }), PostDetailRecord),
  '/api/Post/GetPostCommentList': get(Paging.extend({ postId: Id }), PagedList(CommentRecord)),
  '/api/Post/PublicPostComment': post(
    z.object({ postId: Id, content: z.string(), recivedCommentId: Id.optional() }),
    CommandResult(),
    'code',
  ),
  '/api/Post/AddPostLikes': get(z.object({ postId: Id }), CommandResult(), 'success'),
  '/api/Post/PublicPost': post(PostDraft, CommandResult(), 'success'),
  // ——— Project ———
  '/api/Project/GetProjectTypes': get(Nothing, z.array(ProjectTypeRecord)),
  '/api/Project/GetProjectPageList': get(Paging.extend({ category: Id.optional() }), PagedList(ProjectListRecord)),
  '/api/Project/GetProjectItem': get(ProjectQuery, ProjectItemRecord),
  '/api/Project/GetProjetInfoById': get(ProjectQuery, ProjectDetailRecord),
  '/api/Project/GetProjetInfo': get(z.object({ hospitalId: Id }), z.array(HospitalProjectEntry)),
  '/api/Project/GetDoctorsByHospitalId': get(z.object({ hospitalId: Id }), z.array(HospitalDoctorRecord)),
  '/api/Project/GetProjectListByDoctor': get(Nothing, z.array(ServerEntry)),
  '/api/Project/GetProjectQuestionList': get(
    Paging.extend(ProjectQuery.shape).extend({ tag: z.string().optional() }),
    PagedList(ProjectQuestionRecord),
  ),
  '/api/Project/PublicProjectQuestion': post(ProjectQuery.extend({ content: z.string() }), CommandResult(), 'code'),
  '/api/Project/PublicProjectAnswer': post(z.object({ projectQuestionId: Id, content: z.string() }), CommandResult(), 'success'),
  '/api/Project/GetProjectCommentTags': get(ProjectQuery, z.array(TagRecord)),
  '/api/Project/GetProjectCommentList': get(
    Paging.extend(ProjectQuery.shape).extend({ tag: z.string().optional() }),
    PagedList(EvaluationRecord),
  ),
  '/api/Project/PublicProjectComment': post(EvaluationDraft, CommandResult(), 'success'),
  '/api/Project/GetCaseDetail': get(z.object({ caseId: Id }), CaseRecord),
  // ——— Public ———
  '/api/Public/GetAppVersions': get(Nothing, VersionRecord),
  '/api/Public/GetContact': get(Nothing, z.array(ContactEntry)),
  '/api/Public/Feedback': post(FeedbackBody, CommandResult(), 'code'),
  '/api/Public/GetCountrys': get(Nothing, z.array(CountryEntry)),
  // ——— Question ———
  '/api/Question/GetUserDoctorList': get(Nothing, z.array(InvitableDoctor)),
  '/api/Question/GetQuestionList': get(Paging, PagedList(PostListRecord)),
  '/api/Question/GetQuestionDetail': get(z.object({ questionId: Id }), QuestionDetailRecord),
  /** `type` 1 the most replied first, 0 the newest first. */
  '/api/Question/GetAnswerList': get(Paging.extend({ questionId: Id, type: z.number().optional() }), PagedList(AnswerRecord)),
  '/api/Question/PublicQuestion': post(QuestionDraft, CommandResult(), 'success'),
  '/api/Question/PublicAnswer': post(AnswerDraft, CommandResult(), 'success'),
  // ——— Search ———
  '/api/Search/GetSearchResult': post(Paging.extend({ key: z.string() }), SearchResult),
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
