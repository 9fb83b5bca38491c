import { Screen } from '../../../app/screen'
import { isSafeLinkUrl } from '../../../components/richText/safeUrl'
import type { PageQuery } from '../../../router/types'
import { isRecord, latest, listOf, recordsOf } from '../../../api/read'
import type { AlbumCategory, AlbumCategorySet, AlbumItem } from '../../../api/records/hospital'
import { FirstLoad } from '../../../components/pageState/pageState'

export const TYPE_PICTURES = 1
export const TYPE_VIDEOS = 2
export const TYPE_CERTIFICATIONS = 3

export const ALBUM_KINDS = [
  { type: TYPE_PICTURES, label: '图片' },
  { type: TYPE_VIDEOS, label: '视频' },
  { type: TYPE_CERTIFICATIONS, label: '认证' },
] as const

const CATEGORY_KEYS: Record<number, keyof AlbumCategorySet> = {
  [TYPE_PICTURES]: 'images',
  [TYPE_VIDEOS]: 'videos',
  [TYPE_CERTIFICATIONS]: 'authentications',
}

/** A hospital's pictures, videos and certificates, each kind divided into categories. */
export default class HospitalAlbumScreen extends Screen {
  hospitalId = ''
  type = 1
  tabDto: Partial<AlbumCategorySet> = {}
  tabList: AlbumCategory[] = []
  selectId = 0
  contList: AlbumItem[] = []
  /** The grid keeps its shape until the first items arrive, and a failed load offers a retry, never "empty". */
  firstLoad = new FirstLoad()

  /** Kinds and categories are switched faster than answers come back; only the latest request may fill the grid. */
  private readonly albumRequest = latest()

  async onLoad(query: PageQuery): Promise<void> {
    this.hospitalId = query.id ?? ''
    await Promise.all([this.getHospitalAlbumCategoryList(), this.getHospitalAlbumList()])
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.onLoad({ id: this.hospitalId })
  }

  async getHospitalAlbumCategoryList(): Promise<void> {
    const res = await this.api.get('/api/Hospital/GetHospitalAlbumCategoryList', { hospitalId: this.hospitalId })
    if (res.code !== 1 || !isRecord(res.data)) return
    this.tabDto = res.data
    // The kind may already have been switched while the categories were on their way.
    this.tabList = this.categoriesOf(this.type)
  }

  async getHospitalAlbumList(): Promise<void> {
    const isCurrent = this.albumRequest.start()
    const res = await this.api.get(
      '/api/Hospital/getHospitalAlbumList',
      { hospitalId: this.hospitalId, type: this.type, HospitalAlbumCategoryId: this.selectId },
      { loading: '数据加载中' },
    )
    if (!isCurrent() || !this.firstLoad.take(res)) return
    this.contList = recordsOf(res.data)
  }

  selectType(type: number): void {
    if (type === this.type || !CATEGORY_KEYS[type]) return
    this.type = type
    this.selectId = 0
    this.tabList = this.categoriesOf(type)
    void this.getHospitalAlbumList()
  }

  selectCategory(id: number): void {
    if (id === this.selectId) return
    this.selectId = id
    void this.getHospitalAlbumList()
  }

  /** Items whose address may be shown: pictures and players are only given http(s) or same-origin addresses. */
  get shownItems(): AlbumItem[] {
    return this.contList.filter((item) => isSafeLinkUrl(item.path))
  }

  get isVideo(): boolean {
    return this.type === TYPE_VIDEOS
  }

  /** Pages through the pictures of the grid as it stands, starting at the tapped one. */
  showImage(index: number): void {
    const urls = this.shownItems.map((item) => item.path)
    if (index < 0 || index >= urls.length) return
    this.ctx.platform.previewPictures(urls, index)
  }

  private categoriesOf(type: number): AlbumCategory[] {
    const key = CATEGORY_KEYS[type]
    return key ? listOf<AlbumCategory>(this.tabDto[key]) : []
  }
}
