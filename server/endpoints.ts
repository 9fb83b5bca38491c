// Every endpoint of the backend API: method, path and the area that answers it. The server must
// register exactly these (endpoints.test.ts holds it to that), so the client and the demo backend
// cannot drift apart unnoticed.

export type AccountPart = 'people' | 'records' | 'community'

/**
 * One row of the table. `area` below builds the rows, so path, area and the command flag always
 * agree with one another. The tests compare method, path and area with what the server registers,
 * while `part` and `command` are not part of that comparison.
 */
export interface Endpoint {
  /**
   * Says nothing about whether the endpoint changes data: many commands, such as Account/Follow
   * and Order/DeleteOrder, are GET requests. Use `command` to tell them apart.
   */
  method: 'GET' | 'POST'
  /**
   * Compared letter for letter, so irregular spellings such as `getHospitalAlbumList` or
   * `GetProjetInfo` must be the same here, in the registration and in the sample key.
   */
  path: string
  /**
   * Also the middle segment of the path: area `Order` answers the paths under /api/Order/. An
   * action name may recur in another area, as GetUserExtendedEnums does in Account and Hospital.
   */
  area: string
  /** The module of the Account area that answers it. */
  part?: AccountPart
  /**
   * It carries out a command: every refusal a person can cause (bad input, no session, a limit) is
   * answered as `code` 1 with a `CommandResult` of `success` false and the reason in `message`.
   */
  command: boolean
}

// The commands, as "Area/Action".
const commands = new Set([
  'Account/AddAddress',
  'Account/AddInvoice',
  'Account/ClearBrowsingHistory',
  'Account/DeleteAddress',
  'Account/DeleteInvoice',
  'Account/DeleteProjectCollection',
  'Account/DeleteUserPost',
  'Account/DeleteUserQuestion',
  'Account/Follow',
  'Account/ForgetPassword2CheckMobileCode',
  'Account/ForgetPassword2SendMobileCode',
  'Account/Login',
  'Account/ResetPassword2CheckMobileCode',
  'Account/ResetPassword2SendMobileCode',
  'Account/SendMobilCheckCode',
  'Account/SubmitUserExtendedData',
  'Account/SubmitUserReportData',
  'Account/UnFollow',
  'Account/UpdateAddress',
  'Account/UpdateInvoice',
  'Account/UpdateMobile2CheckNewMobileCode',
  'Account/UpdateMobile2CheckOldMobileCode',
  'Account/UpdateMobile2SendNewMobileCode',
  'Account/UpdateMobile2SendOldMobileCode',
  'Account/UpdateUserInfo',
  'Account/WebWechatBindingMobile',
  'Account/WebWechatBindingMobileSendCheckCode',
  'Account/WechatBinding',
  'Account/WechatIsBinding',
  'Account/WechatLogin',
  'Order/ConfirmOrder',
  'Order/DeleteOrder',
  'Order/GetCouponIdByKey',
  'Payment/AppUnifiedorder',
  'Post/AddPostLikes',
  'Post/PublicPost',
  'Post/PublicPostComment',
  'Project/PublicProjectAnswer',
  'Project/PublicProjectComment',
  'Project/PublicProjectQuestion',
  'Public/Feedback',
  'Question/PublicAnswer',
  'Question/PublicQuestion',
  'Search/DeleteUserSearchHistory',
])

/**
 * Expands short rows into endpoints. In area `Account`, ['GET', 'Follow', 'people'] becomes path
 * /api/Account/Follow with part `people` and `command` true, because "Account/Follow" is in
 * `commands`. Without a part the property is left out entirely instead of being set to undefined.
 * A name in `commands` that matches no row has no effect and raises no error, so renaming an
 * action means changing both places. `commands` must stay above the table, which calls this
 * function while the module loads.
 */
const area = (name: string, entries: [method: 'GET' | 'POST', action: string, part?: AccountPart][]): Endpoint[] =>
  entries.map(([method, action, part]) => ({
    method,
    path: `/api/${name}/${action}`,
    area: name,
    ...(part ? { part } : {}),
    command: commands.has(`${name}/${action}`),
  }))

