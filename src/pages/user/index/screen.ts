import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import { SessionKeys } from '../../../session/session'
import type { CurrentUserRecord } from '../../../api/records/account'
import { isBlank, isRecord } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'
import type { PagePath } from '../../../router/pageTable'
import { completionRows, type CompletionRow } from '../../../common/completion'

/** Shortcut numbers of `tabServerGo`: the four pictures of the shortcut row, then the report entry. */
export type ServerShortcut = 1 | 2 | 3 | 4 | 5

export const SHORTCUT_PAGES: Record<ServerShortcut, PagePath> = {
  1: 'pages/discounts/index',
  2: 'pages/user/collect',
  3: 'pages/user/history',
  4: 'pages/order/index',
  5: 'pages/report/index',
}

export const SHORTCUTS: { type: ServerShortcut; icon: string; text: string }[] = [
  { type: 1, icon: '/static/img/yhj.png', text: '优惠券' },
  { type: 2, icon: '/static/img/sc.png', text: '项目收藏' },
  { type: 3, icon: '/static/img/jl.png', text: '浏览记录' },
  { type: 4, icon: '/static/img/order.png', text: '我的订单' },
]

export interface CountEntry {
  label: string
  value: string
}

/** The backend answers a request without a valid session with this code. */
const NOT_LOGGED_IN = 401

/** The "mine" tab: the user's card and counters, shortcuts, the medical profile's state and the user's content. */
export default class UserCentreScreen extends Screen {
  userInfo: Partial<CurrentUserRecord> = {}
  middleShow = false
  /** Nobody is signed in: the card and the counters give way to the sign-in call to action. */
  guest = false
  /** The card shows the record stored at the last visit, because the network gave none. */
  shownFromStore = false

  readonly host = componentHost(this.ctx)

  /** The first record: the card keeps its shape while it comes, and a failure with nothing stored offers a retry. */
  readonly firstLoad = new FirstLoad()

  onLoad(): void {
    this.onMiddleButton(() => (this.middleShow = !this.middleShow))
  }

  async onShow(): Promise<void> {
    this.middleShow = false
    await this.getUserInfo()
  }

  /** Pulling the tab down, "点击重试" and the offline line's retry: the record again. */
  async onPullDownRefresh(): Promise<void> {
    await this.retry()
  }

  async retry(): Promise<void> {
    this.firstLoad.retrying()
    await this.getUserInfo()
  }

  async getUserInfo(): Promise<void> {
    this.guest = !this.ops.isAuthority()
    const res = await this.api.get('/api/Account/GetUserInfo')
    if (res.code === 1 && isRecord<CurrentUserRecord>(res.data)) {
      this.firstLoad.take(res)
      this.userInfo = res.data
      this.shownFromStore = false
      this.session.set(SessionKeys.userInfo, res.data)
      return
    }
    // After a logout (or once the token has run out) the tab stays alive; it must not keep showing the
    // previous account's name and counters to whoever holds the phone now.
    if (res.code === NOT_LOGGED_IN || this.guest) {
      this.userInfo = {}
      this.guest = true
      return
    }
    // Other failures keep the card as it was. Without network, a first show draws the record stored at
    // the last visit under the offline line, so the person still looks signed in; a refusal or a server
    // fault with the network there is a failed first load with its retry.
    const stored = this.session.get(SessionKeys.userInfo)
    if (res.unreachable && !this.firstLoad.ready && isRecord<CurrentUserRecord>(stored)) {
      this.userInfo = stored
      this.firstLoad.take({ code: 1 })
    } else {
      this.firstLoad.take({ code: 0 })
    }
    this.shownFromStore = res.unreachable === true && this.firstLoad.ready
  }

  // ——— what the card shows ———

  get avatar(): string {
    return isBlank(this.userInfo.avatar) ? '' : String(this.userInfo.avatar)
  }

  get nickName(): string {
    return isBlank(this.userInfo.nickName) ? '' : String(this.userInfo.nickName)
  }

  get followText(): string {
    return counter(this.userInfo.followCount)
  }

  get fansText(): string {
    return counter(this.userInfo.fansCount)
  }

  get reportEntries(): CompletionRow[] {
    return completionRows(this.userInfo)
  }

  get contentCounts(): CountEntry[] {
    return [
      { label: '我的内容', value: counter(this.userInfo.postCount) },
      { label: '我的回答', value: counter(this.userInfo.questionCount) },
      { label: '点赞', value: counter(this.userInfo.likeCount) },
    ]
  }

  // ——— taps ———

  loginGo(): void {
    this.ops.loginGo()
  }
  settingsGo(): void {
    this.router.open('pages/settings/index')
  }
  editUser(): void {
    this.router.open('pages/settings/resume')
  }
  followGo(): void {
    this.router.open('pages/user/follow')
  }
  fansGo(): void {
    this.router.open('pages/user/fans')
  }
  tabServerGo(type: ServerShortcut): void {
    this.router.open(SHORTCUT_PAGES[type])
  }
  userReport(): void {
    this.router.open('pages/case/index')
  }
  reportEntryTap(entry: CompletionRow): void {
    if (entry.opensReport) this.tabServerGo(5)
  }
  contnetGo(): void {
    this.router.open('pages/content/index')
  }
  myContentGo(): void {
    this.router.open('pages/homepage/myhome')
  }
  closepop(show: boolean): void {
    this.middleShow = show
  }
}

/** A counter as the backend sent it; before the first record (or for a value that is no count) it stays blank. */
function counter(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}
