/*
 * Exercises the report page against a fake backend: the completeness check, tile uploads and
 * retries, and the submission with its delayed move to the case page. Pictures enter either by
 * assigning `reportData` directly or through `insertImage`, which writes an address only when the
 * upload gave one. A reply stays in force until another replaces it, so the tests change replies
 * between calls to steer the next step.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, TEST_PICTURE } from '../../../test/harness'
import type ReportScreen from './screen'
import { reportTiles } from './screen'
import type { ReportData } from '../../../api/records/account'

const SUBMIT = 'POST /api/Account/SubmitUserReportData'
/**
 * The addresses are numbered in tile order, so uploading tile by tile with a counter produces this
 * same object.
 */
const full: ReportData = {
  amhBaoGao: '/u/1.png',
  jiaZhuangXianBaoGao: '/u/2.png',
  xingJiSuLiuXiang: '/u/3.png',
  yinChao: '/u/4.png',
  jingZiBaoGao: '/u/5.png',
}

async function openReport() {
  const app = createTestApp({ signedIn: true })
  const screen = await app.open<ReportScreen>('pages/report/index')
  return { app, screen }
}

describe('report upload', () => {
  // With AMH and sperm filled, the thyroid report is the first gap in tile order, so it gives the
  // toast.
  it.each([
    ['nothing', {}, 'AMH报告不能为空'],
    ['only AMH', { amhBaoGao: 'a' }, '甲状腺报告不能为空'],
    ['AMH and sperm', { amhBaoGao: 'a', jingZiBaoGao: 'e' }, '甲状腺报告不能为空'],
    ['all but the hormones and ultrasound', { ...full, xingJiSuLiuXiang: '', yinChao: '' }, '性激素六项不能为空'],
    ['all but ultrasound', { ...full, yinChao: '' }, '阴超不能为空'],
    ['all but sperm', { ...full, jingZiBaoGao: '' }, '精子报告不能为空'],
  ])('with %s names the first missing report and sends nothing', async (_, set, toast) => {
    const { app, screen } = await openReport()
    Object.assign(screen.reportData, set)
    await screen.submitUserReportData()
    expect(app.platform.toasts.map((t) => [t.message, t.icon])).toEqual([[toast, 'none']])
    expect(app.backend.requestsTo(SUBMIT)).toEqual([])
  })

  it('replaces a re-uploaded tile, sends the five addresses once and opens the case page 1500 ms later', async () => {
    const { app, screen } = await openReport()
    let n = 0
    // The counter gives each upload a new address: the tiles get 1 to 5 and the repeated AMH
    // upload gets 6, hence `/u/6.png` in the submission.
    app.backend.reply('POST /api/Upload/Images', () => ({ code: 1, data: [{ success: true, url: `/u/${++n}.png` }] }))
    for (const t of reportTiles) await screen.insertImage(t.field)
    await screen.insertImage('amhBaoGao')
    app.backend.reply('POST /api/Upload/Images', { code: 1, data: [{ success: false, url: '' }] })
    // A failed upload to a filled tile must leave `/u/4.png` in place.
    await screen.insertImage('yinChao')
    app.backend.reply(SUBMIT, { code: 1, data: { success: true, message: '上传成功' } })
    app.backend.reply('GET /api/Account/GetUserCaseList', { code: 1, data: [] })
    await screen.submitUserReportData()
    // No time has passed, so `sending` is still set and this call returns without a request.
    await screen.submitUserReportData()
    expect(app.backend.requestsTo(SUBMIT).map((r) => r.body)).toEqual([{ ...full, amhBaoGao: '/u/6.png' }])
    // Stopping at 1499 ms and then adding 1 pins the delay from both sides.
    await app.advance(1499)
    expect(app.stack().at(-1)).toBe('pages/report/index')
    await app.advance(1)
    expect(app.stack().slice(-2)).toEqual(['pages/report/index', 'pages/case/index'])
    expect(app.platform.toasts.map((t) => t.message)).toContain('上传成功')
  })

  it('a tile shows the progress, keeps a failed picture and sends that same picture again from the tile', async () => {
    const { app, screen } = await openReport()
    const seen: [string, number][] = []
    // State and percentage are captured while the request is being answered, because the tile has
    // left the sending state once `insertImage` resolves.
    app.backend.reply('POST /api/Upload/Images', () => {
      seen.push([screen.tiles.yinChao.state, screen.tiles.yinChao.percent])
      return { raw: { ok: false, message: '请求超时' } }
    })
    await screen.insertImage('yinChao')
    expect([screen.tiles.yinChao.state, screen.reportData.yinChao, app.platform.modals.map((m) => m.content)]).toEqual([
      'failed',
      '',
      ['请求超时'],
    ])
    app.backend.reply('POST /api/Upload/Images', { code: 1, data: [{ success: true, url: '/u/4.png' }] })
    await screen.retryImage('yinChao')
    expect(seen).toEqual([['sending', 50]])
    // One picture choice against two uploads shows that the retry used the kept picture instead of
    // asking again.
    expect([screen.tiles.yinChao.state, screen.reportData.yinChao, app.platform.pictureChoices]).toEqual(['idle', '/u/4.png', 1])
    expect(app.platform.uploads.map((u) => u.file)).toEqual([TEST_PICTURE, TEST_PICTURE])
    expect(app.platform.dialogs.loadingTitles).toEqual([])

    // A cancelled choice uploads nothing, and the retry after it has no failed picture to send, so
    // the count stays at 2 and the stored address survives.
    app.platform.nextPicture = { ok: false, reason: 'cancelled', message: '' }
    await screen.insertImage('yinChao')
    await screen.retryImage('yinChao')
    expect([screen.tiles.yinChao.state, screen.reportData.yinChao, app.platform.uploads.length]).toEqual(['idle', '/u/4.png', 2])
  })

  it('a refused submission says why and keeps the pictures for another try', async () => {
    const { app, screen } = await openReport()
    Object.assign(screen.reportData, full)
    app.backend.reply(SUBMIT, { code: 1, data: { success: false, message: '阴超图片地址不正确' } })
    await screen.submitUserReportData()
    // Code 0 brings no toast, so only the first refusal's message is listed. That a second request
    // goes out at all shows that the first refusal released `sending`.
    app.backend.reply(SUBMIT, { code: 0 })
    await screen.submitUserReportData()
    expect(app.platform.toasts.map((t) => t.message)).toEqual(['阴超图片地址不正确'])
    expect([app.backend.requestsTo(SUBMIT).length, screen.reportData]).toEqual([2, full])
  })
})
