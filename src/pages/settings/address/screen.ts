import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import { SessionKeys } from '../../../session/session'
import type { AddressRecord } from '../../../api/records/account'
import { isPickedId, sameId, type OrderHandOff } from './records'
import { listOf, storedRecord } from '../../../api/read'

/** The user's mailing addresses; opened from an order with an address on it, a tap picks one for the order. */
export default class AddressListScreen extends Screen {
  addressArray: AddressRecord[] = []
  /** Set by the first answer: the empty state waits for it, and a failed load is never shown as empty. */
  loaded = false
  orderInfo: OrderHandOff = { addressId: '' }

  onLoad(): void {
    this.orderInfo = storedRecord(this.session.get(SessionKeys.orderInfo), this.orderInfo)
  }

  /** The list is read on every appearance, so an entry saved in the editor above is there on the way back. */
  onShow(): void {
    void this.getAddressList()
  }

  /** Taken on load and kept for the list's life. */
  get isPicking(): boolean {
    return isPickedId(this.orderInfo.addressId)
  }

  isOnOrder(item: AddressRecord): boolean {
    return sameId(this.orderInfo.addressId, item.id)
  }

  regionText(item: AddressRecord): string {
    return [item.provinceName, item.cityName, item.countyName, item.address].filter((part) => part).join('')
  }

  async getAddressList(): Promise<void> {
    const res = await this.api.get<AddressRecord[]>('/api/Account/GetAddressList', undefined, { loading: '数据加载中' })
    if (res.code !== 1) return
    this.addressArray = listOf<AddressRecord>(res.data)
    this.loaded = true
  }

  chooseAddress(item: AddressRecord): void {
    if (!this.isPicking) {
      this.editAddress(item)
      return
    }
    const { projectId = '', formateId = '' } = this.orderInfo
    this.session.set(SessionKeys.orderInfo, '')
    this.session.set(SessionKeys.selectAddress, item)
    this.router.replace(formatAddress('pages/order/confirm', { projectId, formateId }))
  }

  editAddress(item: AddressRecord): void {
    this.session.set(SessionKeys.addressInfo, item)
    this.router.open('pages/settings/addressEdit')
  }

  addAddress(): void {
    this.router.open('pages/settings/addressEdit')
  }
}
