import type { PagedList } from '../../../api/types'
import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import { listOf } from '../../../api/read'
import type { HospitalListRecord } from '../../../api/records/hospital'
import type { ProjectListRecord } from '../../../api/records/project'
import type { KeywordRecord, SearchResult } from '../../../api/records/search'
import type { DoctorListRecord } from '../../../api/records/doctor'
import type { PostListRecord } from '../../../api/records/post'

type AnyResult = PagedList<HospitalListRecord> | PagedList<ProjectListRecord> | PagedList<DoctorListRecord> | PagedList<PostListRecord>

export interface ResultSection {
  type: 1 | 2 | 3 | 4
  title: string
  more: string
  list: readonly unknown[]
}

/**
 * The `type` numbers are shared with `resultOf` and `sections`; renumbering them in one place only
 * would put the wrong list under a tab.
 */
export const RESULT_TABS = [
  { type: 0, text: '全部' },
  { type: 1, text: '机构' },
  { type: 2, text: '项目' },
  { type: 3, text: '医生' },
  { type: 4, text: '内容' },
] as const

/** Search over hospitals, projects, doctors and posts, with the user's history and the hot keywords. */
export default class SearchScreen extends Screen {
  serachVal = ''
  searchType = 0
  /**
   * For each result field, '' means there is no list, either because no search was accepted yet or
   * because the answer left that kind out.
   */
  hospitalResult: PagedList<HospitalListRecord> | '' = ''
  projectResult: PagedList<ProjectListRecord> | '' = ''
  doctorResult: PagedList<DoctorListRecord> | '' = ''
  postResult: PagedList<PostListRecord> | '' = ''
  /**
   * Stays '' on tab 0, which draws `sections` instead.
   */
  selectData: AnyResult | '' = ''
  finishShow = false
  searchHistory: KeywordRecord[] = []
  hotHistory: KeywordRecord[] = []

  readonly host = componentHost(this.ctx)

  async onLoad(): Promise<void> {
    // Both requests run side by side. For a guest the second entry is undefined, which
    // `Promise.all` treats as already done.
    await Promise.all([this.getHotSearchKeyword(), this.ops.isAuthority() ? this.getUserSearchHistory() : undefined])
  }

  async getHotSearchKeyword(): Promise<void> {
    const res = await this.api.get('/api/Search/GetHotSearchKeyword')
    if (res.code === 1 && res.data) this.hotHistory = listOf(res.data)
  }

  async getUserSearchHistory(): Promise<void> {
    const res = await this.api.get('/api/Search/GetUserSearchHistory', { pageIndex: 1, pageSize: 10 })
    if (res.code === 1) this.searchHistory = listOf(res.data?.list)
  }

  async deleteHistory(): Promise<void> {
    const res = await this.api.post('/api/Search/DeleteUserSearchHistory', {})
    if (this.commandByCode(res).ok) await this.getUserSearchHistory()
  }

  setSearchVal(value: string): void {
    this.serachVal = value
  }

  /** Asks the backend even for an empty text; only the first page of each kind is shown. */
  async search(): Promise<void> {
    const res = await this.api.post('/api/Search/GetSearchResult', {
      key: this.serachVal,
      pageIndex: 1,
      pageSize: 10,
    })
    // Leaving before the first assignment keeps the earlier results on screen after a refusal.
    if (res.code !== 1) return
    // Accepted answers may lack their data or single lists; each gap overwrites the old list with
    // '', so hits of an earlier search do not linger.
    const data: Partial<SearchResult> = res.data ?? {}
    this.finishShow = true
    this.hospitalResult = data.hospitalResult ?? ''
    this.projectResult = data.projectResult ?? ''
    this.doctorResult = data.doctorResult ?? ''
    this.postResult = data.postResult ?? ''
    // Without this, a search made with tab 3 open would replace `doctorResult` while the tab went
    // on showing the previous doctors.
    this.selectData = this.resultOf(this.searchType)
  }

  chipTap(keyword: KeywordRecord): Promise<void> {
    // Must come before the call, because `search` takes its key from this field.
    this.serachVal = keyword.keyWord
    return this.search()
  }

  chooseType(type: number): void {
    this.searchType = type
    this.selectData = this.resultOf(type)
  }

  private resultOf(type: number): AnyResult | '' {
    if (type === 1) return this.hospitalResult
    if (type === 2) return this.projectResult
    if (type === 3) return this.doctorResult
    if (type === 4) return this.postResult
    return ''
  }

  /** The "all" tab: one section per kind that found something, in a fixed order. */
  get sections(): ResultSection[] {
    const all: ResultSection[] = [
      { type: 1, title: '机构', more: '查看更多机构结果', list: entries(this.hospitalResult) },
      { type: 2, title: '项目', more: '查看更多项目结果', list: entries(this.projectResult) },
      { type: 3, title: '医生', more: '查看更多医生结果', list: entries(this.doctorResult) },
      { type: 4, title: '内容', more: '查看更多内容结果', list: entries(this.postResult) },
    ]
    // With one doctor and no other hits, only the section of type 3 remains.
    return all.filter((section) => section.list.length > 0)
  }

  get selectedList(): readonly unknown[] {
    return entries(this.selectData)
  }

  /** An answer came and the tab on screen has nothing in it. */
  get noResult(): boolean {
    // Until an answer is accepted, empty lists do not mean that nothing was found.
    if (!this.finishShow) return false
    return this.searchType === 0 ? this.sections.length === 0 : this.selectedList.length === 0
  }
}

function entries(result: AnyResult | ''): readonly unknown[] {
  return result === '' ? [] : listOf<unknown>(result.list)
}
