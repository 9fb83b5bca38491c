import type { UploadResultItem } from '../api/types'
import type { UploadOptions } from '../api/upload'
import type { WeChatShare } from '../platform/types'
import type { TitleButton } from '../router/types'

/** The operations the entry module gives every page, beside the router and the session. */
/** How a follow ended: accepted, refused with a reason, or never answered. */
export type FollowOutcome = 'followed' | 'refused' | 'unanswered'

export interface SharedOperations {
  // navigation
  bannerGo(address: string): void
  returnGo(): void
  hospitailDetailsGo(id: string | number): void
  projectDetailsGo(id: string | number): void
  projecOrderGo(projectId: string | number, formateId: string | number): void
  doctorDetailsGo(id: string | number): void
  clientDetailsGo(id: string | number): void
  kfGO(): void
  // session guard
  isAuthority(): boolean
  /** Opens the login page for a guest, who comes back to this page once logged in; always returns true. */
  isLogin(): boolean
  /** Opens the login page; once logged in, the person comes back to this page, loaded afresh. */
  loginGo(): void
  /** After a successful login: back to the page that sent the guest to log in, else the home tab. */
  loginDone(): void
  clearStorage(): void
  // users, sharing, phone
  /**
   * Follows a user: "关注成功" once the backend has accepted it, its reason when it refused, nothing
   * when no answer came. The caller learns which, to show the relation or read it again.
   */
  followFun(id: string | number): Promise<FollowOutcome>
  unFollowFun(id: string | number): Promise<void>
  rightTopButton(type: TitleButton | string, content?: WeChatShare): Promise<void>
  makePhoneCall(): void
  /**
   * Lets the person pick one picture and uploads it; resolves with the result list, or null when nothing was
   * stored. The options let a picture tile show the progress and send a failed picture again.
   */
  uploadImage(options?: UploadOptions): Promise<UploadResultItem[] | null>
  // text
  dateFormat(pattern: string, value: unknown): string
  noPassByMobile(value: unknown): string
  removeHtmltag(text: string): string
  getQueryString(key: string): string | null
  /** The API root, for screens that show backend addresses. */
  readonly baseUrl: string
}
