import { formatAddress } from '../../../router/address'
import type { CurrentUserRecord } from '../../../api/records/account'
import type { ApiResponse, PagedList } from '../../../api/types'
import { PagedItems, type PageQuery } from '../../../api/paging'
import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import { SessionKeys } from '../../../session/session'
import type { AssociationRecord } from '../../../api/records/live'
import { isBlank, isRecord, listOf } from '../../../api/read'
import { FirstLoad, pagedPhase, type LoadPhase } from '../../../components/pageState/pageState'
import type { HospitalListRecord } from '../../../api/records/hospital'
import type { DoctorListRecord } from '../../../api/records/doctor'
import type { BannerRecord } from '../../../api/records/banner'
import type { PostCategory, PostListRecord } from '../../../api/records/post'
import { LOGIN_PAGE } from '../../../router/pageTable'
import { completionRows, type CompletionRow } from '../../../common/completion'

export interface FeedTab {
  value: number
  name: string
}

export const DEFAULT_AVATAR = '/static/img/contact.png'
/** Switching the feed puts its top in view, below the shortcuts, banners and recommendations. */
export const FEED_SCROLL_TOP = 1400
export const RECOMMEND = 0
export const QUESTIONS = -1
/** The backend's answer to a request whose session it does not accept. */
const NOT_LOGGED_IN = 401

/** The blocks of the tab that wait for their own answer, each drawn in its shape until it lands. */
export type HomeSection = 'banners' | 'hospitals' | 'doctors' | 'groups'

/** The home tab: shortcuts, banners, the user's card, recommendations and the feed of posts or questions. */
export default class HomeScreen extends Screen {
  homeBanner: BannerRecord[] = []
  postTypeArray: PostCategory[] = []
  hospitalArray: HospitalListRecord[] = []
  doctorArray: DoctorListRecord[] = []
  associationList: AssociationRecord[] = []
  type = 0
  postType: 4 | 5 = 4
  isScrool = false
  userInfoI: CurrentUserRecord | '' = ''
  middleShow = false

  readonly host = componentHost(this.ctx)

  /** The six loads side by side: the tab has failed only when none of them landed. */
  readonly firstLoad = new FirstLoad(6)
  sections: Record<HomeSection, LoadPhase> = { banners: 'loading', hospitals: 'loading', doctors: 'loading', groups: 'loading' }

  /** The feed of the chosen tab: posts for a category (0 for all), questions for "问答". */
  readonly feed = new PagedItems<PostListRecord>({ pageIndex: 1, pageSize: 10 }, { isReach: false })

  get postList(): PostListRecord[] {
    return this.feed.items
  }

  get pageIndex(): number {
    return this.feed.pageIndex
  }

  get pageSize(): number {
    return this.feed.query.pageSize
  }

  get isReach(): boolean {
    return this.feed.isReach
  }

  async onLoad(): Promise<void> {
    this.onMiddleButton(() => (this.middleShow = !this.middleShow))
    await this.loadContent()
  }

  /** Pulling the page down asks the network again for everything, the card included. */
  async onPullDownRefresh(): Promise<void> {
    await this.retry()
  }

  /** "点击重试" after a failed start, the offline line's retry and the pull: the sections and the card again. */
  async retry(): Promise<void> {
    this.firstLoad.retrying()
    for (const section of Object.keys(this.sections) as HomeSection[]) {
      if (this.sections[section] === 'failed') this.sections[section] = 'loading'
    }
    await Promise.all([this.loadContent(), this.getUserInfo()])
  }

  private loadContent(): Promise<unknown> {
    return Promise.all([
      this.getPostCategory(),
      this.getHomeBanner(),
      this.loadFeed('first'),
      this.getHospitalList(),
      this.getDoctor(),
      this.getAssociation(),
    ])
  }

  async onShow(): Promise<void> {
    this.middleShow = false
    await this.getUserInfo()
  }

  /**
   * The card of a signed-in person: the record stored at the last visit stands until the fresh one lands,
   * so nobody looks signed out while it comes or while offline; only the backend's "not signed in" empties it.
   */
  private async getUserInfo(): Promise<void> {
    if (!this.ops.isAuthority()) {
      this.userInfoI = ''
      return
    }
    const stored = this.session.get(SessionKeys.userInfo)
    if (this.userInfoI === '' && isRecord<CurrentUserRecord>(stored)) this.userInfoI = stored
    const res = await this.api.get('/api/Account/GetUserInfo')
    if (res.code === 1 && isRecord<CurrentUserRecord>(res.data)) {
      this.userInfoI = res.data
      this.session.set(SessionKeys.userInfo, res.data)
    } else if (res.code === NOT_LOGGED_IN) {
      this.userInfoI = ''
    }
  }

  async onReachBottom(): Promise<void> {
    if (!this.isReach) {
      this.ui.toast('暂无更多', { icon: 'none' })
      return
    }
    await this.loadFeed('next')
  }

  // ——— the feed ———

  /** "推荐", "问答", then one tab per post category. */
  get feedTabs(): FeedTab[] {
    return [
      { value: RECOMMEND, name: '推荐' },
      { value: QUESTIONS, name: '问答' },
      ...this.postTypeArray.map((c) => ({ value: c.id, name: c.name })),
    ]
  }

  /** A tap on the tab already chosen changes nothing; any other restarts paging with that tab's feed. */
  async selectType(value: number): Promise<void> {
    if (value === this.type) return
    this.type = value
    this.feed.isReach = false
    this.postType = value === QUESTIONS ? 5 : 4
    const loading = this.loadFeed('first')
    this.ctx.page.scrollTo(FEED_SCROLL_TOP)
    await loading
  }

