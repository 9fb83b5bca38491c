import type { PagedList } from '../../../api/types'
import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import { hospitalBadge, type HospitalEntry } from '../../../components/postList/postList'
import { listOf } from '../../../api/read'

export interface HospitalListRecord extends Omit<HospitalEntry, 'projects'> {
  /** null or absent: no featured projects. */
  projects?: { name: string; priceStr: string }[] | null
}

export interface FilterChoiceEntry {
  id: number
  name: string
}

export interface UserExtendedEnums {
  country: FilterChoiceEntry[]
  projectCategory: FilterChoiceEntry[]
}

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
  hospitalArray: HospitalListRecord[] = []
  /** Set by the first answer: "没有找到相关内容" waits for it. */
  loaded = false
  userExtendedEnums: Partial<UserExtendedEnums> = {}
  tabSelect = 0
  hospitalSearch: HospitalSearch = {
    name: '',
    country: 0,
    projectCategory: 0,
    type: 0,
    rate: 1,
    correlationNum: 1,
    pageIndex: 1,
    pageSize: 10,
  }
  isReach = true
  middleShow = false

  readonly host = componentHost(this.ctx)

  /** Number of the latest list request; an answer to an earlier one belongs to a query no longer shown. */
  private latestList = 0
  private listsInFlight = 0

  async onLoad(): Promise<void> {
    this.onMiddleButton(() => (this.middleShow = !this.middleShow))
    await Promise.all([this.getUserExtendedEnums(), this.getHospitalList()])
  }

  onShow(): void {
    this.middleShow = false
  }

  async onReachBottom(): Promise<void> {
    if (!this.isReach) {
      this.ui.toast('暂无更多', { icon: 'none' })
      return
    }
    // Until the outstanding page is in, the end of the list is not known; asking again would skip or repeat a page.
    if (this.listsInFlight > 0) return
    this.hospitalSearch.pageIndex += 1
    await this.getReachHospitalList()
  }

  // ——— loads ———

  async getUserExtendedEnums(): Promise<void> {
    const res = await this.api.get<UserExtendedEnums>('/api/Hospital/GetUserExtendedEnums')
    if (res.code === 1 && res.data && typeof res.data === 'object') this.userExtendedEnums = res.data
  }

  async getHospitalList(): Promise<void> {
    const page = await this.requestList('数据加载中')
    if (page) this.takePage(page, false)
  }

  async getReachHospitalList(): Promise<void> {
    const page = await this.requestList(undefined)
    if (page) this.takePage(page, true)
  }

  /** The answer's page, or null when it was refused or a newer request has taken its place. */
  private async requestList(loading: string | undefined): Promise<Partial<PagedList<HospitalListRecord>> | null> {
    const ticket = ++this.latestList
    this.listsInFlight++
    try {
      const res = await this.api.get<PagedList<HospitalListRecord>>(
        '/api/Hospital/GetHospitalList',
        { ...this.hospitalSearch },
        loading ? { loading } : {},
      )
      if (ticket !== this.latestList || res.code !== 1) return null
      return res.data && typeof res.data === 'object' ? res.data : {}
    } finally {
      this.listsInFlight--
    }
  }

  private takePage(page: Partial<PagedList<HospitalListRecord>>, append: boolean): void {
    const list = listOf<HospitalListRecord>(page.list)
    this.hospitalArray = append ? [...this.hospitalArray, ...list] : list
    this.loaded = true
    // Without a usable page size in the answer, the size asked for decides, so paging still ends.
    const reported = Number(page.pageSize)
    this.isReach = list.length >= (Number.isFinite(reported) && reported > 0 ? reported : this.hospitalSearch.pageSize)
  }

  // ——— search and filters ———

  setName(value: string): void {
    this.hospitalSearch.name = value
  }

  /** The keyboard's confirm: a new name search starts again at the first page. */
  async searchConfirm(): Promise<void> {
    this.hospitalSearch.pageIndex = 1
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
    this.hospitalSearch.pageIndex = 1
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

  projectTexts(record: HospitalListRecord): string[] {
    return listOf<{ name: string; priceStr: string }>(record.projects).map((project) => `${project.name}${project.priceStr}`)
  }

  detailsGo(id: number | string): void {
    this.ops.hospitailDetailsGo(id)
  }

  closepop(show: boolean): void {
    this.middleShow = show
  }
}
