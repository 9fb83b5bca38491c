import { describe, expect, it } from 'vitest'
import { slotText, TEXT_SLOT, type TemplateChoice, type TemplateElement, type TemplateEach } from '../src/boot/template'
import { templateOf, withChoices, withVariants } from './firstScreenTemplate.ts'

const LIST = '/api/Hospital/GetHospitalList'
const slot = (...steps: (string | number)[]) => slotText(TEXT_SLOT, LIST, ...steps)
const card = (i: number) =>
  `<article class="hospital" data-v-1 data-testid="card"><h2>${slot('list', i, 'name')}</h2>` +
  `<span>${slot('list', i, 'projects', 0, 'name')}</span><span>${slot('list', i, 'projects', 1, 'name')}</span></article>`
const frame = (body: string) => `<div class="app-frame" data-v-0><section data-page="pages/hospital/index" id="x">${body}</section></div>`

describe('turning the rendered views into a template', () => {
  it('folds each list of two fixture items into one repeated element, lists inside items too', () => {
    const tree = templateOf(frame(`<div class="list">${card(0)}${card(1)}</div>`), { [`${LIST}|list`]: 6 }, 'page')
    const section = tree.children[0] as TemplateElement
    expect(section.attrs).toEqual({})
    const list = section.children[0] as TemplateElement
    expect(list.children).toHaveLength(1)
    const each = list.children[0] as TemplateEach
    expect(each).toMatchObject({ each: `${LIST}|list`, max: 6, node: { tag: 'article', attrs: { class: 'hospital', 'data-v-1': '' } } })
    const projects = each.node.children.filter((child) => typeof child !== 'string' && 'each' in child)
    expect(projects).toEqual([expect.objectContaining({ each: `${LIST}|list|0|projects`, node: expect.objectContaining({ tag: 'span' }) })])
  })

  it('keeps a list the view shows only the first item of as that item', () => {
    const tree = templateOf(frame(`<img src="${slot(0, 'pic')}">`), {}, 'page')
    expect(JSON.stringify(tree)).not.toContain('"each"')
    expect(JSON.stringify(tree)).toContain(JSON.stringify(slot(0, 'pic')).slice(1, -1))
  })

  it.each([
    ['a slot cut by a view', frame(`<h2>${slot('title').slice(0, 5)}</h2>`)],
    ['a handler attribute', frame('<button onclick="go()">去</button>')],
    ['no frame', ''],
  ])('fails with %s', (_what, html) => {
    expect(() => templateOf(html, {}, 'page')).toThrow()
  })
})

describe('folding the renders at each value of a choosing field into one template', () => {
  const TYPE = `${LIST}|list|0|type`
  const badged = (badge: string) => (i: number) =>
    `<article class="hospital"><h2>${slot('list', i, 'name')}</h2><div class="cert">${badge}<span>认证</span></div></article>`
  const render = (item: (i: number) => string, outside = '') =>
    templateOf(frame(`${outside}<div class="list">${item(0)}${item(1)}</div>`), {}, 'page')

  it('makes the smallest differing element inside the item a choice, keeping only the values that differ from none', () => {
    const renders = ['<img src="/a.png">', '<img src="/b.png">', '', ''].map((badge) => render(badged(badge)))
    const tree = withVariants(renders, ['1', '2', '3'], TYPE, 'page')
    const article = ((tree.children[0] as TemplateElement).children[0] as TemplateElement).children[0] as TemplateEach
    const choice = article.node.children[1] as TemplateChoice
    expect(choice).toMatchObject({ choose: TYPE, otherwise: { tag: 'div', children: [{ tag: 'span' }] } })
    expect(Object.keys(choice.variants)).toEqual(['1', '2'])
    expect(choice.variants['2']).toMatchObject({
      attrs: { class: 'cert' },
      children: [{ tag: 'img', attrs: { src: '/b.png' } }, { tag: 'span' }],
    })
  })

  it.each([
    ['the field changes nothing', [render(badged('')), render(badged(''))]],
    ['the field changes what stands outside its item', [render(badged(''), '<i>一</i>'), render(badged(''), '<b>二</b>')]],
  ])('fails where %s', (_what, renders) => {
    expect(() => withVariants(renders, ['1'], TYPE, 'page')).toThrow()
  })
})

describe('one template with the choices of several fields', () => {
  const USER = '/api/Account/GetUserInfo'
  const row = (label: string, done: boolean) =>
    `<div class="row"><span>${label}</span><b class="${done ? 'done' : 'warn'}">${done ? '已完善' : '未完善'}</b></div>`
  const rows = (basic: boolean, report: boolean) =>
    templateOf(frame(`<h2>${slotText(TEXT_SLOT, USER, 'nickName')}</h2>${row('基础信息', basic)}${row('报告指数', report)}`), {}, 'page')
  const byField = (field: string, render: (value: boolean) => TemplateElement) =>
    withVariants([render(true), render(false)], [true], `${USER}|${field}`, 'page')

  it("holds each field's choice at its own element, chosen by a boolean alone", () => {
    const tree = withChoices(
      [byField('basicInfoStatus', (done) => rows(done, false)), byField('reportStatus', (done) => rows(false, done))],
      'page',
    )
    const section = tree.children[0] as TemplateElement
    const choices = section.children.filter((child): child is TemplateChoice => typeof child !== 'string' && 'choose' in child)
    expect(choices.map((choice) => [choice.choose, choice.flag, Object.keys(choice.variants)])).toEqual([
      [`${USER}|basicInfoStatus`, true, ['true']],
      [`${USER}|reportStatus`, true, ['true']],
    ])
  })

  it('fails where two fields choose within one element', () => {
    // Both fields drawn into the same row.
    const one = byField('basicInfoStatus', (done) => rows(done, false))
    const other = byField('requirementStatus', (done) => rows(done, false))
    expect(() => withChoices([one, other], 'page')).toThrow(/two fields/)
  })
})
