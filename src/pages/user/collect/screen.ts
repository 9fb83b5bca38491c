import type { ShownPrice } from '../../../common/filters'
import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import { listOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'
import type { ProjectListRecord } from '../../../api/records/project'

const PAGE_SIZE = 10

/** Labels every entry carries; no field of the record stands behind them. */
export const COLLECT_LABELS = ['移植成功率70%', '专家数4']

export function collectPrice(entry: Pick<ProjectListRecord, 'price'>): ShownPrice {
  return { value: entry.price, from: true }
}

/** The projects the user has collected, removed several at a time in delete mode. */
export default class ProjectCollectionScreen extends Screen {
  postList: ProjectListRecord[] = []
  /** The empty state waits for the first answer, and a failed load offers a retry instead. */
  firstLoad = new FirstLoad()
  isDelete = false
  selectId: number[] = []

  async onLoad(): Promise<void> {
    await this.getCollection()
  }

  async getCollection(): Promise<void> {
    const res = await this.api.get('/api/Account/GetProjectCollectionList', {
      pageIndex: 1,
      pageSize: PAGE_SIZE,
    })
    if (!this.firstLoad.take(res)) return
    this.postList = listOf<ProjectListRecord>(res.data?.list).slice(0, PAGE_SIZE)
    if (!this.postList.length) this.isDelete = false
  }

  /** "删除" is offered only over a list that has something to delete. */
  get offersDelete(): boolean {
    return this.firstLoad.ready && this.postList.length > 0
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getCollection()
  }

  /** Leaving delete mode keeps the ticks, so coming back shows them again. */
  toggleDelete(): void {
    if (this.isDelete || this.offersDelete) this.isDelete = !this.isDelete
  }

  isSelected(id: number): boolean {
    return this.selectId.includes(id)
  }

  toggleSelect(id: number): void {
    this.selectId = this.isSelected(id) ? this.selectId.filter((s) => s !== id) : [...this.selectId, id]
  }

  openProject(entry: ProjectListRecord): void {
    this.router.open(formatAddress('pages/supermarket/details', { id: entry.id }))
  }

  async removeSelected(): Promise<void> {
    const res = await this.api.get('/api/Account/DeleteProjectCollection', { projectIds: this.selectId.join(',') })
    if (this.commandByCode(res).ok) await this.getCollection()
  }
}