  /** A page of the current tab's feed; an empty one says "暂无数据", a page of a tab left behind is dropped. */
  private async loadFeed(from: 'first' | 'next'): Promise<void> {
    const load = async (query: PageQuery) => {
      const res = await (this.type === QUESTIONS ? this.getQuestionList(query) : this.getPostList(query))
      this.firstLoad.take(res)
      return res
    }
    const list = from === 'first' ? await this.feed.reset(load) : await this.feed.next(load)
    if (list?.length === 0) this.ui.toast('暂无数据', { icon: 'none' })
  }

  getPostList(query: PageQuery): Promise<ApiResponse<PagedList<PostListRecord>>> {
    return this.api.get('/api/Post/GetPostList', {
      postCategoryId: this.type,
      pageIndex: query.pageIndex,
      pageSize: query.pageSize,
    })
  }

  getQuestionList(query: PageQuery): Promise<ApiResponse<PagedList<PostListRecord>>> {
    return this.api.get('/api/Question/GetQuestionList', {
      pageIndex: query.pageIndex,
      pageSize: query.pageSize,
    })
  }

  /** The page reports its scroll offset; the fixed tab row turns solid once the content moves under it. */
  onPageScroll(scrollTop: number): void {
    this.isScrool = scrollTop > 1
  }

  // ——— the six loads ———

  async getPostCategory(): Promise<void> {
    const res = await this.api.get('/api/Post/GetPostCategory')
    if (this.firstLoad.take(res)) this.postTypeArray = listOf(res.data)
  }

  async getHomeBanner(): Promise<void> {
    const res = await this.api.get('/api/Banner/GetHomeBanner')
    if (this.landed('banners', res)) this.homeBanner = listOf(res.data)
  }

  async getHospitalList(): Promise<void> {
    const res = await this.api.get('/api/Hospital/GetHospitalList', {
      name: '',
      country: 0,
      projectCategory: 0,
      type: 0,
      rate: 1,
      correlationNum: 1,
      pageIndex: 1,
      pageSize: 3,
    })
    if (this.landed('hospitals', res)) this.hospitalArray = listOf(res.data?.list)
  }

  async getDoctor(): Promise<void> {
    const res = await this.api.get('/api/Doctor/GetDoctor', { pageIndex: 1, pageSize: 3 })
    if (this.landed('doctors', res)) this.doctorArray = listOf(res.data?.list)
  }

  async getAssociation(): Promise<void> {
    const res = await this.api.get('/api/Live/GetAssociation')
    if (this.landed('groups', res)) this.associationList = listOf(res.data)
  }

  /** A section's answer: it stops drawing its shape, and one that never landed collapses after a refusal. */
  private landed(section: HomeSection, res: ApiResponse): boolean {
    const ok = this.firstLoad.take(res)
    if (ok) this.sections[section] = 'ready'
    else if (this.sections[section] !== 'ready') this.sections[section] = 'failed'
    return ok
  }

  /** A block with a title shows while it waits and once it has something; a refused or empty one takes no room. */
  sectionShown(section: HomeSection, count: number): boolean {
    return this.sections[section] === 'loading' || count > 0
  }

  get feedPhase(): LoadPhase {
    return pagedPhase(this.feed)
  }

  // ——— what the sections show ———

  /** Only the first three groups are shown. */
  get shownGroups(): AssociationRecord[] {
    return this.associationList.slice(0, 3)
  }

  get cardAvatar(): string {
    return this.userInfoI === '' || isBlank(this.userInfoI.avatar) ? DEFAULT_AVATAR : this.userInfoI.avatar
  }

  get cardName(): string {
    return this.userInfoI === '' || isBlank(this.userInfoI.nickName) ? '请登录' : this.userInfoI.nickName
  }

  get cardRows(): CompletionRow[] {
    return completionRows(this.userInfoI)
  }

  get matchLineShown(): boolean {
    return this.userInfoI !== ''
  }

  // ——— taps ———

  /** A tap anywhere on the card, including the report row, sends a guest to log in. */
  cardTap(): void {
    if (!this.ops.isAuthority()) this.router.open(LOGIN_PAGE)
  }
  reportGo(): void {
    this.router.open('pages/report/index')
  }
  caseGo(): void {
    this.router.open('pages/case/index')
  }
  bannerTap(banner: BannerRecord): void {
    this.ops.bannerGo(banner.url)
  }
  kefuGo(): void {
    this.ops.kfGO()
  }
  searchGo(): void {
    this.router.open('pages/search/index')
  }
  serviceGo(): void {
    this.router.selectTab('pages/supermarket/index')
  }
  doctorsGo(): void {
    this.router.open('pages/doctor/index')
  }
  videoGo(): void {
    this.router.open('pages/video/index')
  }
  mustReadGo(): void {
    this.router.open('pages/mustread/index')
  }
  hospitalsGo(): void {
    this.router.selectTab('pages/hospital/index')
  }
  doctorGo(doctor: DoctorListRecord): void {
    this.router.open(formatAddress('pages/doctor/details', { id: doctor.doctorId }))
  }
  communityGo(): void {
    this.router.open('pages/community/index')
  }
  groupGo(group: AssociationRecord): void {
    this.router.open(formatAddress('pages/community/details', { id: group.id }))
  }
  closeMiddle(show: boolean): void {
    this.middleShow = show
  }
}
