import type { PagedList } from '../../../api/types'
import { Screen } from '../../../app/screen'
import type { RelationRecord } from '../../../api/records/account'
import { listOf } from '../../../api/read'

/** The first page of the users the current user follows; the header counts all of them. */
export default class FollowListScreen extends Screen {
  allNumber = 0
  followList: RelationRecord[] = []
  /** Set by the first answer: the empty state waits for it. */
  loaded = false

  async onLoad(): Promise<void> {
    const res = await this.api.get<PagedList<RelationRecord>>('/api/Account/GetFollowList', { pageIndex: 1, pageSize: 10 })
    if (res.code !== 1 || !res.data) return
    this.followList = listOf<RelationRecord>(res.data.list)
    this.loaded = true
    this.allNumber = Number(res.data.totalCount) || 0
  }

  relationLabel(item: RelationRecord): string {
    return item.type === 2 ? '互相关注' : '关注'
  }
}
