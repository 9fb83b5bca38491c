import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import { SessionKeys, type OrderHandOff } from '../../../session/session'
import type { AddressRecord } from '../../../api/records/account'
import { isPickedId, sameId } from './records'
import { listOf, storedRecord } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'

/** The user's mailing addresses; opened from an order with an address on it, a tap picks one for the order. */
export default class AddressListScreen extends Screen {
  addressArray: AddressRecord[] = []
  /** The empty state waits for the first answer, and a failed load offers a retry instead. */
  firstLoad = new FirstLoad()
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
    const res = await this.api.get('/api/Account/GetAddressList', undefined, { loading: '数据加载中' })
    if (!this.firstLoad.take(res)) return
    this.addressArray = listOf<AddressRecord>(res.data)
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getAddressList()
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
