import type { ApiResponse, PagedList } from '../../../api/types'
import { PagedItems } from '../../../api/paging'
import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import { hospitalBadge, hospitalProjects } from '../../../components/postList/postList'
import { isRecord, listOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'
import type { FilterChoiceEntry, HospitalFilterEnums, HospitalListRecord, HospitalProjectTag } from '../../../api/records/hospital'

export interface HospitalSearch {
  name: string
  country: number
  projectCategory: number
  type: number
  rate: number
  correlationNum: number
  pageIndex: number
  pageSize: number
}

export type FilterKey = 'country' | 'projectCategory' | 'type' | 'rate' | 'correlationNum'

export interface FilterChoice {
  key: FilterKey
  value: number
  text: string
}

export interface ChoiceGroup {
  title: string
  choices: FilterChoice[]
}

/** Panel numbers of `tabSelect`; 0 closes with a reload, -1 (the overlay) without. */
export const PANEL_COUNTRY = 1
export const PANEL_CATEGORY = 2
export const PANEL_SORT = 3
export const CLOSED_BY_OVERLAY = -1

export const PANEL_LABELS: readonly { panel: number; label: string }[] = [
  { panel: PANEL_COUNTRY, label: '国家' },
  { panel: PANEL_CATEGORY, label: '项目' },
  { panel: PANEL_SORT, label: '排序' },
]

const ANY = '全部类型'
const order = (key: FilterKey): FilterChoice[] => [
  { key, value: 1, text: '高-低' },
  { key, value: -1, text: '低-高' },
]
export const SORT_GROUPS: readonly ChoiceGroup[] = [
  {
    title: '医院类型',
    choices: [
      { key: 'type', value: 0, text: ANY },
      { key: 'type', value: 1, text: '专科医院' },
      { key: 'type', value: 2, text: '综合医院' },
    ],
  },
  { title: '好评率', choices: order('rate') },
  { title: '相关内容', choices: order('correlationNum') },
]

/** The hospital tab: a name search, three drop-down filter panels and the paged list of hospitals. */
export default class HospitalListScreen extends Screen {
  userExtendedEnums: Partial<HospitalFilterEnums> = {}
  tabSelect = 0
  middleShow = false

  readonly host = componentHost(this.ctx)

  /** The list's first page of each load: the shape while it comes, a retry after a failure, the offline line. */
  readonly firstLoad = new FirstLoad()

  readonly hospitals = new PagedItems<HospitalListRecord, HospitalSearch>(
    { name: '', country: 0, projectCategory: 0, type: 0, rate: 1, correlationNum: 1, pageIndex: 1, pageSize: 10 },
    { isReach: true },
  )

  get hospitalArray(): HospitalListRecord[] {
    return this.hospitals.items
  }

  get hospitalSearch(): HospitalSearch {
    return this.hospitals.query
  }

  get isReach(): boolean {
    return this.hospitals.isReach
  }

  async onLoad(): Promise<void> {
    this.onMiddleButton(() => (this.middleShow = !this.middleShow))
    await Promise.all([this.getUserExtendedEnums(), this.getHospitalList()])
  }

  onShow(): void {
    this.middleShow = false
  }

  /** Pulling the tab down asks the network again, with the filters as they stand. */
  async onPullDownRefresh(): Promise<void> {
    await this.retry()
  }

  /** "点击重试", the offline line's retry and the pull: the first page again, and the filter choices if they never came. */
  async retry(): Promise<void> {
    this.firstLoad.retrying()
    const enums = this.userExtendedEnums.country ? undefined : this.getUserExtendedEnums()
    await Promise.all([enums, this.getHospitalList()])
  }

  async onReachBottom(): Promise<void> {
    if (!this.isReach) {
      this.ui.toast('暂无更多', { icon: 'none' })
      return
    }
    await this.getReachHospitalList()
  }

  // ——— loads ———

  async getUserExtendedEnums(): Promise<void> {
    const res = await this.api.get('/api/Hospital/GetUserExtendedEnums')
    if (res.code === 1 && isRecord<HospitalFilterEnums>(res.data)) this.userExtendedEnums = res.data
  }

  /** The first page of the current filters, replacing the list. */
  async getHospitalList(): Promise<void> {
    await this.hospitals.reset((query) => this.requestList(query))
  }

  /** The next page with the current filters, appended; a reach-bottom while a page is on its way asks for nothing. */
  async getReachHospitalList(): Promise<void> {
    await this.hospitals.next((query) => this.requestList(query))
  }

  private async requestList(query: HospitalSearch): Promise<ApiResponse<PagedList<HospitalListRecord>>> {
    const first = query.pageIndex === 1
    const res = await this.api.get('/api/Hospital/GetHospitalList', { ...query }, first ? { loading: '数据加载中' } : {})
    if (first) this.firstLoad.take(res)
    return res
  }

  // ——— search and filters ———

  setName(value: string): void {
    this.hospitalSearch.name = value
  }

  /** The keyboard's confirm: a new name search starts again at the first page. */
  async searchConfirm(): Promise<void> {
    await this.getHospitalList()
  }

  /**
   * Opens, switches or closes the drop-down panels. Only a change to 0 (a choice was made) reloads
   * the first page; the same value again, another panel or the overlay's -1 load nothing.
   */
  async selectTab(panel: number): Promise<void> {
    if (panel === this.tabSelect) return
    this.tabSelect = panel
    if (panel !== 0) return
    await this.getHospitalList()
  }

  /** A tap on a choice, the chosen one included: it is written and the list reloads from page 1. */
  async choose(choice: FilterChoice): Promise<void> {
    this.hospitalSearch[choice.key] = choice.value
    await this.selectTab(0)
  }

  closeByOverlay(): Promise<void> {
    return this.selectTab(CLOSED_BY_OVERLAY)
  }

  get panelOpen(): boolean {
    return this.tabSelect > 0
  }

  get countryChoices(): FilterChoice[] {
    return this.enumChoices('country')
  }

  get categoryChoices(): FilterChoice[] {
    return this.enumChoices('projectCategory')
  }

  private enumChoices(key: 'country' | 'projectCategory'): FilterChoice[] {
    return [
      { key, value: 0, text: ANY },
      ...listOf<FilterChoiceEntry>(this.userExtendedEnums[key]).map((entry) => ({ key, value: entry.id, text: entry.name })),
    ]
  }

  isChosen(choice: FilterChoice): boolean {
    return this.hospitalSearch[choice.key] === choice.value
  }

  // ——— entries ———

  /** '' for a hospital type without a badge; the certification text is shown either way. */
  badgeOf(record: HospitalListRecord): string {
    return hospitalBadge(record.type)
  }

  projectsOf(record: HospitalListRecord): HospitalProjectTag[] {
    return hospitalProjects(record.projects)
  }

  detailsGo(id: number | string): void {
    this.ops.hospitailDetailsGo(id)
  }

  closepop(show: boolean): void {
    this.middleShow = show
  }
}
