import { Screen } from '../../../app/screen'
import type { PageQuery } from '../../../router/types'
import type { EvaluationDraft, FormatRecord, ProjectItemRecord } from '../../../api/records/project'
import type { UploadedPicture } from './records'
import { isRecord, recordsOf } from '../../../api/read'
import { UploadTile } from '../../../components/uploadTile/uploadTile'

export const STARS = [1, 2, 3, 4, 5] as const

/** Scoring, describing and picturing one bought format of a project, then publishing it. */
export default class PublishEvaluationScreen extends Screen {
  postData: EvaluationDraft = { projectId: 0, projectFormatId: 0, content: '', score: 1, images: [] }
  coverImg: UploadedPicture[] = []
  getProjectInfo: ProjectItemRecord | '' = ''
  getProjectItemList: FormatRecord[] = []

  /** A second tap while the first is on its way would publish the evaluation twice. */
  private publishing = false

  async onLoad(query: PageQuery): Promise<void> {
    this.postData.projectId = query.projectId ?? 0
    this.postData.projectFormatId = query.projectFormatId ?? 0
    await this.loadProject()
  }

  async loadProject(): Promise<void> {
    const res = await this.api.get('/api/Project/GetProjectItem', { projectId: this.postData.projectId })
    if (res.code !== 1 || !isRecord(res.data)) return
    this.getProjectInfo = res.data
    this.getProjectItemList = recordsOf<FormatRecord>(res.data.formates)
  }

  setScore(score: number): void {
    this.postData.score = score
  }

  setContent(text: string): void {
    this.postData.content = text
  }

  /** The add tile's upload, with its progress and the picture kept for a retry. */
  readonly addTile = new UploadTile((options) => this.ops.uploadImage(options))

  async addPicture(): Promise<void> {
    this.keepPicture(await this.addTile.pick())
  }

  /** Sends the picture of a failed upload once more. */
  async retryPicture(): Promise<void> {
    this.keepPicture(await this.addTile.retry())
  }

  private keepPicture(url: string | null) {
    if (!url) return
    this.coverImg.push({ url })
    this.postData.images.push(url)
  }

  /** Every field goes out as it stands; what is acceptable is for the backend to say. */
  async publish(): Promise<void> {
    if (this.publishing) return
    this.publishing = true
    try {
      const res = await this.api.post('/api/Project/PublicProjectComment', this.postData)
      if (this.command(res).ok) this.router.open('pages/order/index')
    } finally {
      this.publishing = false
    }
  }

  /** The query carries the format as text, the item as a number: they match by value. */
  get format(): FormatRecord | null {
    if (!this.getProjectInfo) return null
    const wanted = String(this.postData.projectFormatId)
    return this.getProjectItemList.find((f) => String(f.id) === wanted) ?? null
  }

  get projectTitle(): string {
    return this.getProjectInfo ? (this.getProjectInfo.title ?? '') : ''
  }

  isLit(star: number): boolean {
    return this.postData.score >= star
  }

  get scoreText(): string {
    return `${this.postData.score}.0`
  }
}
