import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import { isBlank, latest, listOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'
import type { ProjectListRecord, ProjectTypeRecord } from '../../../api/records/project'
import type { BannerRecord } from '../../../api/records/banner'

export interface CategoryTab {
  id: number
  title: string
}

/** The category value that stands for every project type. */
export const ALL_CATEGORIES = 0

/** The mall tab: banners, the project types and a grid of the first page of projects of the chosen type. */
export default class MallScreen extends Screen {
  indicatorDots = true
  autoplay = true
  interval = 2000
  duration = 500
  pageIndex = 1
  pageSize = 100
  projectType: ProjectTypeRecord[] = []
  categoryId = ALL_CATEGORIES
  /** A slow answer for a category the user has already left would fill the grid under the wrong tab. */
  private readonly projectRequest = latest()
  projectArray: ProjectListRecord[] = []
  projectBanner: BannerRecord[] = []
  /** The banners' first answer is still out: the carousel's box stands for it, so nothing below moves when it lands. */
  bannersWaiting = true
  middleShow = false

  readonly host = componentHost(this.ctx)

  /** The grid's first load: it fails when the types or the list are refused, since without types no list is asked for. */
  readonly firstLoad = new FirstLoad()
  private typesLanded = false

  async onLoad(): Promise<void> {
    this.onMiddleButton(() => (this.middleShow = !this.middleShow))
    await Promise.all([this.getProjectTypes(), this.getProjectBanner()])
  }

  onShow(): void {
    this.middleShow = false
  }

  /** Pulling the tab down asks the network again for the banners and the grid of the chosen type. */
  async onPullDownRefresh(): Promise<void> {
    await this.retry()
  }

  /** "点击重试", the offline line's retry and the pull; types that never came are asked for first, the list follows them. */
  async retry(): Promise<void> {
    this.firstLoad.retrying()
    await Promise.all([this.typesLanded ? this.getProjectList() : this.getProjectTypes(), this.getProjectBanner()])
  }

  // Reaching the bottom loads nothing: the grid is the one fixed page of up to `pageSize` projects.

  async getProjectBanner(): Promise<void> {
    const res = await this.api.get('/api/Banner/GetProjectBanner')
    this.bannersWaiting = false
    if (res.code === 1) this.projectBanner = listOf(res.data)
  }

  /** The project list waits for the types: without them only "全部" exists, and it is never loaded. */
  async getProjectTypes(): Promise<void> {
    const res = await this.api.get('/api/Project/GetProjectTypes')
    if (res.code !== 1) {
      this.firstLoad.take(res)
      return
    }
    this.typesLanded = true
    this.projectType = listOf(res.data)
    await this.getProjectList()
  }

  async getProjectList(): Promise<void> {
    const isCurrent = this.projectRequest.start()
    const res = await this.api.get('/api/Project/GetProjectPageList', {
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
      category: this.categoryId,
    })
    if (!this.firstLoad.take(res) || !isCurrent()) return
    this.projectArray = listOf<ProjectListRecord>(res.data?.list).slice(0, this.pageSize)
  }

  /** Choosing a category reloads the grid only when the choice actually changes. */
  async selectCategory(id: number): Promise<void> {
    if (id === this.categoryId) return
    this.categoryId = id
    await this.getProjectList()
  }

  // ——— what the page shows ———

  /** "全部" first, then the backend's types in the order received. */
  get categoryTabs(): CategoryTab[] {
    return [{ id: ALL_CATEGORIES, title: '全部' }, ...this.projectType.map((t) => ({ id: t.id, title: t.title }))]
  }

  specialityShown(project: ProjectListRecord): boolean {
    return !isBlank(project.speciality)
  }

  // ——— taps ———

  bannerTap(banner: BannerRecord): void {
    this.ops.bannerGo(banner.url)
  }
  projectTap(project: ProjectListRecord): void {
    this.ops.projectDetailsGo(project.id)
  }
  closeMiddle(show: boolean): void {
    this.middleShow = show
  }
}
