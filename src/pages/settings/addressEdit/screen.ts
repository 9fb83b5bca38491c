/*
 * Edits one mailing address, with `addressInfo` as the form's state and the region picks held
 * beside it. On load it takes a record handed over through the session, if there is one, and
 * starts the region list. The shared region model walks the levels and returns its picks, which
 * are copied into this screen for display and for the request. Saving chooses between adding and
 * updating by the record's id, and adding, updating and deleting all finish through `showSaved`.
 */
import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import { SelectAddressModel, type ChosenRegions } from '../../../components/selectAddress/selectAddress'
import { SessionKeys } from '../../../session/session'
import type { AddressRecord, RegionNode } from '../../../api/records/account'
import { storedRecord } from '../../../api/read'
import { showSaved } from '../address/records'

export type AddressText = 'consignee' | 'phoneNumber' | 'address'

const LIST = 'pages/settings/address'

/** Adds, changes or deletes one mailing address, with a province → city → county picker of its own. */
export default class AddressEditScreen extends Screen {
  /**
   * Id 0 marks an address that is not saved yet; `submit` and `canDelete` both decide by it.
   */
  addressInfo: AddressRecord = { id: 0, consignee: '', phoneNumber: '', address: '', province: 0, city: 0, county: 0 }
  /** Nodes picked on this visit. */
  province: RegionNode | '' = ''
  city: RegionNode | '' = ''
  county: RegionNode | '' = ''
  /** The walk itself (open state, `parentId`, the listed nodes) is the shared region model's. */
  readonly regions = new SelectAddressModel(componentHost(this.ctx))

  get addressShow(): boolean {
    return this.regions.addressShow
  }
  get parentId(): number {
    return this.regions.parentId
  }
  get addressArray(): RegionNode[] {
    return this.regions.addressArray
  }

  onLoad(): void {
    // Fetches the top level right away, so the provinces are on their way before the picker opens.
    // It is not awaited, so the stored address fills the form without waiting for the network.
    void this.regions.choose(0)
    const stored = this.session.get(SessionKeys.addressInfo)
    if (stored === '') return
    // Fields missing from the hand-off keep their defaults, so the text inputs still start from an
    // empty string.
    this.addressInfo = { ...this.addressInfo, ...storedRecord<Partial<AddressRecord>>(stored, {}) }
    // Emptied once taken: `addAddress` on the list stores nothing, so a leftover record would turn
    // the next new address into an edit of this one.
    this.session.set(SessionKeys.addressInfo, '')
  }

  /** Once a province is picked the row follows the picks; until then it shows the stored names. */
  get regionText(): string {
    const names =
      this.province !== ''
        ? [this.province.name, this.city === '' ? '' : this.city.name, this.county === '' ? '' : this.county.name]
        : [this.addressInfo.provinceName, this.addressInfo.cityName, this.addressInfo.countyName]
    // Empty names are dropped before joining, so a lone province reads "区域5" with no trailing
    // spaces.
    return names.filter((name) => name).join(' ')
  }

  get listTitle(): string {
    return this.regions.listTitle
  }

  setText(field: AddressText, value: string): void {
    this.addressInfo[field] = value
  }

  openRegions(): void {
    this.regions.addressShow = true
  }
  closeRegions(): void {
    this.regions.close()
  }

  async chooseRegion(node: RegionNode | 0): Promise<void> {
    // The model returns all three picks as they stand after the step. Copying the whole set keeps
    // `regionText` and `submit` in line with the picker.
    this.showAddressName(await this.regions.choose(node))
  }

  async pathTap(level: 1 | 2 | 3): Promise<void> {
    this.showAddressName(await this.regions.pathTap(level))
  }

  showAddressName(regions: ChosenRegions): void {
    this.province = regions.province
    this.city = regions.city
    this.county = regions.county
  }

  async submit(): Promise<void> {
    // An unpicked level gives `undefined`, which lets `??` in the update fall back to the stored
    // id.
    const picked = (node: RegionNode | '') => (node === '' ? undefined : node.itemId)
    const info = this.addressInfo
    if (info.id === 0) {
      const body = {
        id: 0,
        consignee: info.consignee,
        phoneNumber: info.phoneNumber,
        province: picked(this.province),
        city: picked(this.city),
        county: picked(this.county),
        address: info.address,
      }
      showSaved(this.ctx, await this.api.post('/api/Account/AddAddress', body, { loading: '提交中' }), '添加成功', LIST)
      return
    }
    // Each level falls back on its own: with 440000, 440100 and 440106 stored and only province 5
    // picked, the ids sent are 5, 440100 and 440106.
    const body = {
      ...info,
      province: picked(this.province) ?? info.province,
      city: picked(this.city) ?? info.city,
      county: picked(this.county) ?? info.county,
    }
    showSaved(this.ctx, await this.api.post('/api/Account/UpdateAddress', body, { loading: '提交中' }), '修改成功', LIST)
  }

  /** Only a saved record can be deleted: a new one has nothing on the backend yet. */
  get canDelete(): boolean {
    return Boolean(this.addressInfo.id)
  }

  async deleteAddress(): Promise<void> {
    if (!this.canDelete) return
    showSaved(
      this.ctx,
      await this.api.get('/api/Account/DeleteAddress', { id: this.addressInfo.id }, { loading: '提交中' }),
      '删除成功',
      LIST,
    )
  }
}
