import type { RequestOptions } from '../api/client'
import type { ApiResponse, Query } from '../api/types'
import type { ScreenContext } from '../app/screen'
import type { ToastOptions } from '../platform/types'
import { commandOutcome, isBlank, type CommandOutcome } from '../api/read'
import type { PageAddress } from '../router/pageTable'
import type { FollowOutcome } from '../app/operations'

/**
 * What an embedded component may do on behalf of the screen that hosts it. A screen builds it
 * once with `componentHost(this.ctx)` in a field and hands it to the components of its view.
 * Every member is a closure over the raw context, so making the screen reactive never wraps
 * the router, the API client or the dialogs in proxies.
 */
export interface ComponentHost {
  open(address: PageAddress): void
  hospitailDetailsGo(id: string | number): void
  projectDetailsGo(id: string | number): void
  projecOrderGo(projectId: string | number, formateId: string | number): void
  doctorDetailsGo(id: string | number): void
  clientDetailsGo(id: string | number): void
  isAuthority(): boolean
  isLogin(): boolean
  followFun(id: string | number): Promise<FollowOutcome>
  /** Opens the login page; the person comes back to the hosting page once logged in. */
  loginGo(): void
  toast(message: string, options?: ToastOptions): void
  get<T = unknown>(path: string, query?: Query, options?: RequestOptions): Promise<ApiResponse<T>>
  post<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<ApiResponse<T>>
  /** A command's outcome; when it was refused, the backend's reason is toasted. */
  command(res: ApiResponse<unknown>): CommandOutcome
  /** `id` of the start-time `userInfo` snapshot as text; '' when there is none. */
  snapshotUserId(): string
}

export function componentHost(ctx: ScreenContext): ComponentHost {
  return {
    open: (address) => ctx.router.open(address),
    hospitailDetailsGo: (id) => ctx.ops.hospitailDetailsGo(id),
    projectDetailsGo: (id) => ctx.ops.projectDetailsGo(id),
    projecOrderGo: (projectId, formateId) => ctx.ops.projecOrderGo(projectId, formateId),
    doctorDetailsGo: (id) => ctx.ops.doctorDetailsGo(id),
    clientDetailsGo: (id) => ctx.ops.clientDetailsGo(id),
    isAuthority: () => ctx.ops.isAuthority(),
    isLogin: () => ctx.ops.isLogin(),
    followFun: (id) => ctx.ops.followFun(id),
    loginGo: () => ctx.ops.loginGo(),
    toast: (message, options) => ctx.ui.toast(message, options),
    get: <T>(path: string, query?: Query, options?: RequestOptions) => ctx.api.get<T>(path, query, options),
    post: <T>(path: string, body?: object, options?: RequestOptions) => ctx.api.post<T>(path, body, options),
    command: (res) => commandOutcome(res, ctx.ui),
    snapshotUserId: () => {
      const snapshot = ctx.session.userInfo
      return snapshot === '' || isBlank(snapshot.id) ? '' : String(snapshot.id)
    },
  }
}
