/*
 * Keeps the state of the post form and carries it from first load to publishing. Loading fetches
 * the categories, hospitals and projects side by side with the offer of a kept draft. After that,
 * each change to title, cover, category or relation goes into `postData` or one of the two
 * selections and is followed by `keepDraft`, so the stored draft follows the form. The body stays
 * in the editor until `submitQuestion` copies it and the relation ids into `postData` and posts
 * that; the draft is dropped only when the backend accepts.
 */
import type { UploadResultItem } from '../../../api/types'
import { formDraft } from '../../../components/richEditor/draft'
import { WritingScreen } from '../../../components/richEditor/writingScreen'
import { formatAddress } from '../../../router/address'
import { SessionKeys } from '../../../session/session'
import type { KeptPost, RelatedProject } from './records'
import { isRecord, recordsOf } from '../../../api/read'
import type { PostCategory, PostDraft, RelatedHospital } from '../../../api/records/post'
import { UploadTile } from '../../../components/uploadTile/uploadTile'
import { PagedItems, type PageQuery } from '../../../api/paging'

/**
 * Counted as `slice` and `length` count, in UTF-16 code units; the cut and the counter share this
 * one limit.
 */
export const TITLE_MAX = 50
/** Mark-up shorter than this is no post. */
export const CONTENT_MIN = 10
/** The backend's largest page. */
export const PROJECT_PAGE_SIZE = 50
/** Bounds the pages asked for, should a backend answer full pages without end. */
const PROJECT_PAGES_MAX = 40
/**
 * The two values of `hpType`, which tells the lists of the relation chooser apart; the form starts
 * on this one.
 */
export const INSTITUTIONS = 1
export const PROJECTS = 2

/**
 * The category is left out on purpose: loading presets it, so a form with nothing but a category
 * still counts as empty. An unset relation is `{}`, hence the test on `id`.
 */
const isEmptyPost = (post: KeptPost) =>
  post.title === '' && post.content === '' && post.cover === '' && post.hospital.id === undefined && post.project.id === undefined

/** Writing a post: cover, title, rich body with pictures, category and at most one related hospital or project. */
export default class PublishPostScreen extends WritingScreen<KeptPost> {
  /**
   * The relation ids and `content` are not kept current while the person writes; `submitQuestion`
   * fills them just before sending.
   */
  postData: PostDraft = { postCategoryId: 0, video: '', cover: '', title: '', content: '', hospitalId: 0, projectId: 0 }
  coverImg: UploadResultItem[] = []
  postTypeArray: PostCategory[] = []
  hospitalProjectArray: RelatedHospital[] = []
  projectArray: RelatedProject[] = []
  selectHospital: Partial<RelatedHospital> = {}
  selectProject: Partial<RelatedProject> = {}
  hospitalShow = false
  hpType = INSTITUTIONS
  /**
   * This initialiser runs right after the base constructor, so `session` must be set by then.
   */
  protected readonly draft = formDraft<KeptPost>(this.session, SessionKeys.postDraft, isEmptyPost)

  async onLoad(): Promise<void> {
    await this.start()
  }

  protected async begin(): Promise<void> {
    // The order of arrival is open. With a kept category 5, categories arriving first set 3 and
    // the draft then puts 5 in its place; a draft arriving first sets 5, which the category load
    // finds in its list and leaves.
    await Promise.all([this.getPostCategory(), this.getHospitalProjectList(), this.getProjectPageList(), this.offerDraft()])
  }

  cancel(): Promise<void> {
    return this.leave(() => this.router.selectTab('pages/index/index'))
  }

  // ——— the draft ———

  protected written(): KeptPost {
    const { title, cover, postCategoryId } = this.postData
    // Reads the body from the editor, because `postData.content` is stale until publishing.
    return { title, content: this.editorContent(), cover, postCategoryId, hospital: this.selectHospital, project: this.selectProject }
  }

  async offerDraft(): Promise<void> {
    const kept = await this.draft.offer(this.ui)
    if (!kept) return
    // Stored data may not match its type, so the fields below are checked before use; a field of
    // the wrong kind leaves the form's own value.
    this.restoreContent(kept.content)
    this.setTitle(typeof kept.title === 'string' ? kept.title : '')
    if (typeof kept.cover === 'string' && kept.cover !== '') {
      this.coverImg = [{ success: true, url: kept.cover }]
      this.postData.cover = kept.cover
    }
    if (typeof kept.postCategoryId === 'number') this.postData.postCategoryId = kept.postCategoryId
    if (isRecord(kept.hospital)) this.selectHospital = kept.hospital
    if (isRecord(kept.project)) this.selectProject = kept.project
    // `setTitle` above has already kept a draft in which cover, category and relation were not yet
    // restored; this call stores the whole form.
    this.keepDraft()
  }

