import type { PagedList } from '../../../api/types'
import { Screen } from '../../../app/screen'
import type { EvaluationRecord } from '../../../api/records/project'
import type { FollowUserData } from '../../../components/followButton/followButton'
import { componentHost } from '../../../components/host'
import type { DoctorServiceFormat } from '../../../components/postList/postList'
import { streamAddress } from '../../streaming/index/address'
import type { WeChatShare } from '../../../platform/types'
import { formatAddress } from '../../../router/address'
import type { PageQuery, TitleButton } from '../../../router/types'
import type { AnsweredQuestion, DoctorDetailData, DoctorHospital, DoctorPost, DoctorProfile, InvitedQuestion, LiveReplay } from './records'
import { isBlank, isRecord, listOf, recordsOf } from '../../../api/read'

/** Replays carry no date of their own; every one shows this. */
export const REPLAY_DATE = '2020/06/28'

/** One doctor: profile, practising hospital, introduction, career, services, activities and good reviews. */
export default class DoctorDetailsScreen extends Screen {
  doctorId = ''
  doctorInfo: Partial<DoctorDetailData> = {}
  baseInfo: DoctorProfile | null = null
  hospitalData: Partial<DoctorHospital> = {}
  commentList: EvaluationRecord[] = []
  hospitalId: number | string = ''

  readonly host = componentHost(this.ctx)

  async onLoad(query: PageQuery): Promise<void> {
    this.doctorId = query.id ?? ''
    await Promise.all([this.getDoctorInfo(), this.getDoctorComment()])
  }

  onTitleButton(type: TitleButton): Promise<void> {
    return this.ops.rightTopButton(type, this.shareContent ?? undefined)
  }

  // ——— loads ———

  async getDoctorInfo(): Promise<void> {
    const res = await this.api.get<DoctorDetailData>('/api/Doctor/GetDoctorInfo', { doctorid: this.doctorId })
    if (res.code !== 1 || !res.data || typeof res.data !== 'object') return
    this.doctorInfo = res.data
    const profile = res.data.baseInfo
    if (!profile || typeof profile !== 'object') return
    this.baseInfo = profile
    this.hospitalId = profile.hospitalId
    // A doctor who practises independently has no hospital to load.
    if (!isBlank(profile.hospitalId) && Number(profile.hospitalId) !== 0) await this.getHospitalDetail()
  }

  async getHospitalDetail(): Promise<void> {
    const res = await this.api.get<DoctorHospital>('/api/Hospital/GetHospitalDetail', { hospitalId: this.hospitalId })
    if (res.code === 1 && isRecord<DoctorHospital>(res.data)) this.hospitalData = res.data
  }

  async getDoctorComment(): Promise<void> {
    const res = await this.api.get<PagedList<EvaluationRecord>>('/api/Doctor/GetDoctorComment', {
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

  get reviewCountText(): string {
    return `（${this.commentList.length}人）`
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