/**
 * The full table, built once at load. Account rows name the part that answers them; rows of the
 * other areas have none. The order carries no meaning, since the tests sort before comparing. A
 * new row needs a matching registration on the server and a sample in endpoints.test.ts, and a
 * command also needs its entry in `commands`, or it counts as an ordinary read and `isCommand`
 * answers false for it.
 */
export const endpoints: Endpoint[] = [
  ...area('Account', [
    ['POST', 'AddAddress', 'records'],
    ['POST', 'AddInvoice', 'records'],
    ['GET', 'ClearBrowsingHistory', 'records'],
    ['GET', 'DeleteAddress', 'records'],
    ['GET', 'DeleteInvoice', 'records'],
    ['GET', 'DeleteProjectCollection', 'records'],
    ['GET', 'DeleteUserPost', 'community'],
    ['GET', 'DeleteUserQuestion', 'community'],
    ['GET', 'Follow', 'people'],
    ['GET', 'ForgetPassword2CheckMobileCode', 'people'],
    ['GET', 'ForgetPassword2SendMobileCode', 'people'],
    ['GET', 'GetAddressList', 'records'],
    ['GET', 'GetBrowsingHistoryFromDoctor', 'records'],
    ['GET', 'GetBrowsingHistoryFromHospital', 'records'],
    ['GET', 'GetBrowsingHistoryFromPost', 'records'],
    ['GET', 'GetBrowsingHistoryFromProject', 'records'],
    ['GET', 'GetFansList', 'people'],
    ['GET', 'GetFollowList', 'people'],
    ['GET', 'GetInvoiceList', 'records'],
    ['GET', 'GetProjectCollectionList', 'records'],
    ['GET', 'GetProvinceCity', 'records'],
    ['GET', 'GetUserCaseList', 'records'],
    ['GET', 'GetUserExtendedEnums', 'people'],
    ['GET', 'GetUserHomePageInfo', 'people'],
    ['GET', 'GetUserInfo', 'people'],
    ['GET', 'GetUserLikes', 'community'],
    ['GET', 'GetUserPosts', 'community'],
    ['GET', 'GetUserQuestions', 'community'],
    ['POST', 'Login', 'people'],
    ['GET', 'ResetPassword2CheckMobileCode', 'people'],
    ['GET', 'ResetPassword2SendMobileCode', 'people'],
    ['GET', 'SendMobilCheckCode', 'people'],
    ['POST', 'SubmitUserExtendedData', 'people'],
    ['POST', 'SubmitUserReportData', 'records'],
    ['GET', 'UnFollow', 'people'],
    ['POST', 'UpdateAddress', 'records'],
    ['POST', 'UpdateInvoice', 'records'],
    ['GET', 'UpdateMobile2CheckNewMobileCode', 'people'],
    ['GET', 'UpdateMobile2CheckOldMobileCode', 'people'],
    ['GET', 'UpdateMobile2SendNewMobileCode', 'people'],
    ['GET', 'UpdateMobile2SendOldMobileCode', 'people'],
    ['POST', 'UpdateUserInfo', 'people'],
    ['GET', 'WebWechatBindingMobile', 'people'],
    ['GET', 'WebWechatBindingMobileSendCheckCode', 'people'],
    ['GET', 'WechatBinding', 'people'],
    ['GET', 'WechatIsBinding', 'people'],
    ['GET', 'WechatLogin', 'people'],
  ]),
  ...area('Banner', [
    ['GET', 'GetHomeBanner'],
    ['GET', 'GetLiveBanner'],
    ['GET', 'GetProjectBanner'],
  ]),
  ...area('Doctor', [
    ['GET', 'GetDoctor'],
    ['GET', 'GetDoctorComment'],
    ['GET', 'GetDoctorCommentTags'],
    ['GET', 'GetDoctorInfo'],
  ]),
  ...area('Hospital', [
    ['GET', 'GetHospitalAlbumCategoryList'],
    ['GET', 'getHospitalAlbumList'],
    ['GET', 'GetHospitalCommentList'],
    ['GET', 'GetHospitalDetail'],
    ['GET', 'GetHospitalList'],
    ['GET', 'GetHospitalTags'],
    ['GET', 'GetUserExtendedEnums'],
  ]),
  ...area('Live', [
    ['GET', 'GetAssociation'],
    ['GET', 'GetAssociationInfo'],
    ['GET', 'getLiveDoctorList'],
    ['GET', 'GetLiveIng'],
    ['GET', 'GetPeriodLive'],
  ]),
  ...area('Order', [
    ['POST', 'ConfirmOrder'],
    ['GET', 'DeleteOrder'],
    ['GET', 'GetActiveGives'],
    ['GET', 'GetCouponIdByKey'],
    ['GET', 'GetExpireCoupons'],
    ['GET', 'GetOrder'],
    ['GET', 'GetProjectCoupons'],
    ['GET', 'GetProjectItem'],
    ['GET', 'GetProjectPrice'],
    ['GET', 'GetUseCoupons'],
    ['GET', 'GetUserCanUseCoupons'],
    ['GET', 'ShowOrderInfo'],
  ]),
  ...area('Post', [
    ['GET', 'AddPostLikes'],
    ['GET', 'GetHospitalProjectList'],
    ['GET', 'GetPostCategory'],
    ['GET', 'GetPostCommentList'],
    ['GET', 'GetPostDetail'],
    ['GET', 'GetPostList'],
    ['POST', 'PublicPost'],
    ['POST', 'PublicPostComment'],
  ]),
  ...area('Project', [
    ['GET', 'GetCaseDetail'],
    ['GET', 'GetDoctorsByHospitalId'],
    ['GET', 'GetProjectCommentList'],
    ['GET', 'GetProjectCommentTags'],
    ['GET', 'GetProjectItem'],
    ['GET', 'GetProjectListByDoctor'],
    ['GET', 'GetProjectPageList'],
    ['GET', 'GetProjectQuestionList'],
    ['GET', 'GetProjectTypes'],
    ['GET', 'GetProjetInfo'],
    ['GET', 'GetProjetInfoById'],
    ['POST', 'PublicProjectAnswer'],
    ['POST', 'PublicProjectComment'],
    ['POST', 'PublicProjectQuestion'],
  ]),
  ...area('Public', [
    ['POST', 'Feedback'],
    ['GET', 'GetAppVersions'],
    ['GET', 'GetContact'],
    ['GET', 'GetCountrys'],
  ]),
  ...area('Question', [
    ['GET', 'GetAnswerList'],
    ['GET', 'GetQuestionDetail'],
    ['GET', 'GetQuestionList'],
    ['GET', 'GetUserDoctorList'],
    ['POST', 'PublicAnswer'],
    ['POST', 'PublicQuestion'],
  ]),
  ...area('Search', [
    ['POST', 'DeleteUserSearchHistory'],
    ['GET', 'GetHotSearchKeyword'],
    ['POST', 'GetSearchResult'],
    ['GET', 'GetUserSearchHistory'],
  ]),
  ...area('Payment', [['POST', 'AppUnifiedorder']]),
  ...area('Upload', [['POST', 'Images']]),
]

/**
 * Collected once so that a lookup needn't search the table. The method is part of each entry,
 * unlike in `commands`, where a name stands for the area and action alone.
 */
const commandPaths = new Set(endpoints.filter((e) => e.command).map((e) => `${e.method} ${e.path}`))

/**
 * True only for an exact match of method and path: GET with /api/Account/Follow is a command,
 * while POST with the same path is not. Paths missing from the table answer false, and so does a
 * path that still carries its query string. Pass the method in capitals.
 */
export const isCommand = (method: string, path: string) => commandPaths.has(`${method} ${path}`)