  // ——— loads ———

  async getPostCategory(): Promise<void> {
    const res = await this.api.get('/api/Post/GetPostCategory')
    if (res.code !== 1) return
    this.postTypeArray = recordsOf<PostCategory>(res.data)
    // A category taken up from the draft stays while the backend still offers it.
    const first = this.postTypeArray[0]
    // A new form holds 0, which matches no category such as 3 or 5, so the first is taken. An
    // empty list changes nothing.
    if (first && !this.postTypeArray.some((category) => this.isCategory(category))) this.postData.postCategoryId = first.id
  }

  async getHospitalProjectList(): Promise<void> {
    const res = await this.api.get('/api/Post/GetHospitalProjectList')
    if (res.code === 1) this.hospitalProjectArray = recordsOf(res.data)
  }

  /** Every project of every category, page after page; the backend answers at most PROJECT_PAGE_SIZE a page. */
  async getProjectPageList(): Promise<void> {
    const pages = new PagedItems<RelatedProject, PageQuery & { category: number }>(
      { pageIndex: 1, pageSize: PROJECT_PAGE_SIZE, category: 0 },
      { isReach: true },
    )
    const load = (query: PageQuery) => this.api.get('/api/Project/GetProjectPageList', { ...query })
    // A refused first page leaves the list as it was.
    if ((await pages.reset(load)) === null) return
    // The work happens in the condition: `next` is called only if more is expected and the bound
    // is not reached, and null, a refused page, ends the loop with the items gathered so far.
    while (pages.isReach && pages.pageIndex < PROJECT_PAGES_MAX && (await pages.next(load)) !== null);
    this.projectArray = pages.items.filter(isRecord)
  }

  // ——— cover, title, category ———

  /** The cover tile's upload, with its progress and the picture kept for a retry. */
  readonly coverTile = new UploadTile((options) => this.ops.uploadImage(options))

  async coverUpload(): Promise<void> {
    this.setCover(await this.coverTile.pick())
  }

  /** Sends the cover of a failed upload once more. */
  async retryCover(): Promise<void> {
    this.setCover(await this.coverTile.retry())
  }

  /** A cover chosen by mistake can go again; the post is then sent without one. */
  removeCover(): void {
    this.coverImg = []
    this.postData.cover = ''
    this.keepDraft()
  }

  private setCover(url: string | null) {
    // No url means that no new picture came of it, so an earlier cover stays in place.
    if (!url) return
    // A new one-element list, so a second cover replaces the first. `coverImg` and
    // `postData.cover` have to change together: one is held for the form, the other is sent.
    this.coverImg = [{ success: true, url }]
    this.postData.cover = url
    this.keepDraft()
  }

  setTitle(text: string): void {
    this.postData.title = text.slice(0, TITLE_MAX)
    this.keepDraft()
  }

  get titleCounter(): string {
    return `${this.postData.title.length}/${TITLE_MAX}`
  }

  chooseCategory(category: PostCategory): void {
    this.postData.postCategoryId = category.id
    this.keepDraft()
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
    // Clearing the other side before `keepDraft` holds the rule of one relation in the draft as
    // well as in the request.
    this.selectProject = {}
    this.keepDraft()
  }

  chooseProject(project: RelatedProject): void {
    this.selectProject = project
    this.selectHospital = {}
    this.keepDraft()
  }

  removeHospital(): void {
    this.selectHospital = {}
    this.keepDraft()
  }

  removeProject(): void {
    this.selectProject = {}
    this.keepDraft()
  }

  isHospital(hospital: RelatedHospital): boolean {
    // With nothing selected this compares undefined with an id, so no entry is marked.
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
    // `sendOnce` passes in the editor's content and lets a second tap go by while the first is
    // under way.
    return this.sendOnce(async (content) => {
      this.postData.content = content
      // The length includes tags: `<p>短</p>` has 8 characters and is refused.
      if (this.postData.content.length < CONTENT_MIN) {
        this.ui.toast('内容不能为空', { icon: 'none' })
        return
      }
      // Undefined when nothing is selected, which takes the place of the initial 0 and keeps the
      // id out of the request.
      this.postData.hospitalId = this.selectHospital.id
      this.postData.projectId = this.selectProject.id
      const res = await this.api.post('/api/Post/PublicPost', this.postData)
      // A refusal ends here, before the drop, so both the form and its draft survive for another
      // try.
      if (!this.command(res).ok) return
      this.draft.drop()
      // The answer's inner `data` is the new post's id: 88 opens `pages/content/details?id=88`.
      this.router.open(formatAddress('pages/content/details', { id: res.data?.data ?? '' }))
    })
  }
}
