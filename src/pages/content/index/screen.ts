import type { CommandResult, PagedList, UploadResultItem } from '../../../api/types'
import { WritingScreen } from '../../../components/richEditor/writingScreen'
import { formatAddress } from '../../../router/address'
import type { PostCategory, PostDraft, RelatedHospital, RelatedProject } from './records'
import { isRecord, listOf } from '../../../api/read'
import { PagedItems, type PageQuery } from '../../../api/paging'

export const TITLE_MAX = 50
/** Mark-up shorter than this is no post. */
export const CONTENT_MIN = 10
/** The backend's largest page. */
export const PROJECT_PAGE_SIZE = 50
/** Bounds the pages asked for, should a backend answer full pages without end. */
const PROJECT_PAGES_MAX = 40
export const INSTITUTIONS = 1
export const PROJECTS = 2

/** Writing a post: cover, title, rich body with pictures, category and at most one related hospital or project. */
export default class PublishPostScreen extends WritingScreen {
  postData: PostDraft = { postCategoryId: 0, video: '', cover: '', title: '', content: '', hospitalId: 0, projectId: 0 }
  coverImg: UploadResultItem[] = []
  postTypeArray: PostCategory[] = []
  hospitalProjectArray: RelatedHospital[] = []
  projectArray: RelatedProject[] = []
  selectHospital: Partial<RelatedHospital> = {}
  selectProject: Partial<RelatedProject> = {}
  hospitalShow = false
  hpType = INSTITUTIONS

  async onLoad(): Promise<void> {
    await Promise.all([this.getPostCategory(), this.getHospitalProjectList(), this.getProjectPageList()])
  }

  cancel(): void {
    this.router.selectTab('pages/index/index')
  }

  // ——— loads ———

  async getPostCategory(): Promise<void> {
    const res = await this.api.get<PostCategory[]>('/api/Post/GetPostCategory')
    if (res.code !== 1) return
    this.postTypeArray = listOf<PostCategory>(res.data).filter(isRecord)
    const first = this.postTypeArray[0]
    if (first) this.postData.postCategoryId = first.id
  }

  async getHospitalProjectList(): Promise<void> {
    const res = await this.api.get<RelatedHospital[]>('/api/Post/GetHospitalProjectList')
    if (res.code === 1) this.hospitalProjectArray = listOf<RelatedHospital>(res.data).filter(isRecord)
  }

  /** Every project of every category, page after page; the backend answers at most PROJECT_PAGE_SIZE a page. */
  async getProjectPageList(): Promise<void> {
    const pages = new PagedItems<RelatedProject, PageQuery & { category: number }>(
      { pageIndex: 1, pageSize: PROJECT_PAGE_SIZE, category: 0 },
      { isReach: true },
    )
    const load = (query: PageQuery) => this.api.get<PagedList<RelatedProject>>('/api/Project/GetProjectPageList', { ...query })
    if ((await pages.reset(load)) === null) return
    while (pages.isReach && pages.pageIndex < PROJECT_PAGES_MAX && (await pages.next(load)) !== null);
    this.projectArray = pages.items.filter(isRecord)
  }

  // ——— cover, title, category ———

  async coverUpload(): Promise<void> {
    const uploaded = await this.ops.uploadImage()
    const first = uploaded?.[0]
    if (!first) return
    this.coverImg = [first]
    this.postData.cover = first.url
  }

  setTitle(text: string): void {
    this.postData.title = text.slice(0, TITLE_MAX)
  }

  get titleCounter(): string {
    return `${this.postData.title.length}/${TITLE_MAX}`
  }

  chooseCategory(category: PostCategory): void {
    this.postData.postCategoryId = category.id
  }

  isCategory(category: PostCategory): boolean {
    return category.id === this.postData.postCategoryId
  }

  // ——— the relation ———

  openRelations(): void {
    this.hospitalShow = true
  }

  closeRelations(): void {
    this.hospitalShow = false
  }

  setHpType(type: number): void {
    this.hpType = type
  }

  chooseHospital(hospital: RelatedHospital): void {
    this.selectHospital = hospital
    this.selectProject = {}
  }

  chooseProject(project: RelatedProject): void {
    this.selectProject = project
    this.selectHospital = {}
  }

  removeHospital(): void {
    this.selectHospital = {}
  }

  removeProject(): void {
    this.selectProject = {}
  }

  isHospital(hospital: RelatedHospital): boolean {
    return this.selectHospital.id === hospital.id
  }

  isProject(project: RelatedProject): boolean {
    return this.selectProject.id === project.id
  }

  get hospitalRelated(): boolean {
    return !!this.selectHospital.logo
  }

  get projectRelated(): boolean {
    return !!this.selectProject.pic
  }

  // ——— body and publishing ———

  submitQuestion(): Promise<void> {
    return this.sendOnce(async (content) => {
      this.postData.content = content
      if (this.postData.content.length < CONTENT_MIN) {
        this.ui.toast('内容不能为空', { icon: 'none' })
        return
      }
      this.postData.hospitalId = this.selectHospital.id
      this.postData.projectId = this.selectProject.id
      const res = await this.api.post<CommandResult>('/api/Post/PublicPost', this.postData)
      if (res.code !== 1 || !res.data) return
      if (res.data.success === true) this.router.open(formatAddress('pages/content/details', { id: res.data.data ?? '' }))
      else this.ui.toast(res.data.message ?? '', { icon: 'none' })
    })
  }
}
