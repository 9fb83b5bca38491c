import type { CommandResult, PagedList } from '../../../api/types'
import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import type { ContentAuthor, OwnContentRecord, OwnContentType } from './records'
import { isBlank, latest, listOf } from '../../../api/read'

export const CONTENT_TABS: { type: OwnContentType; text: string; endpoint: string }[] = [
  { type: 1, text: '我的内容', endpoint: '/api/Account/GetUserPosts' },
  { type: 2, text: '我的问答', endpoint: '/api/Account/GetUserQuestions' },
  { type: 3, text: '我的点赞', endpoint: '/api/Account/GetUserLikes' },
]

const PAGE_SIZE = 100

/** The current user's posts, questions and likes, with a delete mode for what they published. */
export default class MyHomeScreen extends Screen {
  type: OwnContentType = 1
  postList: OwnContentRecord[] = []
  /** Set by the first answer: the empty state waits for it, and a failed load is never shown as empty. */
  loaded = false
  /** An answer for a tab already left would fill the tab on screen with the wrong kind of entries. */
  private readonly listRequest = latest()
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
    const isCurrent = this.listRequest.start()
    const tab = CONTENT_TABS.find((t) => t.type === this.type)!
    const res = await this.api.get<PagedList<OwnContentRecord>>(
      tab.endpoint,
      { pageIndex: 1, pageSize: PAGE_SIZE },
      { loading: '数据加载中' },
    )
    if (res.code !== 1 || !isCurrent()) return
    this.postList = listOf<OwnContentRecord>(res.data?.list)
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
        ? await this.api.get<CommandResult>('/api/Account/DeleteUserPost', { postIds: ids })
        : await this.api.get<CommandResult>('/api/Account/DeleteUserQuestion', { questionIds: ids })
    if (!this.command(res).ok) return
    // Only the checks of the tab the deletion was made on are cleared; a tab change meanwhile cleared them already.
    if (type === this.type) this.selectPostId = []
    await this.getList()
  }

  openEntry(item: OwnContentRecord): void {
    const page = this.type === 2 ? 'pages/question/details' : 'pages/content/details'
    this.router.open(formatAddress(page, { id: item.id }))
  }

  isDoctor(user: ContentAuthor | null | undefined): boolean {
    return !!user && !isBlank(user.doctorId) && user.doctorId !== 0
  }

  openAuthor(user: ContentAuthor): void {
    if (this.isDoctor(user)) this.ops.doctorDetailsGo(user.doctorId!)
    else this.ops.clientDetailsGo(user.id)
  }
}
