import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import type { HistoryKind } from './records'
import { listOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'
import type { HistoryRecord } from '../../../api/records/account'

export const HISTORY_KINDS: {
  type: HistoryKind
  text: string
  endpoint: `/api/Account/GetBrowsingHistoryFrom${'Hospital' | 'Project' | 'Doctor' | 'Post'}`
}[] = [
  { type: 1, text: '机构', endpoint: '/api/Account/GetBrowsingHistoryFromHospital' },
  { type: 2, text: '项目', endpoint: '/api/Account/GetBrowsingHistoryFromProject' },
  { type: 3, text: '医生', endpoint: '/api/Account/GetBrowsingHistoryFromDoctor' },
  { type: 4, text: '内容', endpoint: '/api/Account/GetBrowsingHistoryFromPost' },
]

const PAGE_SIZE = 10

/** What the user has viewed, one kind per tab; only the first page of each kind is shown. */
export default class BrowsingHistoryScreen extends Screen {
  type: HistoryKind = 1
  postList: HistoryRecord[] = []
  /** The empty state waits for the first answer, and a failed load offers a retry instead. */
  firstLoad = new FirstLoad()

  readonly host = componentHost(this.ctx)

  async onLoad(): Promise<void> {
    await this.getHistory()
  }

  async selectType(type: HistoryKind): Promise<void> {
    if (type === this.type) return
    this.type = type
    await this.getHistory()
  }

  async getHistory(): Promise<void> {
    const type = this.type
    const kind = HISTORY_KINDS.find((k) => k.type === type)!
    const res = await this.api.get(kind.endpoint, { pageIndex: 1, pageSize: PAGE_SIZE })
    // A kind left before its answer came would otherwise be drawn as the entries of the kind shown now.
    if (type !== this.type || !this.firstLoad.take(res)) return
    this.postList = listOf<HistoryRecord>(res.data?.list).slice(0, PAGE_SIZE)
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getHistory()
  }

  /** "清空" is offered only over a list that has something to clear. */
  get offersClear(): boolean {
    return this.firstLoad.ready && this.postList.length > 0
  }

  /** Clears only the kind on screen. */
  async clearHistory(): Promise<void> {
    if (!this.offersClear) return
    const res = await this.api.get('/api/Account/ClearBrowsingHistory', { type: this.type })
    if (this.commandByCode(res).ok) await this.getHistory()
  }
}
