/*
 * Covers the texts and marker position of the case card, then the loading done by its model. The
 * model cases run against a test host whose backend replies are set per case, and they call
 * caseIdChanged in the order a screen would pass ids. What they protect is which answer may end up
 * in caseInfo.
 */
import { describe, expect, it } from 'vitest'
import { openComponentHost } from '../../test/testHost'
import { CaseContModel, amhMarkerLeft, embryoText, transferableText } from './caseCont'

describe('case card values', () => {
  it.each([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [12, '取12个'],
  ])('numberOfEmbryos %j shows %j', (value, text) => {
    expect(embryoText(value)).toBe(text)
  })

  // A share is clamped to 0..1 before it becomes a percentage, so 1.7 gives 100%; 'x' turns into
  // NaN and falls back to 0%.
  it.each([
    [0, '0%'],
    [1, '100%'],
    [0.35, '35%'],
    [1.7, '100%'],
    ['x', '0%'],
  ])('amhPercentage %j puts the marker at %s', (value, left) => {
    expect(amhMarkerLeft(value)).toBe(left)
  })

  it('writes the transferable embryos as male and female', () => {
    expect(transferableText({ numberOfMaleEmbryos: 2, numberOffemaleEmbryos: 1 })).toBe('2个男胚，1个女胚')
  })
})

describe('CaseContModel', () => {
  it('loads on each change to a non-empty id, again after closing, and not for the same id twice', async () => {
    const { app, host } = await openComponentHost()
    app.backend.reply('GET /api/Project/GetCaseDetail', (req) => ({ code: 1, data: { name: `病例${req.query.caseId}` } }))
    const model = new CaseContModel(host)
    await model.caseIdChanged(1)
    await model.caseIdChanged(1)
    expect(model.caseInfo.name).toBe('病例1')
    // The empty id sends nothing but replaces the remembered one, so 1 counts as a change again:
    // four calls, two requests.
    await model.caseIdChanged('')
    await model.caseIdChanged(1)
    expect(app.backend.requestsTo('GET /api/Project/GetCaseDetail').map((r) => r.query.caseId)).toEqual(['1', '1'])
  })

  it('shows the first case until the second one arrives, and keeps it when the second is refused', async () => {
    const { app, host } = await openComponentHost()
    app.backend.reply('GET /api/Project/GetCaseDetail', { code: 1, data: { name: '病例1' } })
    const model = new CaseContModel(host)
    await model.caseIdChanged(1)
    app.backend.reply('GET /api/Project/GetCaseDetail', { code: 0 })
    // Not awaited yet, so the next line sees the card while the second request is still open.
    const loading = model.caseIdChanged(2)
    expect(model.caseInfo.name).toBe('病例1')
    await loading
    expect(model.caseInfo.name).toBe('病例1')
  })

  it('drops a late answer for a case that is no longer shown', async () => {
    const { app, host } = await openComponentHost()
    let release: () => void = () => {}
    app.backend.reply('GET /api/Project/GetCaseDetail', (req) =>
      req.query.caseId === '1'
        ? new Promise((resolve) => (release = () => resolve({ code: 1, data: { name: '病例1' } })))
        : { code: 1, data: { name: '病例2' } },
    )
    const model = new CaseContModel(host)
    const first = model.caseIdChanged(1)
    // release does nothing until the handler for case 1 has run; calling it before that would
    // leave first pending for good.
    await app.settle()
    await model.caseIdChanged(2)
    // Case 1 answers while the model already holds id 2, so its data is dropped.
    release()
    await first
    expect(model.caseInfo.name).toBe('病例2')
  })
})
