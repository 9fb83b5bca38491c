import type { ShownPrice } from '../../../common/filters'
import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import type { WeChatShare } from '../../../platform/types'
import { formatAddress } from '../../../router/address'
import type { PageQuery, TitleButton } from '../../../router/types'
import { isBlank, isRecord, listOf } from '../../../api/read'
import type { CommentRecord, CommentReply, PostDetailRecord, PostListRecord } from '../../../api/records/post'
import { FirstLoad } from '../../../components/pageState/pageState'
import { shareSheetOf } from '../../../components/sharePicture/sharePicture'

import { isDoctorAuthor } from '../../../components/postList/postList'
export { DOCTOR_BADGE } from '../../../components/postList/postList'
export const HOSPITAL_BADGE = '/static/img/rz_hospital.png'
export const COLLAPSED = 2
export const EXPANDED = 9999

/** One post: its body, author, relations, counters, comments with replies and three more of its category. */
export default class PostDetailsScreen extends Screen {
  /** The share sheet (card, link, share picture) of the card the title bar's share hands over. */
  readonly shareSheet = shareSheetOf(this.ctx, () => this.shareContent)
  postId = ''
  postDetails: Partial<PostDetailRecord> = {}
  postUser: NonNullable<PostDetailRecord['user']> | '' = ''
  postCommentList: CommentRecord[] = []
  commentAll = COLLAPSED
  recivesList: Partial<CommentRecord> = {}
  commentVal = ''
  answerId: number | string = ''
  giveLikeStaus = false
  postList: PostListRecord[] = []
  /** The page keeps its shape until the post has arrived, and offers a retry when it could not. */
  firstLoad = new FirstLoad()

  readonly host = componentHost(this.ctx)
  private sending = false

  async onLoad(query: PageQuery): Promise<void> {
    this.postId = query.id ?? ''
    await Promise.all([this.getPostDetail(), this.getPostCommentList()])
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.onLoad({ id: this.postId })
  }

  async onTitleButton(type: TitleButton): Promise<void> {
    // Share opens the page's share sheet; its first choice shares the card as the title bar did.
    if (type === 'share') return this.shareSheet.open()
    return this.ops.rightTopButton(type)
  }

  // ——— loads ———

  async getPostDetail(): Promise<void> {
    const res = await this.api.get('/api/Post/GetPostDetail', { postId: this.postId })
    if (!this.firstLoad.land(res.code === 1 && isRecord(res.data), res) || !isRecord(res.data)) return
    this.postDetails = res.data
    this.postUser = isRecord(res.data.user) ? res.data.user : ''
    await this.getPostList()
  }

  async getPostCommentList(): Promise<void> {
    const res = await this.api.get('/api/Post/GetPostCommentList', {
      postId: this.postId,
      pageIndex: 1,
      pageSize: 10,
    })
    if (res.code === 1) this.postCommentList = listOf(res.data?.list)
  }

  async getPostList(): Promise<void> {
    const res = await this.api.get('/api/Post/GetPostList', {
      postCategoryId: this.postDetails.postCategoryId ?? 0,
      pageIndex: 1,
      pageSize: 3,
    })
    if (res.code === 1) this.postList = listOf(res.data?.list)
  }

  /** More of the category, without the post being read: it is on screen already. */
  get recommendedPosts(): PostListRecord[] {
    const shown = this.postDetails.id ?? this.postId
    return this.postList.filter((post) => isBlank(shown) || String(post.id) !== String(shown))
  }

  // ——— author, body and relations ———

  get authorIsDoctor(): boolean {
    return this.postUser !== '' && isDoctorAuthor(this.postUser)
  }

  get authorName(): string {
    if (this.postUser === '') return ''
    return (this.authorIsDoctor ? this.postUser.realName : this.postUser.nickName) ?? ''
  }

  get relationsShown(): boolean {
    return !!this.postDetails.project || !!this.postDetails.hospital
  }

  get projectPrice(): ShownPrice {
    return { value: this.postDetails.project?.minPrice, from: true }
  }

  get hospitalBadge(): string {
    return Number(this.postDetails.hospital?.type) === 1 ? HOSPITAL_BADGE : ''
  }

