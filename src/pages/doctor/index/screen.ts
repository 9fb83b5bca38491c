import type { ApiResponse, PagedList } from '../../../api/types'
import { PagedItems } from '../../../api/paging'
import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import type { DoctorEntry } from '../../../components/postList/postList'
import type { DoctorSearch } from './records'
import { isBlank, listOf } from '../../../api/read'
import type { ServerEntry } from '../../../api/records/project'
import type { CountryEntry } from '../../../api/records/public'
import type { DoctorListRecord } from '../../../api/records/doctor'
import { pagedPhase, type LoadPhase } from '../../../components/pageState/pageState'

/** Panel numbers of `tabSelect`; -1 is "closed by the overlay", which loads nothing. */
export const PANEL_COUNTRY = 1
export const PANEL_SERVER = 2
export const CLOSED_BY_OVERLAY = -1

export const ALL_COUNTRIES = '全部国家'
export const ANY_CHOICE = '全部类型'
export const SERVER_LABEL = '选择服务'

/** A choice of either panel, "全部类型" being the one with `id` 0. */
export interface PanelChoice {
  id: number
  text: string
}

/** The doctor list: two drop-down filters (country, service) over the paged list of doctors. */
export default class DoctorListScreen extends Screen {
  selectCountry: Partial<CountryEntry> & { id: number } = { id: 0 }
  selectServer: Partial<ServerEntry> & { id: number } = { id: 0 }
  countryList: CountryEntry[] = []
  serverList: ServerEntry[] = []
  tabSelect = 0

  readonly host = componentHost(this.ctx)

  readonly doctors = new PagedItems<DoctorListRecord, DoctorSearch>(
    { countryId: 0, projectId: 0, pageIndex: 1, pageSize: 10 },
    { isReach: true },
  )

  get doctorArray(): DoctorListRecord[] {
    return this.doctors.items
  }

  get doctorSearch(): DoctorSearch {
    return this.doctors.query
  }

  get isReach(): boolean {
    return this.doctors.isReach
  }

  /** Set while the latest list request is unanswered; a refused one clears it, so paging may ask again. */
  get isLoad(): boolean {
    return this.doctors.pending
  }

  async onLoad(): Promise<void> {
    await Promise.all([this.getDoctorList(), this.getCountrys(), this.getServers()])
  }

  /** The first page's state, as the page-state view reads it. */
  get firstLoad(): { phase: LoadPhase } {
    return { phase: pagedPhase(this.doctors) }
  }

  retry(): Promise<void> {
    return this.getDoctorList()
  }

  async onReachBottom(): Promise<void> {
    if (this.isLoad) {
      this.ui.toast('正在加载', { icon: 'none' })
      return
    }
    if (!this.isReach) {
      this.ui.toast('暂无更多', { icon: 'none' })
      return
    }
    this.copyFilters()
    await this.doctors.next((query) => this.requestList(query))
  }

  // ——— loads ———

  async getDoctorList(): Promise<void> {
    this.copyFilters()
    await this.doctors.reset((query) => this.requestList(query))
  }

  async getCountrys(): Promise<void> {
    const res = await this.api.get('/api/Public/GetCountrys')
    if (res.code === 1) this.countryList = listOf<CountryEntry>(res.data)
  }

  async getServers(): Promise<void> {
    const res = await this.api.get('/api/Project/GetProjectListByDoctor')
    if (res.code === 1) this.serverList = listOf<ServerEntry>(res.data)
  }

  private copyFilters(): void {
    this.doctorSearch.countryId = this.selectCountry.id
    this.doctorSearch.projectId = this.selectServer.id
  }

  private requestList(query: DoctorSearch): Promise<ApiResponse<PagedList<DoctorListRecord>>> {
    return this.api.get('/api/Doctor/GetDoctor', { ...query }, query.pageIndex === 1 ? { loading: '数据加载中' } : {})
  }

  // ——— filters ———

  get countryLabel(): string {
    return this.selectCountry.id === 0 || isBlank(this.selectCountry.title) ? ALL_COUNTRIES : this.selectCountry.title
  }

  get panelOpen(): boolean {
    return this.tabSelect > 0
  }

  /** A header label opens its panel; tapping the label of the open panel closes it without loading. */
  selectTab(panel: number): void {
    this.tabSelect = this.tabSelect === panel ? CLOSED_BY_OVERLAY : panel
  }

  closeByOverlay(): void {
    this.tabSelect = CLOSED_BY_OVERLAY
  }

  get countryChoices(): PanelChoice[] {
    return [{ id: 0, text: ANY_CHOICE }, ...this.countryList.map((entry) => ({ id: entry.id, text: entry.title }))]
  }

  get serverChoices(): PanelChoice[] {
    return [{ id: 0, text: ANY_CHOICE }, ...this.serverList.map((entry) => ({ id: entry.id, text: entry.name }))]
  }

  /** The choices of the open panel, none while both are closed. */
  get panelChoices(): PanelChoice[] {
    if (this.tabSelect === PANEL_COUNTRY) return this.countryChoices
    if (this.tabSelect === PANEL_SERVER) return this.serverChoices
    return []
  }

  isChosen(choice: PanelChoice): boolean {
    const chosen = this.tabSelect === PANEL_SERVER ? this.selectServer : this.selectCountry
    return chosen.id === choice.id
  }

  /** A tap on a choice of the open panel, the chosen one included: it closes the panel and reloads from page 1. */
  async choose(choice: PanelChoice): Promise<void> {
    if (this.tabSelect === PANEL_COUNTRY) {
      this.selectCountry = choice.id === 0 ? { id: 0 } : (this.countryList.find((entry) => entry.id === choice.id) ?? { id: 0 })
    } else if (this.tabSelect === PANEL_SERVER) {
      this.selectServer = choice.id === 0 ? { id: 0 } : (this.serverList.find((entry) => entry.id === choice.id) ?? { id: 0 })
    } else return
    this.tabSelect = 0
    await this.getDoctorList()
  }

  // ——— entries ———

  /**
   * The entries as the shared doctor list draws them (portrait under `cover`, the short name under `name`),
   * page by page; a page is turned into entries once, so a page that lands leaves the others as they were.
   */
  get doctorEntryPages(): DoctorEntry[][] {
    return this.doctors.pages.map(entriesOf)
  }
}

const entryPages = new WeakMap<readonly DoctorListRecord[], DoctorEntry[]>()

function entriesOf(page: readonly DoctorListRecord[]): DoctorEntry[] {
  let entries = entryPages.get(page)
  if (!entries) {
    entries = page.map((record) => ({
      doctorId: record.doctorId,
      cover: record.avatar,
      identification: record.identification === true,
      name: record.shortName,
      position: record.position,
      hospitalName: isBlank(record.hospitalName) ? '' : record.hospitalName,
      AnswersCount: record.AnswersCount,
      liveCount: record.liveCount,
      HighOpinion: record.HighOpinion,
      formateList: listOf(record.formateList),
    }))
    entryPages.set(page, entries)
  }
  return entries
}
