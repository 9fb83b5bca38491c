import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import type { PageQuery } from '../../../router/types'
import { isBlank, isRecord, listOf } from '../../../api/read'
import type { HomePageAnswer, HomePagePost, HomePageRecord } from '../../../api/records/account'
import { FirstLoad } from '../../../components/pageState/pageState'

const RELATION_TEXT = ['加关注', '已关注', '互相关注'] as const

/** Another user's home page: who they are, whether they are followed, their answers and their posts. */
export default class UserHomePageScreen extends Screen {
  userId = ''
  userInfo: HomePageRecord | '' = ''
  /** No id, or an answer without a record: the page says so instead of drawing a bare header. */
  missing = false
  /** The feed keeps its shape until the record has come; a failed request offers a retry. */
  firstLoad = new FirstLoad()

  async onLoad(query: PageQuery): Promise<void> {
    this.userId = isBlank(query.id) ? '' : query.id
    await this.getHomePageInfo()
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getHomePageInfo()
  }

  async getHomePageInfo(): Promise<void> {
    if (this.userId === '') {
      this.missing = true
      this.firstLoad.land(true)
      return
    }
    const res = await this.api.get('/api/Account/GetUserHomePageInfo', { userId: this.userId })
    // A refused or lost request is no proof that the user does not exist: it is offered again.
    if (!this.firstLoad.take(res)) return
    if (!isRecord(res.data)) {
      this.missing = true
      return
    }
    this.userInfo = res.data
  }

  /** The current user's own home page: nobody follows themselves. */
  get isSelf(): boolean {
    const own = this.session.ownUserId()
    return own !== '' && own === this.userId
  }

  /** The follow state; only "加关注" can be tapped. Empty until the record arrives, and on one's own page. */
  get relationText(): string {
    if (this.userInfo === '' || this.isSelf) return ''
    return RELATION_TEXT[this.userInfo.userRelationType] ?? ''
  }

  /** The record came and holds neither answers nor posts. */
  get noContent(): boolean {
    return this.userInfo !== '' && this.answers.length === 0 && this.posts.length === 0
  }

  get answers(): HomePageAnswer[] {
    return this.userInfo === '' ? [] : listOf<HomePageAnswer>(this.userInfo.answers)
  }

  get posts(): HomePagePost[] {
    return this.userInfo === '' ? [] : listOf<HomePagePost>(this.userInfo.posts)
  }

  async follow(): Promise<void> {
    const info = this.userInfo
    if (info === '' || info.userRelationType !== 0 || this.isSelf) return
    const outcome = await this.ops.followFun(this.userId)
    if (outcome === 'followed') info.userRelationType = 1
    // A refusal said why; the record read again shows the relation as the backend holds it.
    else if (outcome === 'refused') await this.getHomePageInfo()
  }

  openAnswer(answer: HomePageAnswer): void {
    this.router.open(formatAddress('pages/question/details', { id: answer.questionId }))
  }

  openPost(post: HomePagePost): void {
    this.router.open(formatAddress('pages/content/details', { id: post.id }))
  }
}
