/*
 * Checks the case page and its trend functions on two levels. The page tests run a whole test app:
 * backend answers are set up first, the page is opened through the router, and the assertions read
 * the screen's fields and getters. The trend tests call leadingNumber, trendPoints and chartShape
 * directly, with no app. Both share the three records below, whose newest-first order matters,
 * because the page shows the first one and the trend has to turn them round.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type CaseScreen from './screen'
import { chartShape, leadingNumber, trendPoints } from './trend'
import type { UserCaseRecord } from '../../../api/records/account'

const LIST = 'GET /api/Account/GetUserCaseList'
const record = (timeTitle: string, createTime: string, values: Record<string, unknown>): UserCaseRecord => ({
  timeTitle,
  createTime,
  ...values,
})
// Newest first, as the backend sends them.
const records = [
  record('2026年3月12日报告', '2026-03-12 10:00:00', { amh: '1.8', amhPercentage: 0.2, huodonglv: '41%', abnormalInformation: '否' }),
  record('2025年12月6日报告', '2025-12-06 10:00:00', { amh: '2.4', amhPercentage: 0.3, huodonglv: '38%', abnormalInformation: '是' }),
  record('2025年4月12日报告', '2025-04-12 10:00:00', { amh: '3.1', amhPercentage: 0.43, huodonglv: '未检测', abnormalInformation: '否' }),
]

/**
 * The report page is opened and settled first, so the case page has a page under it to go back to.
 * An empty string as snapshot leaves the storage without a user record.
 */
async function openCases(answer: unknown, snapshot: Record<string, unknown> | '' = '') {
  const app = createTestApp({ signedIn: true, storage: snapshot === '' ? {} : { userInfo: snapshot } })
  app.open('pages/report/index')
  await app.settle()
  // The answer has to be in place before the page opens, since onLoad sends the request straight
  // away.
  app.backend.reply(LIST, answer as never)
  const screen = await app.open<CaseScreen>('pages/case/index')
  return { app, screen }
}

describe('the case page', () => {
  it('shows the first record received, and the picker replaces every value', async () => {
    const { screen } = await openCases({ code: 1, data: records })
    expect([screen.reportTime, screen.value('amh'), screen.amhLeft]).toEqual(['2026年3月12日报告', '1.8', '20%'])
    expect(screen.pickerColumns.map((c) => c.text)).toEqual(records.map((r) => r.timeTitle))
    // Index 2 is the oldest record, so its amhPercentage of 0.43 has to move the marker from 20%
    // to 43%.
    screen.bindPickerChange(2)
    expect([screen.index, screen.reportTime, screen.value('amh'), screen.value('huodonglv'), screen.amhLeft]).toEqual([
      2,
      '2025年4月12日报告',
      '3.1',
      '未检测',
      '43%',
    ])
  })

  it.each([
    ['before the answer', null, 'loading'],
    ['after an empty list', { code: 1, data: [] }, 'ready'],
    ['after a refusal', { code: 0 }, 'failed'],
  ])('shows no record %s', async (_, answer, phase) => {
    // A null row becomes a promise that never resolves, which holds the first load in its loading
    // phase.
    const { app, screen } = await openCases(answer ?? (() => new Promise(() => {})))
    // The empty modal list matters for the empty array: only a non-array with code 1 may bring the
    // "still analysing" modal.
    expect([screen.caseInfo, screen.firstLoad.phase, app.platform.modals]).toEqual(['', phase, []])
  })

  it.each([
    ['confirming', true],
    ['cancelling', false],
  ])('with no analysis ready, %s the modal goes back a page', async (_, confirm) => {
    const app = createTestApp({ signedIn: true })
    // The modal's answer is queued before the page opens, because getUserCaseList awaits it during
    // loading. Both answers lead back, as the page ignores the result.
    app.platform.modalAnswers.push(confirm)
    app.backend.reply(LIST, { code: 1, data: null })
    app.open('pages/report/index')
    await app.settle()
    await app.open('pages/case/index')
    expect(app.platform.modals).toEqual([{ title: '提示', content: '报告正在分析中', showCancel: true }])
    expect(app.stack().at(-1)).toBe('pages/report/index')
  })

  it('draws the user card from the stored record: "请登录" without a name, incomplete states named', async () => {
    const { screen } = await openCases(
      { code: 1, data: [] },
      { nickName: '', basicInfoStatus: true, requirementStatus: false, reportStatus: false },
    )
    expect(screen.cardName).toBe('请登录')
    expect(screen.cardStates.map((s) => s.text)).toEqual(['已完善', '未完善', '去完善'])
  })

  it('names the user who logged in after the start, from the record stored since', async () => {
    const { app } = await openCases({ code: 1, data: [] })
    // The record changes after the app has started, and the page is left and opened again so that
    // a new onLoad reads it in preference to the snapshot.
    app.storage.userInfo = { nickName: '晓雯', reportStatus: true }
    app.router.back()
    const screen = await app.open<CaseScreen>('pages/case/index')
    expect([screen.cardName, screen.cardStates[2].text]).toEqual(['晓雯', '已完善'])
  })

  it('opens a chart by tapping its value or the group toggle, never for a value without a trend', async () => {
    const { screen } = await openCases({ code: 1, data: records })
    // "否" and "是" have no leading number, so there are no points and the toggle does nothing.
    screen.toggleTrend('abnormalInformation')
    expect(screen.openTrends).toEqual([])
    screen.toggleTrend('amh')
    expect(screen.isTrendOpen('amh')).toBe(true)
    screen.toggleGroupTrends('sperm')
    // huodonglv has two readable values, 41% and 38%, which is just enough for a trend; jixinglv
    // is in no record and stays closed.
    expect([screen.isTrendOpen('huodonglv'), screen.isTrendOpen('jixinglv')]).toEqual([true, false])
    screen.toggleGroupTrends('sperm')
    // Closing the group removes only its own fields, so the amh chart opened earlier stays.
    expect(screen.openTrends).toEqual(['amh'])
  })
})

