import type { PagedList } from '../../../api/types'
import { Screen } from '../../../app/screen'
import type { RelationRecord } from '../../../api/records/account'
import { isRecord, listOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'

/** The first page of the users the current user follows; the header counts all of them. */
export default class FollowListScreen extends Screen {
  allNumber = 0
  followList: RelationRecord[] = []
  /** The empty state waits for the first answer; a failed one offers a retry. */
  firstLoad = new FirstLoad()

  async onLoad(): Promise<void> {
    await this.getList()
  }

  async getList(): Promise<void> {
    const res = await this.api.get('/api/Account/GetFollowList', { pageIndex: 1, pageSize: 10 })
    const page = res.code === 1 && isRecord<PagedList<RelationRecord>>(res.data) ? res.data : null
    if (!this.firstLoad.land(page !== null) || !page) return
    this.followList = listOf<RelationRecord>(page.list)
    this.allNumber = Number(page.totalCount) || 0
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getList()
  }

  relationLabel(item: RelationRecord): string {
    return item.type === 2 ? '互相关注' : '关注'
  }
}
