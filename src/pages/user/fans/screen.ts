import type { PagedList } from '../../../api/types'
import { Screen } from '../../../app/screen'
import type { RelationRecord } from '../../../api/records/account'
import { isRecord, listOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'

/** The first page of the current user's fans, with a follow-back for one-way fans. */
export default class FansListScreen extends Screen {
  allNumber = 0
  fansList: RelationRecord[] = []
  /** The empty state waits for the first answer; a failed one offers a retry. */
  firstLoad = new FirstLoad()

  async onLoad(): Promise<void> {
    await this.getList()
  }

  async getList(): Promise<void> {
    const res = await this.api.get('/api/Account/GetFansList', { pageIndex: 1, pageSize: 10 })
    const page = res.code === 1 && isRecord<PagedList<RelationRecord>>(res.data) ? res.data : null
    if (!this.firstLoad.land(page !== null) || !page) return
    this.fansList = listOf<RelationRecord>(page.list)
    this.allNumber = Number(page.totalCount) || 0
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getList()
  }

  /** Only a one-way fan can be followed back; the list is not reloaded afterwards. */
  canFollowBack(item: RelationRecord): boolean {
    return item.type !== 2
  }

  async followBack(item: RelationRecord): Promise<void> {
    await this.ops.followFun(item.fromUserId)
  }
}