describe('trend data', () => {
  it.each([
    ['2.15 mIU/L', 2.15],
    ['93%', 93],
    ['50×40×35 mm', 50],
    [' 7个', 7],
    [4.5, 4.5],
    ['未检测', null],
    ['是', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('reads %j as %j', (value, expected) => {
    expect(leadingNumber(value)).toBe(expected)
  })

  it('puts the numbers in time order, marks the shown record and skips what is not a number', () => {
    // The shown record is matched by identity, so it must be an element of the list and not an
    // equal copy.
    const points = trendPoints(records, 'huodonglv', records[0])
    expect(points.map((p) => [p.timeTitle, p.value, p.text, p.current])).toEqual([
      ['2025年12月6日报告', 38, '38%', false],
      ['2026年3月12日报告', 41, '41%', true],
    ])
  })

  it.each([
    ['one number only', [records[0], { ...records[2], amh: '' }, { ...records[1], amh: '—' }]],
    [
      'no readable time',
      [
        { timeTitle: '最近', amh: '2' },
        { timeTitle: '', amh: '3' },
      ],
    ],
    ['a single record', [records[0]]],
  ])('hides the chart with %s', (_, list) => {
    // Each list leaves fewer than two usable points: "" and "—" are not numbers, and "最近" holds no
    // date.
    expect(trendPoints(list, 'amh', list[0])).toEqual([])
  })

  it('orders by the title when there is no createTime, and places the AMH band inside the chart', () => {
    const titled = [
      { timeTitle: '2026年1月报告', amh: '2' },
      { timeTitle: '2025年6月报告', amh: '5' },
    ]
    // A title without a day counts as the first of its month, so June 2025 comes before January
    // 2026.
    const points = trendPoints(titled, 'amh', '')
    expect(points.map((p) => p.value)).toEqual([5, 2])
    const box = { width: 300, height: 100, pad: { top: 10, right: 10, bottom: 10, left: 10 } }
    const shape = chartShape(points, box, { min: '0.5', max: '6.5' })
    // The band is wider than the values 2 and 5, so it sets the range. The plot is 100 - 10 - 10 =
    // 80 high, which puts 6.5 at y 10 and 0.5 at y 90.
    expect([shape.low, shape.high, shape.band]).toEqual([0.5, 6.5, { y: 10, height: 80 }])
    expect(shape.dots.map((d) => d.x)).toEqual([10, 290])
    // One unreadable limit drops the whole band, even though the other one reads as 6.5.
    expect(chartShape(points, box, { min: '—', max: '6.5' }).band).toBeNull()
  })
})
