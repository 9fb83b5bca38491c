import type { CurrentUserRecord, ProfileRecord, RegionNode } from '../../../api/records/account'
import { Screen } from '../../../app/screen'
import { componentHost } from '../../../components/host'
import { SelectAddressModel, type ChosenRegions } from '../../../components/selectAddress/selectAddress'
import { isBlank, isRecord } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'

/** The earliest birthday the picker offers. */
export const BIRTHDAY_START = '1975-01-01'

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** A date as the picker hands it over: year-month-day, month and day with two digits. */
export function dayText(time: number): string {
  const d = new Date(time)
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`
}

/** The profile editor: portrait, nickname, birthday and the province → city → county residence. */
export default class ResumeScreen extends Screen {
  userInfo: ProfileRecord = { avatar: '', nickName: '', birthday: '', province: 0, city: 0, county: 0 }
  readonly endTime = dayText(this.timers.now())
  /** The walk (open state, `parentId`, the listed nodes and the chosen nodes) is the shared region model's. */
  readonly regions = new SelectAddressModel(componentHost(this.ctx))
  birthdayShow = false
  private saving = false

  get province(): RegionNode | '' {
    return this.regions.province
  }
  get city(): RegionNode | '' {
    return this.regions.city
  }
  get county(): RegionNode | '' {
    return this.regions.county
  }
  get parentId(): number {
    return this.regions.parentId
  }
  get addressArray(): RegionNode[] {
    return this.regions.addressArray
  }
  get addressShow(): boolean {
    return this.regions.addressShow
  }

  firstLoad = new FirstLoad()

  onLoad(): void {
    void this.getUserInfo()
    void this.getProvinceCity()
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getUserInfo()
  }

  async getUserInfo(): Promise<void> {
    const res = await this.api.get('/api/Account/GetUserInfo')
    const u = res.code === 1 && isRecord<CurrentUserRecord>(res.data) ? res.data : null
    // Until the profile has landed the form keeps its shape; saving a form never filled would blank it.
    if (!this.firstLoad.land(u !== null) || !u) return
    const text = (v: unknown) => (isBlank(v) ? '' : String(v))
    const id = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
    this.userInfo = {
      avatar: text(u.avatar),
      nickName: text(u.nickName),
      birthday: text(u.birthday),
      province: id(u.province),
      city: id(u.city),
      county: id(u.county),
    }
    // A profile without a residence starts the walk with nothing chosen.
    const node = (itemId: unknown, name: unknown, level: number): RegionNode | '' =>
      id(itemId) > 0 ? { itemId: id(itemId), name: text(name), level } : ''
    this.regions.preset({
      province: node(u.province, u.provinceName, 1),
      city: node(u.city, u.cityName, 2),
      county: node(u.county, u.countyName, 3),
    })
  }

  getProvinceCity(): Promise<ChosenRegions> {
    return this.regions.choose(0)
  }

  async addressSelect(node: RegionNode | 0): Promise<void> {
    await this.regions.choose(node)
  }

  openAddress(): void {
    this.regions.addressShow = true
  }

  get residenceText(): string {
    return [this.province, this.city, this.county].map((n) => (n === '' ? '' : n.name)).join('')
  }

  get birthdayText(): string {
    return this.ops.dateFormat('YYYY-mm-dd', this.userInfo.birthday)
  }

  /** The picker's starting value: the stored birthday, held inside the offered range. */
  get birthdayValue(): string[] {
    const day = /^\d{4}-\d{2}-\d{2}$/.test(this.birthdayText) ? this.birthdayText : '1990-01-01'
    const held = day < BIRTHDAY_START ? BIRTHDAY_START : day > this.endTime ? this.endTime : day
    return held.split('-')
  }

  setBirthdayShow(shown: boolean): void {
    this.birthdayShow = shown
  }

  /** The picker hands over year, month and day; dates outside the offered range are not taken. */
  bindDateChange(value: string): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || value < BIRTHDAY_START || value > this.endTime) return
    this.userInfo.birthday = value
    this.birthdayShow = false
  }

  setNickName(value: string): void {
    this.userInfo.nickName = value
  }

  async avatarUpload(): Promise<void> {
    const stored = await this.ops.uploadImage()
    const url = stored?.[0]?.url
    if (typeof url === 'string' && url !== '') this.userInfo.avatar = url
  }

  async updateUserInfo(): Promise<void> {
    if (this.saving) return
    const idOf = (n: RegionNode | '') => (n === '' ? 0 : n.itemId)
    this.userInfo.province = idOf(this.province)
    this.userInfo.city = idOf(this.city)
    this.userInfo.county = idOf(this.county)
    this.saving = true
    const res = await this.api.post('/api/Account/UpdateUserInfo', { ...this.userInfo }, { loading: '保存中' })
    this.saving = false
    if (this.commandByCode(res).ok) this.ui.toast('修改成功', { icon: 'success' })
  }
}
