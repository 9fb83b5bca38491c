import { commandOutcome } from '../../../api/read'
import { Screen } from '../../../app/screen'
import type { ReportData } from '../../../api/records/account'
import { UploadTile } from '../../../components/uploadTile/uploadTile'

export type ReportField = keyof ReportData

/** The five tiles in the order they are shown and checked. */
export const reportTiles: { field: ReportField; label: string }[] = [
  { field: 'amhBaoGao', label: 'AMH报告' },
  { field: 'jiaZhuangXianBaoGao', label: '甲状腺报告' },
  { field: 'xingJiSuLiuXiang', label: '性激素六项' },
  { field: 'yinChao', label: '阴超' },
  { field: 'jingZiBaoGao', label: '精子报告' },
]

/** Photographs of the five medical reports, submitted together for analysis. */
export default class ReportScreen extends Screen {
  reportData: ReportData = { amhBaoGao: '', jiaZhuangXianBaoGao: '', xingJiSuLiuXiang: '', yinChao: '', jingZiBaoGao: '' }
  /** Each tile's upload, with its progress and the picture kept for a retry. */
  tiles = Object.fromEntries(reportTiles.map((t) => [t.field, new UploadTile((options) => this.ops.uploadImage(options))])) as Record<
    ReportField,
    UploadTile
  >
  private sending = false

  async insertImage(field: ReportField): Promise<void> {
    this.store(field, await this.tiles[field].pick())
  }

  /** Sends the picture of a tile whose upload failed once more. */
  async retryImage(field: ReportField): Promise<void> {
    this.store(field, await this.tiles[field].retry())
  }

  private store(field: ReportField, url: string | null) {
    if (url) this.reportData[field] = url
  }

  async submitUserReportData(): Promise<void> {
    const missing = reportTiles.find((t) => this.reportData[t.field] === '')
    if (missing) {
      this.ui.toast(`${missing.label}不能为空`, { icon: 'none' })
      return
    }
    // The answer opens the case page after a delay; a second tap meanwhile must not file the reports twice.
    if (this.sending) return
    this.sending = true
    const res = await this.api.post('/api/Account/SubmitUserReportData', { ...this.reportData }, { loading: '提交中' })
    const outcome = commandOutcome(res)
    if (!outcome.ok) {
      this.sending = false
      // The backend names what is missing; without a reason the refusal still reads as failed.
      if (res.code === 1) this.ui.toast(outcome.message || '上传失败', { icon: 'none' })
      return
    }
    this.ui.toast('上传成功', { icon: 'success' })
    this.timers.setTimeout(() => {
      this.sending = false
      this.router.open('pages/case/index')
    }, 1500)
  }
}
