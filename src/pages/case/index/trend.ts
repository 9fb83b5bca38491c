import type { UserCaseRecord } from '../../../api/records/account'
export interface TrendPoint {
  /** milliseconds, for the order and the spacing */
  time: number
  value: number
  /** the value as received, with its unit */
  text: string
  timeTitle: string
  /** the record shown on the page */
  current: boolean
}

/** The leading number of a value such as "2.15 mIU/L", "93%" or "50×40×35 mm"; null when it does not start with one. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const match = /^\s*([+-]?\d+(?:\.\d+)?)/.exec(value)
  return match ? Number(match[1]) : null
}

/** When the record was made: its `createTime`, else the date in its title ("2025年8月9日报告", "2026年1月报告"). */
export function recordTime(record: UserCaseRecord): number | null {
  const stamp =
    typeof record.createTime === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(record.createTime) : null
  if (stamp) {
    const [y, m, d, h, min, s] = stamp.slice(1).map((part) => Number(part ?? 0))
    return new Date(y, m - 1, d, h, min, s).getTime()
  }
  const title = typeof record.timeTitle === 'string' ? /(\d{4})年(\d{1,2})月(?:(\d{1,2})日)?/.exec(record.timeTitle) : null
  if (!title) return null
  return new Date(Number(title[1]), Number(title[2]) - 1, Number(title[3] ?? 1)).getTime()
}

/**
 * The points of one value across the records, oldest first. Records whose value does not read as a
 * number, or whose time is unknown, are left out; fewer than two points make no trend (an empty list).
 */
export function trendPoints(records: readonly UserCaseRecord[], field: string, shown: UserCaseRecord | ''): TrendPoint[] {
  const points: (TrendPoint & { order: number })[] = []
  records.forEach((record, order) => {
    const value = leadingNumber(record[field])
    const time = recordTime(record)
    if (value === null || time === null) return
    points.push({ time, value, text: String(record[field]).trim(), timeTitle: record.timeTitle, current: record === shown, order })
  })
  if (points.length < 2) return []
  return points.sort((a, b) => a.time - b.time || b.order - a.order).map(({ order: _order, ...point }) => point)
}

/** What a screen reader hears for a chart: "AMH 趋势：2025年4月12日报告 2.3，…". */
export function trendSpeech(label: string, points: readonly TrendPoint[]): string {
  return `${label} 趋势：${points.map((p) => `${p.timeTitle} ${p.text}${p.current ? '（当前）' : ''}`).join('，')}`
}

export interface ChartBox {
  width: number
  height: number
  /** room kept around the plot for the labels */
  pad: { top: number; right: number; bottom: number; left: number }
}

export interface ChartShape {
  dots: { x: number; y: number; point: TrendPoint }[]
  line: string
  /** the shaded reference band, when one is given and readable */
  band: { y: number; height: number } | null
  low: number
  high: number
}

/** Places the points in the box; the value range takes in the reference band so the band is always drawn whole. */
export function chartShape(points: readonly TrendPoint[], box: ChartBox, band?: { min: unknown; max: unknown }): ChartShape {
  const bandMin = band ? leadingNumber(band.min) : null
  const bandMax = band ? leadingNumber(band.max) : null
  const hasBand = bandMin !== null && bandMax !== null && bandMax > bandMin
  const values = points.map((p) => p.value).concat(hasBand ? [bandMin, bandMax] : [])
  let low = Math.min(...values)
  let high = Math.max(...values)
  if (high === low) {
    low -= 1
    high += 1
  }
  const times = points.map((p) => p.time)
  const first = Math.min(...times)
  const span = Math.max(...times) - first
  const plotW = box.width - box.pad.left - box.pad.right
  const plotH = box.height - box.pad.top - box.pad.bottom
  const yOf = (v: number) => box.pad.top + plotH - ((v - low) / (high - low)) * plotH
  const dots = points.map((point, i) => ({
    // equal times (two records on one day) are spread by their order instead of piling up
    x: box.pad.left + (span > 0 ? ((point.time - first) / span) * plotW : (i / Math.max(1, points.length - 1)) * plotW),
    y: yOf(point.value),
    point,
  }))
  const round = (n: number) => Math.round(n * 10) / 10
  return {
    dots: dots.map((d) => ({ ...d, x: round(d.x), y: round(d.y) })),
    line: dots.map((d, i) => `${i === 0 ? 'M' : 'L'}${round(d.x)} ${round(d.y)}`).join(' '),
    band: hasBand ? { y: round(yOf(bandMax)), height: round(yOf(bandMin) - yOf(bandMax)) } : null,
    low,
    high,
  }
}
