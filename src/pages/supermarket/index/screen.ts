import type { PagedList } from '../../../api/types'
import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import type { ProjectEntry } from '../../../components/postList/postList'
import { isBlank, listOf } from '../../../api/read'

export interface ProjectBannerRecord {
  pic: string
  url: string
}
export interface ProjectTypeRecord {
  id: number
  title: string
}
/** A project as the mall, `postList`, the post publisher and the user's lists receive it. */
export interface ProjectListRecord extends ProjectEntry {
  speciality?: string | null
}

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
  projectArray: ProjectListRecord[] = []
  projectBanner: ProjectBannerRecord[] = []
  middleShow = false

  readonly host = componentHost(this.ctx)

  async onLoad(): Promise<void> {
    this.onMiddleButton(() => (this.middleShow = !this.middleShow))
    await Promise.all([this.getProjectTypes(), this.getProjectBanner()])
  }

  onShow(): void {
    this.middleShow = false
  }

  // Reaching the bottom loads nothing: the grid is the one fixed page of up to `pageSize` projects.

  async getProjectBanner(): Promise<void> {
    const res = await this.api.get<ProjectBannerRecord[]>('/api/Banner/GetProjectBanner')
    if (res.code === 1) this.projectBanner = listOf(res.data)
  }

  /** The project list waits for the types: without them only "全部" exists, and it is never loaded. */
  async getProjectTypes(): Promise<void> {
    const res = await this.api.get<ProjectTypeRecord[]>('/api/Project/GetProjectTypes')
    if (res.code !== 1) return
    this.projectType = listOf(res.data)
    await this.getProjectList()
  }

  async getProjectList(): Promise<void> {
    const category = this.categoryId
    const res = await this.api.get<PagedList<ProjectListRecord>>('/api/Project/GetProjectPageList', {
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
      category,
    })
    if (res.code !== 1) return
    // A slow answer for a category the user has already left would fill the grid under the wrong tab.
    if (category !== this.categoryId) return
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

  /** The price as the backend sent it, after the currency sign; a missing price leaves the sign alone. */
  priceText(project: ProjectListRecord): string {
    return `¥${isBlank(project.price) ? '' : project.price}`
  }

  specialityShown(project: ProjectListRecord): boolean {
    return !isBlank(project.speciality)
  }

  // ——— taps ———

  bannerTap(banner: ProjectBannerRecord): void {
    this.ops.bannerGo(banner.url)
  }
  projectTap(project: ProjectListRecord): void {
    this.ops.projectDetailsGo(project.id)
  }
  closeMiddle(show: boolean): void {
    this.middleShow = show
  }
}
