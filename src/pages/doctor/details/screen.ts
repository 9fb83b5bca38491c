import { Screen } from '../../../app/screen'
import type { EvaluationRecord } from '../../../api/records/project'
import type { FollowUserData } from '../../../components/followButton/followButton'
import { componentHost } from '../../../components/host'
import { streamAddress } from '../../streaming/index/address'
import type { WeChatShare } from '../../../platform/types'
import { formatAddress } from '../../../router/address'
import type { PageQuery, TitleButton } from '../../../router/types'
import type { HospitalDetailRecord } from '../../../api/records/hospital'
import { isBlank, isRecord, listOf, recordsOf } from '../../../api/read'
import type {
  AnsweredQuestion,
  DoctorDetailData,
  DoctorPost,
  DoctorProfile,
  DoctorServiceFormat,
  InvitedQuestion,
  LiveReplay,
} from '../../../api/records/doctor'
import { FirstLoad } from '../../../components/pageState/pageState'
import { shareSheetOf } from '../../../components/sharePicture/sharePicture'

/** Replays carry no date of their own; every one shows this. */
export const REPLAY_DATE = '2020/06/28'

/** One doctor: profile, practising hospital, introduction, career, services, activities and good reviews. */
export default class DoctorDetailsScreen extends Screen {
  /** The share sheet (card, link, share picture) of the card the title bar's share hands over. */
  readonly shareSheet = shareSheetOf(this.ctx, () => this.shareContent)
  doctorId = ''
  doctorInfo: Partial<DoctorDetailData> = {}
  baseInfo: DoctorProfile | null = null
  hospitalData: Partial<Pick<HospitalDetailRecord, 'id' | 'logo' | 'name'>> = {}
  commentList: EvaluationRecord[] = []
  hospitalId: number | string = ''
  /** The profile names a hospital whose answer is still on its way: its row keeps its place meanwhile. */
  hospitalLoading = false
  /** The page keeps its shape until the doctor has arrived, and offers a retry when it could not. */
  firstLoad = new FirstLoad()

  readonly host = componentHost(this.ctx)

  async onLoad(query: PageQuery): Promise<void> {
    this.doctorId = query.id ?? ''
    await Promise.all([this.getDoctorInfo(), this.getDoctorComment()])
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.onLoad({ id: this.doctorId })
  }

  async onTitleButton(type: TitleButton): Promise<void> {
    // Share opens the page's share sheet; its first choice shares the card as the title bar did.
    if (type === 'share') return this.shareSheet.open()
    return this.ops.rightTopButton(type)
  }

  // ——— loads ———

  async getDoctorInfo(): Promise<void> {
    const res = await this.api.get('/api/Doctor/GetDoctorInfo', { doctorid: this.doctorId })
    if (!this.firstLoad.land(res.code === 1 && isRecord(res.data), res) || !isRecord(res.data)) return
    this.doctorInfo = res.data
    const profile = res.data.baseInfo
    if (!profile || typeof profile !== 'object') return
    this.baseInfo = profile
    this.hospitalId = profile.hospitalId
    // A doctor who practises independently has no hospital to load.
    if (!isBlank(profile.hospitalId) && Number(profile.hospitalId) !== 0) await this.getHospitalDetail()
  }

  async getHospitalDetail(): Promise<void> {
    this.hospitalLoading = true
    const res = await this.api.get('/api/Hospital/GetHospitalDetail', { hospitalId: this.hospitalId })
    this.hospitalLoading = false
    if (res.code === 1 && isRecord(res.data)) this.hospitalData = res.data
  }

  async getDoctorComment(): Promise<void> {
    const res = await this.api.get('/api/Doctor/GetDoctorComment', {
      doctorid: this.doctorId,
      tag: '',
      pageIndex: 1,
      pageSize: 4,
    })
    if (res.code === 1) this.commentList = listOf<EvaluationRecord>(res.data?.list)
  }

  // ——— what the view shows ———

  /** The card the share button hands over; null until the profile is in, so the default card applies. */
  get shareContent(): WeChatShare | null {
    const info = this.baseInfo
    if (!info) return null
    return {
      href: `${this.config.webSiteUrl}#/${formatAddress('pages/doctor/details', { id: info.doctorId })}`,
      title: info.shortName,
      summary: info.position,
      imageUrl: info.cover,
    }
  }

  /** The follow button's subject; null (no button) for a doctor without an account. */
  get followUser(): FollowUserData | null {
    const info = this.baseInfo
    if (!info || isBlank(info.userId) || Number(info.userId) === 0) return null
    return { id: info.userId, userRelationType: Number(info.fansStatus) || 0 }
  }

  get goodRate(): string {
    const rate = this.baseInfo?.HighOpinionPercentage
    return `${isBlank(rate) ? 0 : rate}%`
  }

  get showHospital(): boolean {
    return !isBlank(this.hospitalData.name)
  }

  get formats(): DoctorServiceFormat[] {
    return listOf(this.doctorInfo.formateList)
  }

  /** Present lists only: an absent group is not drawn at all. */
  get answers(): AnsweredQuestion[] | null {
    return Array.isArray(this.doctorInfo.answerDto) ? this.doctorInfo.answerDto : null
  }
  get posts(): DoctorPost[] | null {
    return Array.isArray(this.doctorInfo.postDto) ? this.doctorInfo.postDto : null
  }
  get lives(): LiveReplay[] | null {
    return Array.isArray(this.doctorInfo.liveDto) ? this.doctorInfo.liveDto : null
  }

  /** Open invitations; the block is drawn only when there is one. */
  get invitedQuestions(): InvitedQuestion[] {
    return recordsOf<InvitedQuestion>(this.doctorInfo.inviteDto).filter((item) => !isBlank(item.id))
  }

  /**
   * How many people gave a good review: the profile's own count, the same beside the rate and over the
   * reviews (of which only the first four are drawn); the drawn ones only when the profile has none.
   */
  get goodReviewCount(): number {
    const counted = Number(this.baseInfo?.HighOpinion)
    return isBlank(this.baseInfo?.HighOpinion) || !Number.isFinite(counted) ? this.commentList.length : counted
  }

  get reviewCountText(): string {
    return `（${this.goodReviewCount}人）`
  }

  // ——— taps ———

  hospitalGo(): void {
    if (this.showHospital) this.ops.hospitailDetailsGo(this.hospitalId)
  }

  orderGo(format: DoctorServiceFormat): void {
    this.ops.projecOrderGo(format.projectId, format.id)
  }

  questionGo(item: AnsweredQuestion): void {
    this.router.open(formatAddress('pages/question/details', { id: item.questionId }))
  }

  invitedQuestionGo(item: InvitedQuestion): void {
    this.router.open(formatAddress('pages/question/details', { id: item.id }))
  }

  postGo(item: DoctorPost): void {
    this.router.open(formatAddress('pages/content/details', { id: item.id }))
  }

  /** The replay address comes from the backend: checked as the live list checks its addresses. */
  liveGo(item: LiveReplay): void {
    const url = streamAddress(item.playback, this.config.ROOTPATH)
    if (url) this.router.open(formatAddress('pages/streaming/index', { url }))
  }

  evaluationsGo(): void {
    this.router.open(formatAddress('pages/evaluatioin/index', { doctorId: this.doctorId }))
  }
}
