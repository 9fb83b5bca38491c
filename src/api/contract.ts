// Every endpoint of the backend as types: its method, what it is sent (query or body) and the `data` of
// its answer. `ApiClient` takes the path and infers the rest, and the demo backend registers each
// handler against the same entry, so a call or an answer of the wrong shape does not compile.
// Besides the types, one list of paths that only the tests read: nothing of this module is left in the
// built client.
import type { CommandResult, PagedList, Query, UploadResultItem } from './types'
import type {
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
import type { BannerRecord } from './records/banner'
import type { DoctorDetailData, DoctorListRecord } from './records/doctor'
import type {
  AlbumCategorySet,
  AlbumItem,
  HospitalDetailRecord,
  HospitalDoctorRecord,
  HospitalFilterEnums,
  HospitalListRecord,
  HospitalProjectEntry,
  HospitalTagSummary,
} from './records/hospital'
import type { AssociationRecord, LiveDoctor, LiveRecord, PeriodLive } from './records/live'
import type { CouponRecord, GiftRecord, OrderDetailRecord, OrderItemRecord, OrderRecord, PaymentParams } from './records/order'
import type { CommentRecord, PostCategory, PostDetailRecord, PostDraft, PostListRecord, RelatedHospital } from './records/post'
import type {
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
import type { ContactEntry, CountryEntry, FeedbackBody, VersionRecord } from './records/public'
import type { AnswerDraft, AnswerRecord, InvitableDoctor, QuestionDetailRecord, QuestionDraft } from './records/question'
import type { KeywordRecord, SearchResult } from './records/search'

/** Ids travel as numbers or as the text a page address gave them. */
type Id = number | string

/** Nothing to send. */
type Nothing = Record<string, never>

type Paging = {
  pageIndex?: number
  pageSize?: number
}

interface Get<Q extends Query, D> {
  method: 'GET'
  query: Q
  data: D
}

interface Post<B, D> {
  method: 'POST'
  body: B
  data: D
}

/** A multipart upload: sent by the upload helper, never as a JSON body. */
interface Upload<D> {
  method: 'POST'
  body: never
  data: D
}

declare const readByCode: unique symbol
/** Never sent by a backend: it only marks a row's answer as read by `code` for the type checker. */
export interface CodeReadMark {
  readonly [readByCode]: true
}

/**
 * The answer of a command that is read by its envelope's `code` alone: code 1 means done whatever
 * `data` holds (a backend may send null), unless `data` is a `CommandResult` whose `success` is false.
 * Rows without this mark are read by the `success` of their `CommandResult`.
 */
export type ByCode<D extends CommandResult<unknown> = CommandResult> = D | null | CodeReadMark

/** A command whose success carries a record of its own: a refusal is still a `CommandResult`. */
type OrRefusal<D> = D | CommandResult

type ProjectQuery = { projectId: Id }
type PurchaseQuery = { projectId: Id; formateId: Id }
type MobileQuery = { mobile: string }
type CodeQuery = { code: string }

export interface Endpoints {
  // ——— Account: people ———
  '/api/Account/Login': Post<LoginBody, LoginResult>
  '/api/Account/SendMobilCheckCode': Get<MobileQuery & { type: 1 | 2 }, ByCode>
  '/api/Account/WechatLogin': Get<{ unionid: string; getuiCid?: string }, LoginResult>
  '/api/Account/WechatIsBinding': Get<Nothing, CommandResult>
  '/api/Account/WechatBinding': Get<{ unionid: string }, ByCode>
  '/api/Account/WebWechatBindingMobileSendCheckCode': Get<MobileQuery, ByCode>
  '/api/Account/WebWechatBindingMobile': Get<MobileQuery & CodeQuery & { unionId: string; openId: string }, LoginResult>
  '/api/Account/ForgetPassword2SendMobileCode': Get<MobileQuery, ByCode>
  '/api/Account/ForgetPassword2CheckMobileCode': Get<MobileQuery & CodeQuery & { newPassword: string }, CommandResult>
  '/api/Account/UpdateMobile2SendOldMobileCode': Get<Nothing, ByCode>
  '/api/Account/UpdateMobile2CheckOldMobileCode': Get<CodeQuery, ByCode>
  '/api/Account/UpdateMobile2SendNewMobileCode': Get<MobileQuery, CommandResult>
  '/api/Account/UpdateMobile2CheckNewMobileCode': Get<MobileQuery & CodeQuery, CommandResult>
  '/api/Account/ResetPassword2SendMobileCode': Get<Nothing, ByCode>
  '/api/Account/ResetPassword2CheckMobileCode': Get<CodeQuery & { newPassword: string }, CommandResult>
  '/api/Account/GetUserExtendedEnums': Get<Nothing, UserExtendedEnums>
  '/api/Account/SubmitUserExtendedData': Post<UserExtendedData, CommandResult>
  '/api/Account/GetUserInfo': Get<Nothing, CurrentUserRecord>
  '/api/Account/UpdateUserInfo': Post<ProfileRecord, ByCode>
  '/api/Account/Follow': Get<{ followId: Id }, CommandResult>
  '/api/Account/UnFollow': Get<{ followId: Id }, ByCode>
  '/api/Account/GetFollowList': Get<Paging, PagedList<RelationRecord>>
  '/api/Account/GetFansList': Get<Paging, PagedList<RelationRecord>>
  '/api/Account/GetUserHomePageInfo': Get<{ userId: Id }, HomePageRecord>

  // ——— Account: records ———
  '/api/Account/GetProvinceCity': Get<{ parentId: Id }, RegionNode[]>
  '/api/Account/GetAddressList': Get<Nothing, AddressRecord[]>
  '/api/Account/AddAddress': Post<AddressRecord, ByCode<CommandResult<AddressRecord | null>>>
  '/api/Account/UpdateAddress': Post<AddressRecord, ByCode<CommandResult<AddressRecord | null>>>
  '/api/Account/DeleteAddress': Get<{ id: Id }, ByCode>
  '/api/Account/GetInvoiceList': Get<Nothing, InvoiceRecord[]>
  '/api/Account/AddInvoice': Post<InvoiceFields, ByCode<CommandResult<InvoiceRecord | null>>>
  '/api/Account/UpdateInvoice': Post<InvoiceFields & { id: Id }, ByCode<CommandResult<InvoiceRecord | null>>>
  '/api/Account/DeleteInvoice': Get<{ id: Id }, ByCode>
  '/api/Account/GetBrowsingHistoryFromHospital': Get<Paging, PagedList<HospitalListRecord>>
  '/api/Account/GetBrowsingHistoryFromProject': Get<Paging, PagedList<ProjectListRecord>>
  '/api/Account/GetBrowsingHistoryFromDoctor': Get<Paging, PagedList<DoctorListRecord>>
  '/api/Account/GetBrowsingHistoryFromPost': Get<Paging, PagedList<PostListRecord>>
  '/api/Account/ClearBrowsingHistory': Get<{ type: HistoryRecordKind }, ByCode>
  '/api/Account/GetProjectCollectionList': Get<Paging, PagedList<ProjectListRecord>>
  '/api/Account/DeleteProjectCollection': Get<{ projectIds: string }, ByCode>
  '/api/Account/SubmitUserReportData': Post<ReportData, CommandResult>
  /** null while a report sent is still being analysed. */
  '/api/Account/GetUserCaseList': Get<Nothing, UserCaseRecord[] | null>

  // ——— Account: community ———
  '/api/Account/GetUserPosts': Get<Paging, PagedList<PostListRecord>>
  '/api/Account/GetUserQuestions': Get<Paging, PagedList<PostListRecord>>
  '/api/Account/GetUserLikes': Get<Paging, PagedList<PostListRecord>>
  /** Ids separated by commas. */
  '/api/Account/DeleteUserPost': Get<{ postIds: string }, CommandResult>
  '/api/Account/DeleteUserQuestion': Get<{ questionIds: string }, CommandResult>

  // ——— Banner ———
  '/api/Banner/GetHomeBanner': Get<Nothing, BannerRecord[]>
  '/api/Banner/GetLiveBanner': Get<Nothing, BannerRecord[]>
  '/api/Banner/GetProjectBanner': Get<Nothing, BannerRecord[]>

  // ——— Doctor ———
  '/api/Doctor/GetDoctor': Get<Paging & { countryId?: Id; projectId?: Id }, PagedList<DoctorListRecord>>
  '/api/Doctor/GetDoctorInfo': Get<{ doctorid: Id }, DoctorDetailData>
  '/api/Doctor/GetDoctorComment': Get<Paging & { doctorid: Id; tag?: string }, PagedList<EvaluationRecord>>
  '/api/Doctor/GetDoctorCommentTags': Get<{ doctorid: Id }, TagRecord[]>

  // ——— Hospital ———
  '/api/Hospital/GetHospitalList': Get<
    Paging & { name?: string; country?: Id; projectCategory?: Id; type?: Id; rate?: number; correlationNum?: number },
    PagedList<HospitalListRecord>
  >
  '/api/Hospital/GetUserExtendedEnums': Get<Nothing, HospitalFilterEnums>
  '/api/Hospital/GetHospitalDetail': Get<{ hospitalId: Id }, HospitalDetailRecord>
  '/api/Hospital/GetHospitalAlbumCategoryList': Get<{ hospitalId: Id }, AlbumCategorySet>
  '/api/Hospital/getHospitalAlbumList': Get<{ hospitalId: Id; type?: Id; HospitalAlbumCategoryId?: Id }, AlbumItem[]>
  '/api/Hospital/GetHospitalTags': Get<{ hospitalId: Id }, HospitalTagSummary>
  '/api/Hospital/GetHospitalCommentList': Get<Paging & { hospitalId: Id; tag?: string }, PagedList<EvaluationRecord>>

  // ——— Live ———
  '/api/Live/GetLiveIng': Get<Nothing, LiveRecord[]>
  '/api/Live/getLiveDoctorList': Get<Paging, PagedList<LiveDoctor>>
  '/api/Live/GetPeriodLive': Get<Paging, PagedList<PeriodLive>>
  '/api/Live/GetAssociation': Get<Nothing, AssociationRecord[]>
  '/api/Live/GetAssociationInfo': Get<{ id: Id }, AssociationRecord>

  // ——— Order ———
  /** `formateId` 0: the gifts of the project whatever the format. */
  '/api/Order/GetActiveGives': Get<PurchaseQuery, GiftRecord[]>
  '/api/Order/GetProjectItem': Get<PurchaseQuery, OrderItemRecord>
  '/api/Order/GetProjectCoupons': Get<PurchaseQuery, CouponRecord[]>
  '/api/Order/GetProjectPrice': Get<PurchaseQuery & { couponId?: Id }, number>
  /** The new (or just repeated) order's code. */
  '/api/Order/ConfirmOrder': Post<{ projectId: Id; formateId: Id; couponId?: Id; addressId?: Id; receiptId?: Id }, OrRefusal<string>>
  '/api/Order/GetOrder': Get<{ orderStatus?: number }, OrderRecord[]>
  '/api/Order/ShowOrderInfo': Get<{ ordercode: string }, OrderDetailRecord>
  '/api/Order/DeleteOrder': Get<{ orderCode: string }, CommandResult>
  '/api/Order/GetUserCanUseCoupons': Get<Nothing, CouponRecord[]>
  '/api/Order/GetUseCoupons': Get<Nothing, CouponRecord[]>
  '/api/Order/GetExpireCoupons': Get<Nothing, CouponRecord[]>
  /** The coupon taken with the code. */
  '/api/Order/GetCouponIdByKey': Get<{ key: string }, OrRefusal<CouponRecord | null>>

  // ——— Payment ———
  '/api/Payment/AppUnifiedorder': Post<{ orderCode: string; totalfee?: number | string }, PaymentParams>

  // ——— Post ———
  '/api/Post/GetPostCategory': Get<Nothing, PostCategory[]>
  /** `postCategoryId` and `hospitalId` 0 (or absent) mean any. */
  '/api/Post/GetPostList': Get<Paging & { postCategoryId?: Id; hospitalId?: Id }, PagedList<PostListRecord>>
  '/api/Post/GetHospitalProjectList': Get<Nothing, RelatedHospital[]>
  '/api/Post/GetPostDetail': Get<{ postId: Id }, PostDetailRecord>
  '/api/Post/GetPostCommentList': Get<Paging & { postId: Id }, PagedList<CommentRecord>>
  '/api/Post/PublicPostComment': Post<{ postId: Id; content: string; recivedCommentId?: Id }, ByCode>
  '/api/Post/AddPostLikes': Get<{ postId: Id }, CommandResult>
  '/api/Post/PublicPost': Post<PostDraft, CommandResult>

  // ——— Project ———
  '/api/Project/GetProjectTypes': Get<Nothing, ProjectTypeRecord[]>
  '/api/Project/GetProjectPageList': Get<Paging & { category?: Id }, PagedList<ProjectListRecord>>
  '/api/Project/GetProjectItem': Get<ProjectQuery, ProjectItemRecord>
  '/api/Project/GetProjetInfoById': Get<ProjectQuery, ProjectDetailRecord>
  '/api/Project/GetProjetInfo': Get<{ hospitalId: Id }, HospitalProjectEntry[]>
  '/api/Project/GetDoctorsByHospitalId': Get<{ hospitalId: Id }, HospitalDoctorRecord[]>
  '/api/Project/GetProjectListByDoctor': Get<Nothing, ServerEntry[]>
  '/api/Project/GetProjectQuestionList': Get<Paging & ProjectQuery & { tag?: string }, PagedList<ProjectQuestionRecord>>
  '/api/Project/PublicProjectQuestion': Post<ProjectQuery & { content: string }, ByCode>
  '/api/Project/PublicProjectAnswer': Post<{ projectQuestionId: Id; content: string }, CommandResult>
  '/api/Project/GetProjectCommentTags': Get<ProjectQuery, TagRecord[]>
  '/api/Project/GetProjectCommentList': Get<Paging & ProjectQuery & { tag?: string }, PagedList<EvaluationRecord>>
  '/api/Project/PublicProjectComment': Post<EvaluationDraft, CommandResult>
  '/api/Project/GetCaseDetail': Get<{ caseId: Id }, CaseRecord>

  // ——— Public ———
  '/api/Public/GetAppVersions': Get<Nothing, VersionRecord>
  '/api/Public/GetContact': Get<Nothing, ContactEntry[]>
  '/api/Public/Feedback': Post<FeedbackBody, ByCode>
  '/api/Public/GetCountrys': Get<Nothing, CountryEntry[]>

  // ——— Question ———
  '/api/Question/GetUserDoctorList': Get<Nothing, InvitableDoctor[]>
  '/api/Question/GetQuestionList': Get<Paging, PagedList<PostListRecord>>
  '/api/Question/GetQuestionDetail': Get<{ questionId: Id }, QuestionDetailRecord>
  /** `type` 1 the most replied first, 0 the newest first. */
  '/api/Question/GetAnswerList': Get<Paging & { questionId: Id; type?: number }, PagedList<AnswerRecord>>
  '/api/Question/PublicQuestion': Post<QuestionDraft, CommandResult>
  '/api/Question/PublicAnswer': Post<AnswerDraft, CommandResult>

  // ——— Search ———
  '/api/Search/GetSearchResult': Post<Paging & { key: string }, SearchResult>
  '/api/Search/GetUserSearchHistory': Get<Paging, PagedList<KeywordRecord>>
  '/api/Search/GetHotSearchKeyword': Get<Nothing, KeywordRecord[]>
  '/api/Search/DeleteUserSearchHistory': Post<Nothing, ByCode>

  // ——— Upload ———
  '/api/Upload/Images': Upload<UploadResultItem[]>
}

/** 1 hospitals, 2 projects, 3 doctors, 4 posts: the kinds of browsing history. */
export type HistoryRecordKind = 1 | 2 | 3 | 4

export type ApiPath = keyof Endpoints

/** The commands read by `code` alone: the rows whose answer is `ByCode`. */
export type CodeReadPath = { [P in ApiPath]: CodeReadMark extends Endpoints[P]['data'] ? P : never }[ApiPath]

/** The same commands as a list, for the tests that answer them as a backend may; kept equal to the rows below. */
export const CODE_READ_COMMANDS = [
  '/api/Account/SendMobilCheckCode',
  '/api/Account/WechatBinding',
  '/api/Account/WebWechatBindingMobileSendCheckCode',
  '/api/Account/ForgetPassword2SendMobileCode',
  '/api/Account/UpdateMobile2SendOldMobileCode',
  '/api/Account/UpdateMobile2CheckOldMobileCode',
  '/api/Account/ResetPassword2SendMobileCode',
  '/api/Account/UpdateUserInfo',
  '/api/Account/UnFollow',
  '/api/Account/AddAddress',
  '/api/Account/UpdateAddress',
  '/api/Account/DeleteAddress',
  '/api/Account/AddInvoice',
  '/api/Account/UpdateInvoice',
  '/api/Account/DeleteInvoice',
  '/api/Account/ClearBrowsingHistory',
  '/api/Account/DeleteProjectCollection',
  '/api/Post/PublicPostComment',
  '/api/Project/PublicProjectQuestion',
  '/api/Public/Feedback',
  '/api/Search/DeleteUserSearchHistory',
] as const satisfies readonly CodeReadPath[]

/** Fails to compile when a row is marked `ByCode` but missing from the list. */
type Exactly<T extends never> = T
export type CodeReadListIsComplete = Exactly<Exclude<CodeReadPath, (typeof CODE_READ_COMMANDS)[number]>>

/** Every command: the rows whose answer may be a `CommandResult`. */
export type CommandPath = { [P in ApiPath]: Extract<Endpoints[P]['data'], CommandResult<unknown>> extends never ? never : P }[ApiPath]
export type GetPath = { [P in ApiPath]: Endpoints[P] extends { method: 'GET' } ? P : never }[ApiPath]
export type PostPath = { [P in ApiPath]: Endpoints[P] extends Post<infer B, unknown> ? ([B] extends [never] ? never : P) : never }[ApiPath]

export type QueryOf<P extends GetPath> = Endpoints[P]['query']
export type BodyOf<P extends PostPath> = Endpoints[P]['body']
export type DataOf<P extends ApiPath> = Endpoints[P]['data']

/** The arguments after the path: the query may be left out when nothing in it is required. */
export type GetArgs<P extends GetPath, Options> =
  Record<string, never> extends QueryOf<P> ? [query?: QueryOf<P>, options?: Options] : [query: QueryOf<P>, options?: Options]
