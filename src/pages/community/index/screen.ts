/*
 * Requests the groups as soon as the page opens and holds them for the view. The first load and a
 * retry both go through `getAssociation`, which reports its result to `firstLoad` and replaces the
 * list on success.
 */
import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import type { AssociationRecord } from '../../../api/records/live'
import { peopleText } from './records'
import { FirstLoad } from '../../../components/pageState/pageState'

/** All community groups; each opens its details with the QR code for joining. */
export default class CommunityScreen extends Screen {
  associationList: AssociationRecord[] = []
  firstLoad = new FirstLoad()

  onLoad(): void {
    void this.getAssociation()
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getAssociation()
  }

  async getAssociation(): Promise<void> {
    const res = await this.api.get('/api/Live/GetAssociation')
    // A refused or misshapen answer leaves the list as it was; the second array check narrows the
    // type for the assignment.
    if (!this.firstLoad.land(res.code === 1 && Array.isArray(res.data)) || !Array.isArray(res.data)) return
    this.associationList = res.data
  }

  /**
   * The bare name inside is the imported function, not this method, so the call does not recurse.
   */
  peopleText(people: AssociationRecord['people']): string {
    return peopleText(people)
  }

  detailsGo(id: number): void {
    this.router.open(formatAddress('pages/community/details', { id }))
  }
}
