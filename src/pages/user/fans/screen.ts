import type { PagedList } from '../../../api/types'
import { Screen } from '../../../app/screen'
import type { RelationRecord } from '../../../api/records/account'
import { listOf } from '../../../api/read'

/** The first page of the current user's fans, with a follow-back for one-way fans. */
export default class FansListScreen extends Screen {
  allNumber = 0
  fansList: RelationRecord[] = []
  /** Set by the first answer: the empty state waits for it. */
  loaded = false

  async onLoad(): Promise<void> {
    const res = await this.api.get<PagedList<RelationRecord>>('/api/Account/GetFansList', { pageIndex: 1, pageSize: 10 })
    if (res.code !== 1 || !res.data) return
    this.fansList = listOf<RelationRecord>(res.data.list)
    this.loaded = true
    this.allNumber = Number(res.data.totalCount) || 0
  }

  /** Only a one-way fan can be followed back; the list is not reloaded afterwards. */
  canFollowBack(item: RelationRecord): boolean {
    return item.type !== 2
  }

  async followBack(item: RelationRecord): Promise<void> {
    await this.ops.followFun(item.fromUserId)
  }
}
