import type { AnswerDraft, AnswerRecord, AnswerReply, QuestionDetailRecord } from '../../../api/records/question'
import { Screen } from '../../../app/screen'
import { DAY_PATTERN } from '../../../common/filters'
import { componentHost } from '../../../components/host'
import { FirstLoad } from '../../../components/pageState/pageState'
import type { WeChatShare } from '../../../platform/types'
import { formatAddress } from '../../../router/address'
import type { PageQuery, TitleButton } from '../../../router/types'
import { isBlank, isRecord, latest, recordsOf } from '../../../api/read'
import { shareSheetOf } from '../../../components/sharePicture/sharePicture'

export const HOTTEST = 1
export const NEWEST = 0
export const ANSWER_ORDERS = [
  { type: HOTTEST, text: '最热' },
  { type: NEWEST, text: '最新' },
] as const
export { DOCTOR_BADGE } from '../../../components/postList/postList'

/** One question with its answers, hottest or newest first, and replies to an answer. */
export default class QuestionDetailsScreen extends Screen {
  /** The share sheet (card, link, share picture) of the card the title bar's share hands over. */
  readonly shareSheet = shareSheetOf(this.ctx, () => this.shareContent)
  questionId = ''
  questionDetail: QuestionDetailRecord | '' = ''
  type = HOTTEST
  /** An answer for an order the person has since left behind must not replace the one now chosen. */
  private readonly answerRequest = latest()
  answerList: AnswerRecord[] = []
  evaluateData: AnswerDraft = { questionId: '', content: '', anonymous: false, recivedAnswerId: 0 }
  replayList: AnswerReply[] = []
  answerId: number | string = ''
  /** The page keeps its shape until the question has arrived, and offers a retry when it could not. */
  firstLoad = new FirstLoad()
  /** The answers block has its own: a slow list never reads "全部0个回答" meanwhile, a failed one offers a retry. */
  answersLoad = new FirstLoad()

  readonly host = componentHost(this.ctx)
  private sending = false

  onLoad(query: PageQuery): void {
    this.questionId = query.id ?? ''
    this.evaluateData.questionId = this.questionId
  }

  /** Every appearance reloads, so an answer written on the answer page is there on return. */
  async onShow(): Promise<void> {
    await Promise.all([this.getQuestionDetail(), this.getAnswerList()])
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    this.answersLoad.retrying()
    return this.onShow()
  }

  retryAnswers(): Promise<void> {
    this.answersLoad.retrying()
    return this.getAnswerList()
  }

  async onTitleButton(type: TitleButton): Promise<void> {
    // Share opens the page's share sheet; its first choice shares the card as the title bar did.
    if (type === 'share') return this.shareSheet.open()
    return this.ops.rightTopButton(type)
  }

  // ——— loads (read whatever `code` says) ———

  async getQuestionDetail(): Promise<void> {
    const res = await this.api.get('/api/Question/GetQuestionDetail', { questionId: this.questionId })
    if (this.firstLoad.land(isRecord(res.data), res) && isRecord(res.data)) this.questionDetail = res.data
  }

  async getAnswerList(): Promise<void> {
    const isCurrent = this.answerRequest.start()
    const res = await this.api.get('/api/Question/GetAnswerList', {
      questionId: this.questionId,
      type: this.type,
      pageIndex: 1,
      pageSize: 10,
    })
    // An answer for an order the person has since left behind must not replace the one now chosen.
    if (!isCurrent()) return
    // What is read whatever the code says has still not come when the list is missing altogether.
    if (!this.answersLoad.land(isRecord(res.data) && Array.isArray(res.data.list))) return
    this.answerList = recordsOf(res.data?.list)
  }

  // ——— the question ———

  get viewsText(): string {
    return this.questionDetail ? `${this.questionDetail.views ?? 0}浏览` : ''
  }

  get createTimeText(): string {
    return this.questionDetail ? this.ops.dateFormat(DAY_PATTERN, this.questionDetail.createTime) : ''
  }

  // ——— answers ———

  /** The count is of the loaded answers, including those drawn without an author. */
  get answersTitle(): string {
    return `全部${this.answerList.length}个回答`
  }

  get shownAnswers(): AnswerRecord[] {
    return this.answerList.filter((answer) => isRecord(answer.user))
  }

  async setType(type: number): Promise<void> {
    if (type === this.type) return
    this.type = type
    await this.getAnswerList()
  }

  isDoctor(answer: AnswerRecord): boolean {
    return !isBlank(answer.user?.doctorId) && answer.user?.doctorId !== 0
  }

  answerTime(answer: AnswerRecord): string {
    return this.ops.dateFormat(DAY_PATTERN, answer.createTime)
  }

  repliesOf(answer: AnswerRecord): AnswerReply[] {
    return recordsOf<AnswerReply>(answer.recives)
  }

  /** "昵称：" before a reply; a reply without a name is its text alone, never a bare colon. */
  replierText(reply: AnswerReply): string {
    const name = reply.user?.nickName
    return isBlank(name) ? '' : `${name}：`
  }

  repliesCount(answer: AnswerRecord): string {
    const count = this.repliesOf(answer).length
    return count > 0 ? `共${count}条` : ''
  }

  answererGo(answer: AnswerRecord): void {
    if (answer.user) this.ops.clientDetailsGo(answer.user.id)
  }

  answerGo(): void {
    if (this.ops.isAuthority()) this.router.open(formatAddress('pages/question/answer', { id: this.questionId }))
    else this.router.open('pages/registerLogin/login')
  }

  // ——— replies ———

  openReplies(answer: AnswerRecord): void {
    this.replayList = this.repliesOf(answer)
    this.answerId = answer.id
  }

  async receptionReplay(text: string): Promise<void> {
    this.evaluateData.recivedAnswerId = Number(this.answerId) || 0
    this.evaluateData.content = text
    this.replayList = []
    this.answerId = ''
    if (text !== '') await this.postEvaluate()
  }

  async postEvaluate(): Promise<void> {
    if (this.sending) return
    this.sending = true
    try {
      const res = await this.api.post('/api/Question/PublicAnswer', { ...this.evaluateData })
      // A refused reply says why instead of vanishing without a word.
      if (this.command(res).ok) await this.getAnswerList()
    } finally {
      this.sending = false
    }
  }

  // ——— share ———

  /** Absent until the question has arrived, so the title bar shares the app's default card meanwhile. */
  get shareContent(): WeChatShare | undefined {
    const question = this.questionDetail
    if (!question || isBlank(question.id)) return undefined
    return {
      href: `${this.config.webSiteUrl}#/${formatAddress('pages/question/details', { id: question.id })}`,
      title: question.title ?? '',
      summary: this.ops.removeHtmltag(question.content ?? ''),
      imageUrl: question.cover ?? '',
    }
  }
}