  authorGo(): void {
    if (this.postUser !== '') this.ops.clientDetailsGo(this.postUser.id)
  }

  commenterGo(comment: CommentRecord): void {
    if (comment.user) this.ops.clientDetailsGo(comment.user.id)
  }

  projectGo(): void {
    if (this.postDetails.project) this.ops.projectDetailsGo(this.postDetails.project.id)
  }

  hospitalGo(): void {
    if (this.postDetails.hospital) this.ops.hospitailDetailsGo(this.postDetails.hospital.id)
  }

  previewCover(): void {
    if (this.postDetails.cover) this.ctx.platform.previewPictures([this.postDetails.cover], 0)
  }

  /** The view hands in the pictures of the drawn (already sanitised) body and the one tapped. */
  previewBodyPicture(urls: string[], index: number): void {
    if (urls.length > 0) this.ctx.platform.previewPictures(urls, Math.min(Math.max(index, 0), urls.length - 1))
  }

  // ——— comments ———

  get commentTitle(): string {
    return `全部评论（${this.postCommentList.length}）`
  }

  get shownComments(): CommentRecord[] {
    return this.postCommentList.slice(0, this.commentAll)
  }

  get commentToggleText(): string {
    return this.commentAll === COLLAPSED ? '展开评论' : '收起评论'
  }

  toggleComments(): void {
    this.commentAll = this.commentAll === COLLAPSED ? EXPANDED : COLLAPSED
  }

  repliesOf(comment: Partial<CommentRecord>): CommentReply[] {
    return listOf(comment.recives)
  }

  repliesText(comment: Partial<CommentRecord>): string {
    return `共${this.repliesOf(comment).length}条回复`
  }

  /** The sheet belongs to one comment, which the next text sent replies to. */
  openReplies(comment: CommentRecord): void {
    this.recivesList = comment
  }

  closeReplies(): void {
    this.recivesList = {}
  }

  get repliesSheetShown(): boolean {
    return Array.isArray(this.recivesList.recives)
  }

  /** A guest who starts typing a reply is sent to log in first. */
  replyFocus(): void {
    this.ops.isLogin()
  }

  setCommentVal(text: string): void {
    this.commentVal = text
  }

  openReplyPopup(): void {
    this.answerId = this.postDetails.id ?? this.postId
  }

  async receptionReplay(text: string): Promise<void> {
    this.answerId = ''
    if (text === '') return
    this.commentVal = text
    await this.postComment()
  }

  async postComment(): Promise<void> {
    // A second tap while the first text is on its way would post it twice.
    if (this.sending) return
    this.sending = true
    const sent = this.commentVal
    const res = await this.api.post('/api/Post/PublicPostComment', {
      postId: this.postDetails.id ?? this.postId,
      content: sent,
      recivedCommentId: this.recivesList.id ?? 0,
    })
    this.sending = false
    // A refused comment must not read as posted, and keeps the text.
    if (!this.commandByCode(res).ok) return
    this.ui.toast('评论成功', { icon: 'success' })
    this.recivesList = {}
    // Text typed while the comment was on its way is the next one, not the sent one.
    if (this.commentVal === sent) this.commentVal = ''
    await this.getPostCommentList()
  }

  // ——— likes ———

  async addPostLikes(): Promise<void> {
    if (this.giveLikeStaus) return
    const res = await this.api.get('/api/Post/AddPostLikes', { postId: this.postDetails.id ?? this.postId })
    if (!this.command(res).ok || this.giveLikeStaus) return
    this.ui.toast('点赞成功', { icon: 'success' })
    this.postDetails.userLikes = (Number(this.postDetails.userLikes) || 0) + 1
    this.giveLikeStaus = true
  }

  // ——— share ———

  /** Absent until the post has arrived, so the title bar shares the app's default card meanwhile. */
  get shareContent(): WeChatShare | undefined {
    const post = this.postDetails
    if (isBlank(post.id)) return undefined
    const title = post.title ?? ''
    return {
      href: `${this.config.webSiteUrl}#/${formatAddress('pages/content/details', { id: post.id })}`,
      title,
      summary: this.ops.removeHtmltag(title),
      imageUrl: post.cover ?? '',
    }
  }
}
