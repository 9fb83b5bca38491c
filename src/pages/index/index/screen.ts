import { formatAddress } from '../../../router/address'
import type { CurrentUserRecord } from '../../../api/records/account'
import type { PagedList } from '../../../api/types'
import { Screen } from '../../../app/screen'
import { componentHost, isBlank, listOf } from '../../../components/host'
import type { HospitalEntry, PostEntry } from '../../../components/postList/postList'
import { SessionKeys } from '../../../session/session'
import type { AssociationRecord } from '../../../api/records/live'

export interface BannerRecord {
  pic: string
  url: string
}
export interface PostCategoryRecord {
  id: number
  name: string
}
export interface HomeDoctorRecord {
  doctorId: number
  avatar: string
  liveStr?: string
  shortName: string
}

export interface FeedTab {
  value: number
  name: string
}
export interface CardRow {
  label: string
  text: string
  warn: boolean
  /** The report row also opens the report page. */
  opensReport: boolean
}

export const LOGIN_PAGE = 'pages/registerLogin/login'
export const DEFAULT_AVATAR = '/static/img/contact.png'
/** Switching the feed puts its top in view, below the shortcuts, banners and recommendations. */
export const FEED_SCROLL_TOP = 1400
export const RECOMMEND = 0
export const QUESTIONS = -1

/** The home tab: shortcuts, banners, the user's card, recommendations and the feed of posts or questions. */
export default class HomeScreen extends Screen {
  homeBanner: BannerRecord[] = []
  postTypeArray: PostCategoryRecord[] = []
  hospitalArray: HospitalEntry[] = []
  doctorArray: HomeDoctorRecord[] = []
  associationList: AssociationRecord[] = []
  postList: PostEntry[] = []
  type = 0
  postType: 4 | 5 = 4
  pageIndex = 1
  pageSize = 10
  isReach = false
  isScrool = false
  userInfoI: CurrentUserRecord | '' = ''
  middleShow = false

  readonly host = componentHost(this.ctx)

  async onLoad(): Promise<void> {
    this.onMiddleButton(() => (this.middleShow = !this.middleShow))
    await Promise.all([
      this.getPostCategory(),
      this.getHomeBanner(),
      this.getPostList(),
      this.getHospitalList(),
      this.getDoctor(),
      this.getAssociation(),
    ])
  }

  async onShow(): Promise<void> {
    this.middleShow = false
    if (!this.ops.isAuthority()) {
      this.userInfoI = ''
      return
    }
    const res = await this.api.get<CurrentUserRecord>('/api/Account/GetUserInfo')
    if (res.code !== 1 || !res.data || typeof res.data !== 'object') return
    this.userInfoI = res.data
    this.session.set(SessionKeys.userInfo, res.data)
  }

  async onReachBottom(): Promise<void> {
    if (!this.isReach) {
      this.ui.toast('暂无更多', { icon: 'none' })
      return
    }
    this.pageIndex += 1
    await this.loadFeed()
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
    this.pageIndex = 1
    this.isReach = false
    this.postType = value === QUESTIONS ? 5 : 4
    const loading = this.loadFeed()
    this.ctx.page.scrollTo(FEED_SCROLL_TOP)
    await loading
  }

  private loadFeed(): Promise<void> {
    return this.type === QUESTIONS ? this.getQuestionList() : this.getPostList()
  }

  async getPostList(): Promise<void> {
    const type = this.type
    const res = await this.api.get<PagedList<PostEntry>>('/api/Post/GetPostList', {
      postCategoryId: type,
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
    })
    if (res.code === 1) this.takeFeedPage(type, res.data)
  }

  async getQuestionList(): Promise<void> {
    const type = this.type
    const res = await this.api.get<PagedList<PostEntry>>('/api/Question/GetQuestionList', {
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
    })
    if (res.code === 1) this.takeFeedPage(type, res.data)
  }

  private takeFeedPage(askedFor: number, page: PagedList<PostEntry> | undefined): void {
    // A page of the tab left behind would land under the new tab (and open as the wrong kind of details).
    if (askedFor !== this.type) return
    const list = listOf<PostEntry>(page?.list)
    if (list.length === 0) this.ui.toast('暂无数据', { icon: 'none' })
    this.postList = this.isReach ? [...this.postList, ...list] : list
    const applied = Number(page?.pageSize)
    this.isReach = list.length >= (Number.isFinite(applied) && applied > 0 ? applied : this.pageSize)
  }

  /** The page reports its scroll offset; the fixed tab row turns solid once the content moves under it. */
  onPageScroll(scrollTop: number): void {
    this.isScrool = scrollTop > 1
  }

  // ——— the six loads ———

  async getPostCategory(): Promise<void> {
    const res = await this.api.get<PostCategoryRecord[]>('/api/Post/GetPostCategory')
    if (res.code === 1) this.postTypeArray = listOf(res.data)
  }

  async getHomeBanner(): Promise<void> {
    const res = await this.api.get<BannerRecord[]>('/api/Banner/GetHomeBanner')
    if (res.code === 1) this.homeBanner = listOf(res.data)
  }

  async getHospitalList(): Promise<void> {
    const res = await this.api.get<PagedList<HospitalEntry>>('/api/Hospital/GetHospitalList', {
      name: '',
      country: 0,
      projectCategory: 0,
      type: 0,
      rate: 1,
      correlationNum: 1,
      pageIndex: 1,
      pageSize: 3,
    })
    if (res.code === 1) this.hospitalArray = listOf(res.data?.list)
  }

  async getDoctor(): Promise<void> {
    const res = await this.api.get<PagedList<HomeDoctorRecord>>('/api/Doctor/GetDoctor', { pageIndex: 1, pageSize: 3 })
    if (res.code === 1) this.doctorArray = listOf(res.data?.list)
  }

  async getAssociation(): Promise<void> {
    const res = await this.api.get<AssociationRecord[]>('/api/Live/GetAssociation')
    if (res.code === 1) this.associationList = listOf(res.data)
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

  get cardRows(): CardRow[] {
    const user: Partial<CurrentUserRecord> = this.userInfoI === '' ? {} : this.userInfoI
    return [
      { label: '基础信息', ...status(!!user.basicInfoStatus, '未完善'), opensReport: false },
      { label: '试管需求', ...status(!!user.requirementStatus, '未完善'), opensReport: false },
      { label: '报告指数', ...status(!!user.reportStatus, '去完善'), opensReport: true },
    ]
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
  doctorGo(doctor: HomeDoctorRecord): void {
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

function status(done: boolean, pending: string): { text: string; warn: boolean } {
  return done ? { text: '已完善', warn: false } : { text: pending, warn: true }
}
