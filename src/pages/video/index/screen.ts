import { Screen } from '../../../app/screen'
import { DAY_PATTERN, dateFormat } from '../../../common/filters'
import { formatAddress } from '../../../router/address'
import { streamAddress } from '../../streaming/index/address'
import { listOf } from '../../../api/read'
import type { LiveDoctor, LiveRecord, PeriodLive } from '../../../api/records/live'
import type { BannerRecord } from '../../../api/records/banner'
import { FirstLoad } from '../../../components/pageState/pageState'

export type CountDownPart = 'day' | 'hour' | 'minute' | 'second'

const STATUS_TEXT: Record<number, string> = { 0: '即将开始', 1: '正在直播' }

/** Expert live broadcasts: banner, the coming broadcast, the broadcasting doctors and the replays. */
export default class VideoScreen extends Screen {
  liveBanner: BannerRecord[] = []
  liveIngArray: LiveRecord[] = []
  doctorArray: LiveDoctor[] = []
  periodLiveArray: PeriodLive[] = []
  indicatorDots = true
  autoplay = true
  interval = 2000
  duration = 500
  /** The page keeps its shape until the broadcasts have come, and offers a retry when they could not. */
  firstLoad = new FirstLoad()

  onLoad(): void {
    void this.loadAll()
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.loadAll()
  }

  private async loadAll(): Promise<void> {
    await Promise.all([this.getLiveBanner(), this.getLiveIng(), this.getLiveDoctorList(), this.getPeriodLive()])
  }

  // These four answers are taken whatever their code says.
  async getLiveBanner(): Promise<void> {
    const res = await this.api.get('/api/Banner/GetLiveBanner')
    this.liveBanner = listOf(res.data)
  }

  async getLiveIng(): Promise<void> {
    const res = await this.api.get('/api/Live/GetLiveIng')
    // Taken whatever the code says; an answer without a list has not brought the broadcasts.
    this.firstLoad.land(Array.isArray(res.data))
    this.liveIngArray = listOf(res.data)
  }

  async getLiveDoctorList(): Promise<void> {
    const res = await this.api.get('/api/Live/getLiveDoctorList', { pageIndex: 1, pageSize: 10 })
    this.doctorArray = listOf(res.data?.list)
  }

  async getPeriodLive(): Promise<void> {
    const res = await this.api.get('/api/Live/GetPeriodLive', { pageIndex: 1, pageSize: 10 })
    this.periodLiveArray = listOf(res.data?.list)
  }

  /** Only the first of the current and coming broadcasts is drawn. */
  get comingLive(): LiveRecord | null {
    return this.liveIngArray[0] ?? null
  }

  statusText(liveStatus: unknown): string {
    return typeof liveStatus === 'number' ? (STATUS_TEXT[liveStatus] ?? '') : ''
  }

  dateText(startTime: unknown): string {
    return dateFormat(startTime, DAY_PATTERN)
  }

  /** One part of the time left until the start, in whole units; negative once the start has passed. */
  countDown(startTime: unknown, part: CountDownPart): number {
    const start = dateFormat(startTime, 'YYYY-mm-ddTHH:MM:SS')
    if (!start) return 0
    const n = Math.trunc((new Date(start).getTime() - this.timers.now()) / 1000)
    switch (part) {
      case 'day':
        return Math.trunc(n / 86400)
      case 'hour':
        return Math.trunc(n / 3600) % 24
      case 'minute':
        return Math.trunc(n / 60) % 60
      case 'second':
        return n % 60
    }
  }

  /** The countdown display's start value in ms, from the parts; a start that has passed shows zero. */
  countDownTime(startTime: unknown): number {
    const seconds =
      this.countDown(startTime, 'day') * 86400 +
      this.countDown(startTime, 'hour') * 3600 +
      this.countDown(startTime, 'minute') * 60 +
      this.countDown(startTime, 'second')
    return Math.max(0, seconds) * 1000
  }

  liveIngGo(address: unknown, status: unknown): void {
    const url = streamAddress(address, this.config.ROOTPATH)
    if (url) this.router.open(formatAddress('pages/streaming/index', { url, type: String(status ?? '') }))
  }

  doctorGo(doctor: LiveDoctor): void {
    this.ops.doctorDetailsGo(doctor.doctorId)
  }

  /** Without a status the live room plays the replay as a video. */
  periodGo(item: PeriodLive): void {
    const url = streamAddress(item.playback, this.config.ROOTPATH)
    if (url) this.router.open(formatAddress('pages/streaming/index', { url }))
  }
}
