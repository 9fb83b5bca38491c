import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import type { OwnContentType } from './records'
import { isBlank, listOf } from '../../../api/read'
import type { PostAuthor, PostListRecord } from '../../../api/records/post'

export const CONTENT_TABS: {
  type: OwnContentType
  text: string
  endpoint: '/api/Account/GetUserPosts' | '/api/Account/GetUserQuestions' | '/api/Account/GetUserLikes'
}[] = [
  { type: 1, text: '我的内容', endpoint: '/api/Account/GetUserPosts' },
  { type: 2, text: '我的问答', endpoint: '/api/Account/GetUserQuestions' },
  { type: 3, text: '我的点赞', endpoint: '/api/Account/GetUserLikes' },
]

const PAGE_SIZE = 100

/** The current user's posts, questions and likes, with a delete mode for what they published. */
export default class MyHomeScreen extends Screen {
  type: OwnContentType = 1
  postList: PostListRecord[] = []
  /** Set by the first answer: the empty state waits for it, and a failed load is never shown as empty. */
  loaded = false
  isDelete = false
  selectPostId: number[] = []

  async onLoad(): Promise<void> {
    await this.getList()
  }

  /** The right end of the top area: "完成" in delete mode, else "删除" except on the likes tab. */
  get deleteControlText(): string {
    if (this.isDelete) return '完成'
    return this.type === 3 ? '' : '删除'
  }

  tapDeleteControl(): void {
    this.isDelete = !this.isDelete
  }

  async selectType(type: OwnContentType): Promise<void> {
    if (type === this.type) return
    this.type = type
    this.selectPostId = []
    await this.getList()
  }

  async getList(): Promise<void> {
    const type = this.type
    const tab = CONTENT_TABS.find((t) => t.type === type)!
    const res = await this.api.get(tab.endpoint, { pageIndex: 1, pageSize: PAGE_SIZE }, { loading: '数据加载中' })
    // An answer for a tab already left would fill the tab on screen with the wrong kind of entries.
    if (res.code !== 1 || type !== this.type) return
    this.postList = listOf<PostListRecord>(res.data?.list)
    this.loaded = true
  }

  isSelected(id: number): boolean {
    return this.selectPostId.includes(id)
  }

  toggleSelect(id: number): void {
    this.selectPostId = this.isSelected(id) ? this.selectPostId.filter((one) => one !== id) : [...this.selectPostId, id]
  }

  async deleteSelected(): Promise<void> {
    const type = this.type
    // Liked posts belong to others: that tab deletes nothing.
    if (type === 3) return
    const ids = this.selectPostId.join(',')
    const res =
      type === 1
        ? await this.api.get('/api/Account/DeleteUserPost', { postIds: ids })
        : await this.api.get('/api/Account/DeleteUserQuestion', { questionIds: ids })
    if (!this.command(res).ok) return
    // Only the checks of the tab the deletion was made on are cleared; a tab change meanwhile cleared them already.
    if (type === this.type) this.selectPostId = []
    await this.getList()
  }

  openEntry(item: PostListRecord): void {
    const page = this.type === 2 ? 'pages/question/details' : 'pages/content/details'
    this.router.open(formatAddress(page, { id: item.id }))
  }

  isDoctor(user: PostAuthor | null | undefined): boolean {
    return !!user && !isBlank(user.doctorId) && user.doctorId !== 0
  }

  openAuthor(user: PostAuthor): void {
    if (this.isDoctor(user)) this.ops.doctorDetailsGo(user.doctorId!)
    else this.ops.clientDetailsGo(user.id)
  }
}
