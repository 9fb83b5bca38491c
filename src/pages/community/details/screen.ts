import { Screen } from '../../../app/screen'
import type { PageQuery } from '../../../router/types'
import type { AssociationRecord } from '../../../api/records/live'
import { peopleText } from '../index/records'
import { FirstLoad } from '../../../components/pageState/pageState'
import { isRecord } from '../../../api/read'

/** One community group and its QR-code picture, which the user saves to join outside the app. */
export default class CommunityDetailsScreen extends Screen {
  id = ''
  communityInfo: AssociationRecord | '' = ''
  firstLoad = new FirstLoad()

  onLoad(query: PageQuery): void {
    this.id = query.id ?? ''
    void this.getAssociationInfo()
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getAssociationInfo()
  }

  async getAssociationInfo(): Promise<void> {
    const res = await this.api.get('/api/Live/GetAssociationInfo', { id: this.id })
    if (!this.firstLoad.land(res.code === 1 && isRecord(res.data)) || !isRecord(res.data)) return
    this.communityInfo = res.data
  }

  get peopleText(): string {
    return this.communityInfo ? peopleText(this.communityInfo.people) : '0'
  }

  /** A group without a QR picture has nothing to save; a failed save says nothing. */
  async saveImage(picture: string | undefined): Promise<void> {
    if (!picture) return
    const outcome = await this.ctx.platform.savePicture(picture)
    if (outcome.ok) this.ui.toast('保存成功', { icon: 'success' })
  }
}
