import { Screen } from '../../../app/screen'
import { UploadTile } from '../../../components/uploadTile/uploadTile'

export const CONTENT_LIMIT = 200
export const PICTURE_LIMIT = 4

export const feedbackTypes = [
  { value: 1, text: '问题反馈' },
  { value: 2, text: '产品建议' },
] as const

/** Characters as a person counts them: a character outside the basic plane is one, not two. */
const characters = (text: string) => Array.from(text)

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
  }

  /** Text past the limit is cut, so a paste cannot carry more than the counter shows. */
  setContent(value: string): void {
    const chars = characters(value)
    this.content = chars.length > CONTENT_LIMIT ? chars.slice(0, CONTENT_LIMIT).join('') : value
  }

  setMobile(value: string): void {
    this.mobile = value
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
  }

  /** A wrong picture of a medical problem must not have to be sent. */
  removeImage(index: number): void {
    this.images.splice(index, 1)
  }

  async submitQuestion(): Promise<void> {
    if (this.sending) return
    this.sending = true
    const body = { type: this.type, images: [...this.images], content: this.content, mobile: this.mobile }
    const res = await this.api.post('/api/Public/Feedback', body, { loading: '提交中' })
    this.sending = false
    if (res.code === 1) this.ui.toast('反馈成功', { icon: 'none' })
  }
}
