import type { ShownPrice } from '../../../common/filters'
import type { ApiResponse, CommandResult } from '../../../api/types'
import { Screen } from '../../../app/screen'
import type {
  EvaluationRecord,
  FormatRecord,
  ParameterRow,
  ProjectData,
  ProjectDetailRecord,
  ProjectItemRecord,
  ProjectQuestionRecord,
  TagRecord,
} from '../../../api/records/project'
import { componentHost } from '../../../components/host'
import { QuestionListModel } from '../../../components/questionList/questionList'
import { isBlank, isRecord, latest, listOf } from '../../../api/read'
import { isSafeLinkUrl } from '../../../components/richText/safeUrl'
import type { WeChatShare } from '../../../platform/types'
import { formatAddress } from '../../../router/address'
import type { PageQuery, TitleButton } from '../../../router/types'
import { isSoldOut } from '../../../components/formatChips/formatChips'
import type { GiftRecord } from '../../../api/records/order'
import { FirstLoad } from '../../../components/pageState/pageState'
import { shareSheetOf } from '../../../components/sharePicture/sharePicture'

export const PAGE = 'pages/supermarket/details'
export const DEFAULT_AVATAR = '/static/img/contact.png'

type DetailRecord = ProjectDetailRecord

/** One project for sale: picture, prices and gifts, description, questions, evaluations and the format sheet. */
export default class ProjectDetailsScreen extends Screen {
  /** The share sheet (card, link, share picture) of the card the title bar's share hands over. */
  readonly shareSheet = shareSheetOf(this.ctx, () => this.shareContent)
  projectId = ''
  formateId = 0
  formateInfo: FormatRecord | '' = ''
  buyShow = false
  projetInfo: ProjectItemRecord | '' = ''
  projetDetailsInfo: DetailRecord = {}
  projectData: Partial<ProjectData> = {}
  discountsList: GiftRecord[] = []
  commentList: EvaluationRecord[] = []
  questionList: ProjectQuestionRecord[] = []
  selectQueTag = ''
  content = ''
  /** The project item draws the card: until it lands the card keeps its shape, a failure offers a retry. */
  firstLoad = new FirstLoad()

  readonly host = componentHost(this.ctx)
  readonly questionModel = new QuestionListModel(this.host)

  /** Both the detail record and a tag's page replace the question list; only the latest request may. */
  private readonly questionRequest = latest()

  async onLoad(query: PageQuery): Promise<void> {
    this.projectId = query.id ?? ''
    await Promise.all([this.getProjetInfoById(), this.getProjectItem(), this.getActiveGives()])
  }

  async getProjetInfoById(): Promise<void> {
    const isCurrent = this.questionRequest.start()
    const res = await this.api.get('/api/Project/GetProjetInfoById', { projectId: this.projectId })
    if (res.code !== 1 || !isRecord(res.data)) return
    const detail: DetailRecord = res.data
    this.projetDetailsInfo = detail
    this.projectData = isRecord(detail.projectData) ? detail.projectData : {}
    this.commentList = listOf(detail.comment?.list)
    if (isCurrent()) this.questionList = listOf(detail.question?.list)
  }

  async getProjectItem(): Promise<void> {
    const res = await this.api.get('/api/Project/GetProjectItem', { projectId: this.projectId })
    const item = res.code === 1 && isRecord(res.data) ? res.data : null
    this.firstLoad.land(item !== null, res)
    if (!item) return
    this.projetInfo = item
    const first = this.formates[0]
    if (first) this.chooseFormat(first)
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return Promise.all([this.getProjetInfoById(), this.getProjectItem(), this.getActiveGives()]).then(() => undefined)
  }

  /** Asked side by side with the item, before any format is chosen: the gifts of the project as a whole. */
  async getActiveGives(): Promise<void> {
    const res = await this.api.get('/api/Order/GetActiveGives', { projectId: this.projectId, formateId: 0 })
    if (res.code === 1) this.discountsList = listOf(res.data)
  }

  // ——— questions ———

