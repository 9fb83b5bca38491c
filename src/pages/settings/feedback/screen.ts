import { listOf } from '../../../api/read'
import { Screen } from '../../../app/screen'
import { formDraft } from '../../../components/richEditor/draft'
import { UploadTile } from '../../../components/uploadTile/uploadTile'
import { SessionKeys } from '../../../session/session'

export const CONTENT_LIMIT = 200
export const PICTURE_LIMIT = 4

export const feedbackTypes = [
  { value: 1, text: '问题反馈' },
  { value: 2, text: '产品建议' },
] as const

/** Characters as a person counts them: a character outside the basic plane is one, not two. */
const characters = (text: string) => Array.from(text)

/** What the feedback form keeps on the device while the person writes. */
export interface KeptFeedback {
  type: number
  content: string
  images: string[]
  mobile: string
}

const isEmptyFeedback = (f: KeptFeedback) => f.type === 0 && f.content === '' && f.images.length === 0 && f.mobile === ''

/** A problem report or a product suggestion, with up to four pictures and an optional contact number. */
export default class FeedbackScreen extends Screen {
  /** 1 problem, 2 product suggestion; 0 none chosen */
  type = 0
  content = ''
  images: string[] = []
  mobile = ''
  private sending = false
  /** The add tile's upload, with its progress and the picture kept for a retry. */
  readonly addTile = new UploadTile((options) => this.ops.uploadImage(options))
  private readonly draft = formDraft<KeptFeedback>(this.session, SessionKeys.feedbackDraft, isEmptyFeedback)

  async onLoad(): Promise<void> {
    const kept = await this.draft.offer(this.ui)
    if (!kept) return
    this.type = typeof kept.type === 'number' ? kept.type : 0
    this.setContent(typeof kept.content === 'string' ? kept.content : '')
    this.images = listOf<unknown>(kept.images)
      .filter((url): url is string => typeof url === 'string' && url !== '')
      .slice(0, PICTURE_LIMIT)
    this.mobile = typeof kept.mobile === 'string' ? kept.mobile : ''
    this.keepDraft()
  }

  private keepDraft(): void {
    this.draft.keep({ type: this.type, content: this.content, images: [...this.images], mobile: this.mobile })
  }

  get contentCount(): string {
    return `${characters(this.content).length}/${CONTENT_LIMIT}`
  }
  get imageCount(): string {
    return `${this.images.length}/${PICTURE_LIMIT}`
  }
  get canAddImage(): boolean {
    return this.images.length < PICTURE_LIMIT
  }

  chooseType(value: number): void {
    this.type = value
    this.keepDraft()
  }

  /** Text past the limit is cut, so a paste cannot carry more than the counter shows. */
  setContent(value: string): void {
    const chars = characters(value)
    this.content = chars.length > CONTENT_LIMIT ? chars.slice(0, CONTENT_LIMIT).join('') : value
    this.keepDraft()
  }

  setMobile(value: string): void {
    this.mobile = value
    this.keepDraft()
  }

  async coverUpload(): Promise<void> {
    if (!this.canAddImage) return
    this.addPicture(await this.addTile.pick())
  }

  /** Sends the picture of a failed upload once more. */
  async retryImage(): Promise<void> {
    this.addPicture(await this.addTile.retry())
  }

  private addPicture(url: string | null) {
    if (url && this.canAddImage) this.images.push(url)
    this.keepDraft()
  }

  /** A wrong picture of a medical problem must not have to be sent. */
  removeImage(index: number): void {
    this.images.splice(index, 1)
    this.keepDraft()
  }

  async submitQuestion(): Promise<void> {
    if (this.sending) return
    this.sending = true
    const body = { type: this.type, images: [...this.images], content: this.content, mobile: this.mobile }
    const res = await this.api.post('/api/Public/Feedback', body, { loading: '提交中' })
    this.sending = false
    if (!this.commandByCode(res).ok) return
    this.ui.toast('反馈成功', { icon: 'none' })
    // The form keeps what was sent, but it is no longer work in progress.
    this.draft.drop()
  }
}
