import { Screen } from '../../../app/screen'
import { amhMarkerLeft } from '../../../components/caseCont/caseCont'
import { SessionKeys } from '../../../session/session'
import { trendPoints, type TrendPoint } from './trend'
import { isBlank, isRecord, recordsOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'
import { completionRows, type CompletionRow } from '../../../common/completion'
import type { UserCaseRecord } from '../../../api/records/account'

/** The values of the page that can have a trend, by group, with the label each is shown under. */
export const valueGroups = [
  { group: 'amh', title: 'AMH', values: [{ field: 'amh', label: 'AMH' }] },
  {
    group: 'thyroid',
    title: '甲状腺三项',
    values: [
      { field: 'cujiazhuangxianjisu', label: '促甲状腺激素' },
      { field: 'jiazhuangxianyuanansuan', label: '三碘甲状腺原氨酸' },
      { field: 'jiazhuangxianjisu', label: '甲状腺激素' },
    ],
  },
  {
    group: 'hormones',
    title: '性激素六项',
    values: [
      { field: 'cierchun', label: '雌二醇：' },
      { field: 'cuirusu', label: '沁乳素：' },
      { field: 'yuntong', label: '孕酮：' },
      { field: 'culuanpaojisu', label: '卵泡刺激素：' },
      { field: 'huangtishengchengsu', label: '黄体生成素：' },
    ],
  },
  {
    group: 'ultrasound',
    title: '阴超报告',
    values: [
      { field: 'zigongdaxiao', label: '子宫大小' },
      { field: 'namohoudu', label: '内膜厚度' },
      { field: 'abnormalInformation', label: '是否异常' },
      { field: 'zuoceluanchaodaxiao', label: '左侧卵泡大小' },
      { field: 'zuoceluanpaoyue', label: '左侧卵泡(4个)' },
      { field: 'youceluanchaodaxiao', label: '右侧卵泡大小' },
      { field: 'youceluanpaoyue', label: '右侧卵泡(4个)' },
    ],
  },
  {
    group: 'sperm',
    title: '精子指数',
    values: [
      { field: 'jixinglv', label: '畸形率' },
      { field: 'suipianlv', label: '碎片率' },
      { field: 'huodonglv', label: '活动力' },
    ],
  },
] as const

export type GroupName = (typeof valueGroups)[number]['group']

/** "我的报告": the user's analysed records one at a time, chosen by their time titles, with trends across them. */
export default class CaseScreen extends Screen {
  reportInfo: UserCaseRecord[] = [{ timeTitle: '' }]
  caseInfo: UserCaseRecord | '' = ''
  index = 0
  reportTime = ''
  /** "No records yet" is only said after asking; a failed first load offers a retry. */
  firstLoad = new FirstLoad()
  pickerShow = false
  /** the values whose trend chart is open */
  openTrends: string[] = []

  /** The user record the card is drawn from. */
  userCard: Record<string, unknown> | '' = ''

  onLoad(): void {
    // The start-time snapshot still names nobody when the user logged in after the app started; the
    // stored record, which the user centre keeps current, is the same record as it is now.
    const stored = this.session.get(SessionKeys.userInfo)
    this.userCard = isRecord(stored) ? stored : this.snapshotUserInfo
    void this.getUserCaseList()
  }

  async getUserCaseList(): Promise<void> {
    const res = await this.api.get('/api/Account/GetUserCaseList', undefined, { loading: '数据加载中' })
    if (res.code === 1 && !Array.isArray(res.data)) {
      // No record yet: the page says why and leaves, so it never draws as loaded.
      await this.ui.modal({ title: '提示', content: '报告正在分析中', showCancel: true })
      this.router.back()
      return
    }
    if (!this.firstLoad.take(res)) return
    const records = recordsOf<UserCaseRecord>(res.data)
    this.reportInfo = records
    if (records.length === 0) return
    this.index = 0
    this.caseInfo = records[0]
    this.reportTime = String(records[0].timeTitle ?? '')
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getUserCaseList()
  }

  get pickerColumns(): { text: string; value: number }[] {
    return this.reportInfo.map((r, i) => ({ text: String(r.timeTitle ?? ''), value: i }))
  }

  setPickerShow(shown: boolean): void {
    this.pickerShow = shown
  }

  bindPickerChange(index: number): void {
    this.pickerShow = false
    const record = this.reportInfo[index]
    if (!record) return
    this.index = index
    this.caseInfo = record
    this.reportTime = String(record.timeTitle ?? '')
  }

  addReport(): void {
    this.router.open('pages/report/index')
  }

  /** The shown record's value as received, as text. */
  value(field: string): string {
    const v = this.caseInfo === '' ? '' : this.caseInfo[field]
    return isBlank(v) ? '' : String(v)
  }

  get amhLeft(): string {
    return amhMarkerLeft(this.caseInfo === '' ? 0 : this.caseInfo.amhPercentage)
  }

  trend(field: string): TrendPoint[] {
    return trendPoints(this.reportInfo, field, this.caseInfo)
  }

  hasTrend(field: string): boolean {
    return this.trend(field).length > 0
  }

  isTrendOpen(field: string): boolean {
    return this.openTrends.includes(field) && this.hasTrend(field)
  }

  toggleTrend(field: string): void {
    if (!this.hasTrend(field)) return
    this.openTrends = this.openTrends.includes(field) ? this.openTrends.filter((f) => f !== field) : [...this.openTrends, field]
  }

  groupHasTrend(group: GroupName): boolean {
    return this.fieldsOf(group).some((f) => this.hasTrend(f))
  }

  isGroupOpen(group: GroupName): boolean {
    return this.fieldsOf(group).some((f) => this.isTrendOpen(f))
  }

  /** "趋势" opens every chart of the group that has one, or closes them all when any is open. */
  toggleGroupTrends(group: GroupName): void {
    const fields = this.fieldsOf(group).filter((f) => this.hasTrend(f))
    const open = this.isGroupOpen(group)
    this.openTrends = open ? this.openTrends.filter((f) => !fields.includes(f)) : [...new Set([...this.openTrends, ...fields])]
  }

  private fieldsOf(group: GroupName): string[] {
    return (valueGroups.find((g) => g.group === group)?.values ?? []).map((v) => v.field)
  }

  get cardName(): string {
    const info = this.userCard
    const name = info === '' ? '' : info.nickName
    return isBlank(name) || name === '' ? '请登录' : String(name)
  }

  get cardAvatar(): string {
    const info = this.userCard
    return info === '' || isBlank(info.avatar) ? '' : String(info.avatar)
  }

  get cardStates(): CompletionRow[] {
    return completionRows(this.userCard)
  }
}