  async selectTag(tag: TagRecord): Promise<void> {
    this.selectQueTag = tag.name
    const isCurrent = this.questionRequest.start()
    const res = await this.api.get('/api/Project/GetProjectQuestionList', {
      projectId: this.projectId,
      tag: tag.name,
      pageIndex: 1,
      pageSize: 10,
    })
    if (res.code !== 1 || !isCurrent()) return
    this.questionList = listOf(res.data?.list)
  }

  setContent(text: string): void {
    this.content = text
  }

  questionFocus(): void {
    this.ops.isLogin()
  }

  /** The backend judges the text; whatever it answers, the reload shows the questions it now holds. */
  async askQuestion(): Promise<void> {
    const projectId = this.projetInfo ? this.projetInfo.id : this.projectId
    this.commandByCode(await this.api.post('/api/Project/PublicProjectQuestion', { projectId, content: this.content }))
    await this.getProjetInfoById()
  }

  async answered(res: ApiResponse<CommandResult>): Promise<void> {
    if (this.command(res).ok) await this.getProjetInfoById()
  }

  // ——— the format sheet ———

  openBuy(): void {
    this.buyShow = true
  }

  closeBuy(): void {
    this.buyShow = false
  }

  chooseFormat(format: FormatRecord): void {
    this.formateInfo = format
    this.formateId = format.id
  }

  buyNow(): void {
    if (!this.formateId || !this.formateInfo) {
      this.ui.toast('请选择产品规格', { icon: 'none' })
      return
    }
    if (isSoldOut(this.formateInfo)) {
      this.ui.toast('请选择产品库存不足', { icon: 'none' })
      return
    }
    this.ops.projecOrderGo(this.projectId, this.formateId)
  }

  // ——— other taps ———

  /** The price table is a backend address, so it is only previewed when it stays on the web. */
  previewPriceImage(): void {
    const url = this.projectData.priceImage
    if (isSafeLinkUrl(url)) this.ctx.platform.previewPictures([url], 0)
  }

  moreEvaluations(): void {
    this.router.open(formatAddress('pages/evaluatioin/index', { projectId: this.projectId }))
  }

  phoneCall(): void {
    this.ops.makePhoneCall()
  }

  customerService(): void {
    this.ops.kfGO()
  }

  async onTitleButton(type: TitleButton): Promise<void> {
    // Share opens the page's share sheet; its first choice shares the card as the title bar did.
    if (type === 'share') return this.shareSheet.open()
    await this.ops.rightTopButton(type)
  }

  // ——— what the page shows ———

  get formates(): FormatRecord[] {
    return this.projetInfo ? listOf<FormatRecord>(this.projetInfo.formates) : []
  }

  get parameterRows(): ParameterRow[] {
    return listOf(this.projectData.customParameterList)
  }

  get answersTags(): TagRecord[] {
    return listOf(this.projetDetailsInfo.answersTags)
  }

  get priceImageShown(): boolean {
    return !isBlank(this.projectData.priceImage)
  }

  /** The card's price line: the lowest price in yuan, from. */
  get cardPrice(): ShownPrice {
    return { value: this.projetInfo ? this.projetInfo.minPrice : undefined, yuan: true, from: true }
  }

  /** The chosen format's price, or the lowest one while none is chosen. */
  get sheetPrice(): ShownPrice {
    return { value: this.formateInfo ? this.formateInfo.price : this.projetInfo ? this.projetInfo.minPrice : undefined }
  }

  get evaluationsTitle(): string {
    return `客户评价（${this.commentList.length}）`
  }

  get askerAvatar(): string {
    const snapshot = this.snapshotUserInfo
    const avatar = snapshot === '' ? '' : snapshot.avatar
    return typeof avatar === 'string' && avatar !== '' ? avatar : DEFAULT_AVATAR
  }

  /** Until the item has arrived the default share content applies. */
  get shareContent(): WeChatShare | undefined {
    if (!this.projetInfo) return undefined
    const { id, name, title, pic } = this.projetInfo
    return {
      href: `${this.config.webSiteUrl}#/${formatAddress(PAGE, { id })}`,
      title: name,
      summary: title,
      imageUrl: pic,
    }
  }
}
