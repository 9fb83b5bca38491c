import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import type { OwnContentType } from './records'
import { isBlank, latest, listOf } from '../../../api/read'
import type { PostAuthor, PostListRecord } from '../../../api/records/post'
import { FirstLoad } from '../../../components/pageState/pageState'

export const CONTENT_TABS: {
  type: OwnContentType
  text: string
  endpoint: '/api/Account/GetUserPosts' | '/api/Account/GetUserQuestions' | '/api/Account/GetUserLikes'
  emptyText: string
}[] = [
  { type: 1, text: '我的内容', endpoint: '/api/Account/GetUserPosts', emptyText: '暂无内容' },
  { type: 2, text: '我的问答', endpoint: '/api/Account/GetUserQuestions', emptyText: '暂无问答' },
  { type: 3, text: '我的点赞', endpoint: '/api/Account/GetUserLikes', emptyText: '暂无点赞' },
]

const PAGE_SIZE = 100

/** The current user's posts, questions and likes, with a delete mode for what they published. */
export default class MyHomeScreen extends Screen {
  type: OwnContentType = 1
  postList: PostListRecord[] = []
  /** The first load of the tab on screen: each tab keeps its shape until its own list has come. */
  firstLoad = new FirstLoad()
  /** An answer for a tab already left would fill the tab on screen with the wrong kind of entries. */
  private readonly listRequest = latest()
  isDelete = false
  selectPostId: number[] = []

  async onLoad(): Promise<void> {
    await this.getList()
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getList()
  }

  get emptyText(): string {
    return CONTENT_TABS.find((tab) => tab.type === this.type)?.emptyText ?? ''
  }

  /** The right end of the top area: "完成" in delete mode, else "删除" over a list of one's own entries (not the likes). */
  get deleteControlText(): string {
    if (this.isDelete) return '完成'
    return this.type === 3 || !this.firstLoad.ready || !this.postList.length ? '' : '删除'
  }

  tapDeleteControl(): void {
    if (this.deleteControlText) this.isDelete = !this.isDelete
  }

  async selectType(type: OwnContentType): Promise<void> {
    if (type === this.type) return
    this.type = type
    this.selectPostId = []
    // The list of the tab left behind is of another kind: the new tab waits in its own shape.
    this.firstLoad = new FirstLoad()
    await this.getList()
  }

  async getList(): Promise<void> {
    const isCurrent = this.listRequest.start()
    const tab = CONTENT_TABS.find((t) => t.type === this.type)!
    const res = await this.api.get(tab.endpoint, { pageIndex: 1, pageSize: PAGE_SIZE }, { loading: '数据加载中' })
    if (!isCurrent() || !this.firstLoad.take(res)) return
    this.postList = listOf<PostListRecord>(res.data?.list)
    if (!this.postList.length) this.isDelete = false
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
