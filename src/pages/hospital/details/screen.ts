import type { ApiResponse, CommandResult } from '../../../api/types'
import { Screen } from '../../../app/screen'
import { CaseContModel } from '../../../components/caseCont/caseCont'
import { FirstLoad } from '../../../components/pageState/pageState'
import type {
  EvaluationRecord,
  FormatRecord,
  ParameterRow,
  ProjectData,
  ProjectDetailRecord,
  ProjectItemRecord,
  ProjectQuestionRecord,
} from '../../../api/records/project'
import { componentHost } from '../../../components/host'
import { isBlank, isRecord, latest, listOf, recordsOf } from '../../../api/read'
import { hospitalBadge } from '../../../components/postList/postList'
import { QuestionListModel } from '../../../components/questionList/questionList'
import type { WeChatShare } from '../../../platform/types'
import { formatAddress } from '../../../router/address'
import type { PageQuery, TitleButton } from '../../../router/types'
import { splitTags } from './display'
import type { GiftRecord } from '../../../api/records/order'
import type { ShownDoctor } from './records'
import { PAGE_TOP, sectionSelector, type SectionKey } from './sections'
import type { HospitalDetailRecord, HospitalDoctorRecord, HospitalProjectEntry } from '../../../api/records/hospital'
import type { PostListRecord } from '../../../api/records/post'
import { shareSheetOf } from '../../../components/sharePicture/sharePicture'

export const DEFAULT_AVATAR = '/static/img/contact.png'

/** One hospital: its profile, its projects as tabs, and everything the chosen project brings. */
export default class HospitalDetailsScreen extends Screen {
  /** The share sheet (card, link, share picture) of the card the title bar's share hands over. */
  readonly shareSheet = shareSheetOf(this.ctx, () => this.shareContent())
  hospitalId = ''
  hospitalData: HospitalDetailRecord | '' = ''
  hospitalTags: string[] | false = []
  projetInfo: HospitalProjectEntry[] = []
  projetInfoId = 0
  selctProjectInfo: Partial<ProjectDetailRecord> = {}
  projectData: Partial<ProjectData> = {}
  customParameterList: ParameterRow[] = []
  commentData: EvaluationRecord[] = []
  selectQuestion: ProjectQuestionRecord[] = []
  projetInfoItem: ProjectItemRecord | '' = ''
  formateInfo: FormatRecord | '' = ''
  formateId: number | '' = ''
  discountsList: GiftRecord[] = []
  doctorList: HospitalDoctorRecord[] = []
  doctorInfo: ShownDoctor | '' = ''
  postList: PostListRecord[] = []
  content = ''
  caseId: number | '' = ''
  buyShow = false
  /** The page keeps its shape until the hospital has arrived, and offers a retry when it could not. */
  firstLoad = new FirstLoad()

  readonly host = componentHost(this.ctx)
  readonly questionModel = new QuestionListModel(this.host)
  readonly caseModel = new CaseContModel(this.host)

  /** Project-list requests: an older answer would bring back a project no longer shown. */
  private readonly latestProjects = latest()
  private readonly latestGifts = latest()

  async onLoad(query: PageQuery): Promise<void> {
    this.hospitalId = query.id ?? ''
    await this.loadAll()
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.loadAll()
  }

  private async loadAll(): Promise<void> {
    await Promise.all([this.getHospitalDetail(), this.getProjetInfo(), this.getPostList(), this.getDoctorList()])
  }

  async onTitleButton(type: TitleButton): Promise<void> {
    // Share opens the page's share sheet; its first choice shares the card as the title bar did.
    if (type === 'share') return this.shareSheet.open()
    await this.ops.rightTopButton(type)
  }

  /** Until the hospital has arrived the app's default share content applies. */
  shareContent(): WeChatShare | undefined {
    const hospital = this.hospitalData
    if (hospital === '') return undefined
    return {
      href: `${this.config.webSiteUrl}#/${formatAddress('pages/hospital/details', { id: hospital.id })}`,
      title: hospital.name,
      summary: hospital.address,
      imageUrl: hospital.logo,
    }
  }

  // ——— loads ———

  async getHospitalDetail(): Promise<void> {
    const res = await this.api.get('/api/Hospital/GetHospitalDetail', { hospitalId: this.hospitalId })
    if (!this.firstLoad.land(res.code === 1 && isRecord(res.data), res) || !isRecord(res.data)) return
    this.hospitalData = res.data
    this.hospitalTags = splitTags(res.data.tags)
  }

  async getProjetInfo(): Promise<void> {
    const isCurrent = this.latestProjects.start()
    const res = await this.api.get('/api/Project/GetProjetInfo', { hospitalId: this.hospitalId })
    if (res.code !== 1 || !isCurrent()) return
    const list = recordsOf<HospitalProjectEntry>(res.data)
    if (list.length === 0) return
    this.projetInfo = list
    await this.chooseProject(list[0])
  }

  async getDoctorList(): Promise<void> {
    const res = await this.api.get('/api/Project/GetDoctorsByHospitalId', { hospitalId: this.hospitalId })
    if (res.code !== 1) return
    this.doctorList = recordsOf<HospitalDoctorRecord>(res.data)
    if (this.doctorList.length) this.showDoctor(this.doctorList[0])
  }

  async getPostList(): Promise<void> {
    const res = await this.api.get('/api/Post/GetPostList', {
      postCategoryId: 0,
      hospitalId: this.hospitalId,
      pageIndex: 1,
      pageSize: 4,
    })
    if (res.code !== 1 || !isRecord(res.data)) return
    this.postList = listOf<PostListRecord>(res.data.list)
  }

