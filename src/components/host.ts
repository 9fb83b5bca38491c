import type { ApiClient } from '../api/client'
import type { ApiResponse } from '../api/types'
import type { ScreenContext } from '../app/screen'
import type { ToastOptions } from '../platform/types'
import { codeOutcome, commandOutcome, type CommandOutcome, type ReadByCode, type ReadBySuccess } from '../api/read'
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
  get: ApiClient['get']
  post: ApiClient['post']
  /** A command's outcome, read by `success`; when it was refused, the backend's reason is toasted. */
  command<R extends ApiResponse<unknown>>(res: R & ReadBySuccess<R>): CommandOutcome
  /** The same for a command read by `code` alone (its row is marked `ByCode`). */
  commandByCode<R extends ApiResponse<unknown>>(res: R & ReadByCode<R>): CommandOutcome
  /** The signed-in person's id as text (see `Session.ownUserId`); '' when there is none. */
  ownUserId(): string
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
    get: ctx.api.get.bind(ctx.api),
    post: ctx.api.post.bind(ctx.api),
    command: (res) => commandOutcome(res, ctx.ui),
    commandByCode: (res) => codeOutcome(res, ctx.ui),
    ownUserId: () => ctx.session.ownUserId(),
  }
}
