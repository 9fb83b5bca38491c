import { Screen } from '../../../app/screen'
import type { EvaluationRecord, TagRecord } from '../../../api/records/project'
import { componentHost } from '../../../components/host'
import { isBlank, isRecord, latest, listOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'
import { hospitalBadge } from '../../../components/postList/postList'
import { formatAddress } from '../../../router/address'
import type { PageQuery } from '../../../router/types'
import type { HospitalTagSummary } from '../../../api/records/hospital'

export const PAGE_SIZE = 100

type Subject = 'hospital' | 'doctor' | 'project'

const tagsOf = (value: readonly TagRecord[] | undefined): TagRecord[] =>
  listOf(value).filter((tag) => isRecord(tag) && typeof tag.name === 'string')

/** The evaluations of one hospital, doctor or project, one tag at a time. */
export default class EvaluationsScreen extends Screen {
  projectId = ''
  doctorId = ''
  hospitalId = ''
  hospitalInfo: HospitalTagSummary | '' = ''
  commentTags: TagRecord[] = []
  selectTag = ''
  commentList: EvaluationRecord[] = []
  /** Waits for the tags and then the first list: its shape meanwhile, a retry when either fails. */
  firstLoad = new FirstLoad()

  readonly host = componentHost(this.ctx)

  /** Tags are tapped faster than lists come back; only the list of the latest tag may be shown. */
  private readonly listRequest = latest()

  async onLoad(query: PageQuery): Promise<void> {
    this.projectId = query.projectId ?? ''
    this.doctorId = query.doctorId ?? ''
    this.hospitalId = query.hospitalId ?? ''
    await this.loadSubject()
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.loadSubject()
  }

  private async loadSubject(): Promise<void> {
    // One subject per page: mixing the tags of two subjects would pair a tag with the wrong list.
    const subject = this.subject
    if (subject === 'hospital') await this.getHospitalTags()
    else if (subject === 'doctor') await this.getDoctorCommentTags()
    else if (subject === 'project') await this.getProjectCommentTags()
    // Without a subject there is nothing to ask for: the page has no evaluations.
    else this.firstLoad.land(true)
  }

  get subject(): Subject | '' {
    if (!isBlank(this.hospitalId)) return 'hospital'
    if (!isBlank(this.doctorId)) return 'doctor'
    if (!isBlank(this.projectId)) return 'project'
    return ''
  }

  // ——— tags ———

  async getHospitalTags(): Promise<void> {
    const res = await this.api.get('/api/Hospital/GetHospitalTags', { hospitalId: this.hospitalId })
    if (res.code !== 1 || !isRecord(res.data)) {
      this.firstLoad.land(false)
      return
    }
    this.hospitalInfo = res.data
    await this.useTags(res.data.commentTags)
  }

  async getDoctorCommentTags(): Promise<void> {
    const res = await this.api.get('/api/Doctor/GetDoctorCommentTags', { doctorid: this.doctorId })
    if (res.code === 1) await this.useTags(res.data)
    else this.firstLoad.take(res)
  }

  async getProjectCommentTags(): Promise<void> {
    const res = await this.api.get('/api/Project/GetProjectCommentTags', { projectId: this.projectId })
    if (res.code === 1) await this.useTags(res.data)
    else this.firstLoad.take(res)
  }

  private async useTags(value: readonly TagRecord[] | undefined): Promise<void> {
    this.commentTags = tagsOf(value)
    const first = this.commentTags[0]
    // Without a tag there is no list to ask for: the page has no evaluations.
    if (!first) {
      this.firstLoad.land(true)
      return
    }
    this.selectTag = first.name
    await this.loadChosen()
  }

  /** A tap on the tab already chosen loads nothing. */
  async chooseTag(tag: TagRecord): Promise<void> {
    if (tag.name === this.selectTag) return
    this.selectTag = tag.name
    await this.loadChosen()
  }

  private async loadChosen(): Promise<void> {
    const subject = this.subject
    if (subject === 'hospital') await this.GetHospitalCommentList()
    else if (subject === 'doctor') await this.getDoctorComment()
    else if (subject === 'project') await this.getProjectCommentList()
  }

  tagText(tag: TagRecord): string {
    return `${tag.name} ${tag.count}`
  }

  // ——— lists ———

  async GetHospitalCommentList(): Promise<void> {
    await this.loadList('/api/Hospital/GetHospitalCommentList', { hospitalId: this.hospitalId })
  }

  async getDoctorComment(): Promise<void> {
    await this.loadList('/api/Doctor/GetDoctorComment', { doctorid: this.doctorId })
  }

  async getProjectCommentList(): Promise<void> {
    await this.loadList('/api/Project/GetProjectCommentList', { projectId: this.projectId })
  }

  private async loadList(
    path: '/api/Hospital/GetHospitalCommentList' | '/api/Doctor/GetDoctorComment' | '/api/Project/GetProjectCommentList',
    subject: { hospitalId: string } | { doctorid: string } | { projectId: string },
  ): Promise<void> {
    const isCurrent = this.listRequest.start()
    const res = await this.api.get(path, { ...subject, tag: this.selectTag, pageIndex: 1, pageSize: PAGE_SIZE }, { loading: '数据加载中' })
    if (!isCurrent() || !this.firstLoad.take(res)) return
    this.commentList = listOf<EvaluationRecord>(res.data?.list)
  }

  // ——— the hospital summary ———

  get badge(): string {
    return this.hospitalInfo === '' ? '' : hospitalBadge(this.hospitalInfo.type)
  }

  libraryGo(): void {
    this.router.open(formatAddress('pages/library/index', { id: this.hospitalId }))
  }
}