  async GetProjectItem(projectId: number): Promise<void> {
    const res = await this.api.get('/api/Project/GetProjectItem', { projectId })
    // An answer for a project the user has already left must not fill the sheet of the one now shown.
    if (res.code !== 1 || projectId !== this.projetInfoId || !isRecord(res.data)) return
    this.projetInfoItem = res.data
    const first = listOf<FormatRecord>(res.data.formates)[0]
    this.formateInfo = first ?? ''
    this.formateId = first ? first.id : ''
  }

  /** The gifts are taken whatever the answer's code; anything but a list counts as none. */
  async getActiveGives(projectId: number, formateId: number): Promise<void> {
    const isCurrent = this.latestGifts.start()
    const res = await this.api.get('/api/Order/GetActiveGives', { projectId, formateId })
    if (!isCurrent()) return
    this.discountsList = recordsOf(res.data)
  }

  // ——— the chosen project ———

  /** A tap on a project tab; the tab already chosen changes nothing. */
  async selectTab(entry: HospitalProjectEntry): Promise<void> {
    if (entry.id === this.projetInfoId) return
    await this.chooseProject(entry)
  }

  /**
   * Makes an entry the chosen project. Without content of its own the entry keeps the previous
   * project's card and texts; evaluations, questions, gifts and formats always follow the entry.
   */
  private async chooseProject(entry: HospitalProjectEntry): Promise<void> {
    this.projetInfoId = entry.id
    const detail: Partial<ProjectDetailRecord> = isRecord(entry.projectDetailData) ? entry.projectDetailData : {}
    this.selctProjectInfo = detail
    this.commentData = listOf<EvaluationRecord>(detail.comment?.list)
    this.selectQuestion = listOf<ProjectQuestionRecord>(detail.question?.list)
    if (isRecord(detail.projectData)) {
      this.projectData = detail.projectData
      this.customParameterList = listOf<ParameterRow>(detail.projectData.customParameterList)
    }
    // The previous project's formats must not be bought under this project's id while its own are on the way.
    this.projetInfoItem = ''
    this.formateInfo = ''
    this.formateId = ''
    await Promise.all([this.getActiveGives(entry.id, 0), this.GetProjectItem(entry.id)])
  }

  chooseFormat(format: FormatRecord): void {
    this.formateInfo = format
    this.formateId = format.id
  }

  setBuyShow(show: boolean): void {
    this.buyShow = show
  }

  // ——— doctors ———

  showDoctor(doctor: HospitalDoctorRecord): void {
    const services = listOf<string>(doctor.projectList)
    this.doctorInfo = { ...doctor, projectList: services.length ? services : false }
  }

  isShownDoctor(doctor: HospitalDoctorRecord): boolean {
    return this.doctorInfo !== '' && this.doctorInfo.doctorId === doctor.doctorId
  }

  // ——— questions ———

  setContent(text: string): void {
    this.content = text
  }

  focusQuestion(): void {
    this.ops.isLogin()
  }

  /** Whatever the answer, the list is reloaded: a refused question is not reported, the box keeps its text. */
  async publicProjectQuestion(projectId: number | undefined): Promise<void> {
    if (this.content.trim() === '') {
      this.ui.toast('内容不能为空', { icon: 'none' })
      return
    }
    this.commandByCode(await this.api.post('/api/Project/PublicProjectQuestion', { projectId: projectId ?? 0, content: this.content }))
    await this.getProjetInfo()
  }

  async postContentHf(res: ApiResponse<CommandResult>): Promise<void> {
    if (this.command(res).ok) await this.getProjetInfo()
  }

  // ——— cases ———

  openCase(id: number): void {
    this.caseId = id
  }

  receiveCasePro(): void {
    this.caseId = ''
  }

  // ——— sections ———

  get hasCases(): boolean {
    return listOf(this.selctProjectInfo.caseData).length > 0
  }

  sectionShown(key: SectionKey): boolean {
    if (key === 'cases') return this.hasCases
    if (key === 'experts') return this.doctorList.length > 0
    if (key === 'evaluations') return this.commentData.length > 0
    if (key === 'posts') return this.postList.length > 0
    return true
  }

  /**
   * Brings the top of a shown section to the top of the page. Boxes are measured against the visible
   * area, so the section's offset within the page is its distance from the page's own top, wherever
   * the page stands at the moment of the tap.
   */
  scrollGoTab(key: SectionKey): void {
    if (!this.sectionShown(key)) return
    const section = this.ctx.page.measure(sectionSelector(key))
    const page = this.ctx.page.measure(PAGE_TOP)
    if (!section || !page) return
    this.ctx.page.scrollTo(section.top - page.top)
  }

  // ——— display ———

  get badge(): string {
    return this.hospitalData === '' ? '' : hospitalBadge(this.hospitalData.type)
  }

  get questionAvatar(): string {
    const user = this.snapshotUserInfo
    return user === '' || isBlank(user.avatar) ? DEFAULT_AVATAR : String(user.avatar)
  }

  // ——— navigation ———

  showImage(url: string): void {
    this.ctx.platform.previewPictures([url], 0)
  }

  libraryGo(): void {
    this.router.open(formatAddress('pages/library/index', { id: this.hospitalId }))
  }

  commentDetails(): void {
    this.router.open(formatAddress('pages/evaluatioin/index', { hospitalId: this.hospitalId }))
  }

  commentProDetails(): void {
    this.router.open(formatAddress('pages/evaluatioin/index', { projectId: this.projetInfoId }))
  }

  doctorGo(): void {
    if (this.doctorInfo !== '') this.ops.doctorDetailsGo(this.doctorInfo.doctorId)
  }

  kefuGo(): void {
    this.router.open('pages/kefu/index')
  }

  makePhoneCall(): void {
    this.ops.makePhoneCall()
  }

  orderGo(): void {
    this.ops.projecOrderGo(this.projetInfoId, this.formateId)
  }
}
