/*
 * Checks how rendered mark-up is turned into a pre-paint template. Small HTML strings play the
 * part of the views' renders, with slot text wherever a field of an answer would show. templateOf
 * parses one such string into a tree and folds repeated items; withVariants lays renders already
 * made over one another; withChoices calls a draw function with the chosen values and combines
 * what comes back. Most assertions look at the resulting tree, and two tests also run it through
 * fillTemplate in a jsdom document, so a template must give back the mark-up a view would have
 * drawn for that data.
 */
import { describe, expect, it } from 'vitest'
import { JSDOM } from 'jsdom'
import { fillTemplate, slotText, TEXT_SLOT, type TemplateChoice, type TemplateElement, type TemplateEach } from '../src/boot/template'
import { templateOf, withChoices, withVariants } from './firstScreenTemplate.ts'

const LIST = '/api/Hospital/GetHospitalList'
const slot = (...steps: (string | number)[]) => slotText(TEXT_SLOT, LIST, ...steps)
/**
 * The two spans are items 0 and 1 of a list inside item i, so two cards side by side give the
 * folding a list within a list.
 */
const card = (i: number) =>
  `<article class="hospital" data-v-1 data-testid="card"><h2>${slot('list', i, 'name')}</h2>` +
  `<span>${slot('list', i, 'projects', 0, 'name')}</span><span>${slot('list', i, 'projects', 1, 'name')}</span></article>`
/**
 * The outer div becomes the root of the tree, which is why the tests reach the page's section as
 * tree.children[0]. Its data-page and id are there to be dropped: the first test expects the
 * section to keep no attributes.
 */
const frame = (body: string) => `<div class="app-frame" data-v-0><section data-page="pages/hospital/index" id="x">${body}</section></div>`

describe('turning the rendered views into a template', () => {
  it('folds each list of two fixture items into one repeated element, lists inside items too', () => {
    const tree = templateOf(frame(`<div class="list">${card(0)}${card(1)}</div>`), { [`${LIST}|list`]: 6 }, 'page')
    const section = tree.children[0] as TemplateElement
    expect(section.attrs).toEqual({})
    const list = section.children[0] as TemplateElement
    expect(list.children).toHaveLength(1)
    const each = list.children[0] as TemplateEach
    // The cap of 6 comes from the lists argument, keyed by the same path as the fold. It is
    // independent of the two cards rendered.
    expect(each).toMatchObject({ each: `${LIST}|list`, max: 6, node: { tag: 'article', attrs: { class: 'hospital', 'data-v-1': '' } } })
    // The h2 stays a plain child, while the two spans fold into one. Their path keeps index 0 of
    // the outer list, since the card kept as the pattern is the first one.
    const projects = (each.node as TemplateElement).children.filter((child) => typeof child !== 'string' && 'each' in child)
    expect(projects).toEqual([expect.objectContaining({ each: `${LIST}|list|0|projects`, node: expect.objectContaining({ tag: 'span' }) })])
  })

  it('keeps a list the view shows only the first item of as that item', () => {
    const tree = templateOf(frame(`<img src="${slot(0, 'pic')}">`), {}, 'page')
    expect(JSON.stringify(tree)).not.toContain('"each"')
    // The slot is stringified and its outer quotes cut off because it is sought inside JSON text,
    // where its characters may be escaped.
    expect(JSON.stringify(tree)).toContain(JSON.stringify(slot(0, 'pic')).slice(1, -1))
  })

  it.each([
    ['a slot cut by a view', frame(`<h2>${slot('title').slice(0, 5)}</h2>`)],
    ['a handler attribute', frame('<button onclick="go()">去</button>')],
    ['no frame', ''],
  ])('fails with %s', (_what, html) => {
    // The call sits in a function so that expect can catch the throw; called directly, it would
    // fail the test itself.
    expect(() => templateOf(html, {}, 'page')).toThrow()
  })
})

describe('folding the renders at each value of a choosing field into one template', () => {
  const TYPE = `${LIST}|list|0|type`
  const badged = (badge: string) => (i: number) =>
    `<article class="hospital"><h2>${slot('list', i, 'name')}</h2><div class="cert">${badge}<span>认证</span></div></article>`
  // Mark-up given as outside lands before the list and so belongs to no item. itemOf takes the
  // section's first child for the list, so it fits only renders made without it.
  const render = (item: (i: number) => string, outside = '') =>
    templateOf(frame(`${outside}<div class="list">${item(0)}${item(1)}</div>`), {}, 'page')
  const itemOf = (tree: TemplateElement) =>
    ((tree.children[0] as TemplateElement).children[0] as TemplateElement).children[0] as TemplateEach

  it('makes the smallest differing element inside the item a choice, keeping only the values that differ from none', () => {
    // One render for each of the values 1, 2 and 3, then the render for none of them. The third
    // equals the last, so value 3 needs no variant and falls to otherwise, leaving the keys 1 and
    // 2.
    const renders = ['<img src="/a.png">', '<img src="/b.png">', '', ''].map((badge) => render(badged(badge)))
    const tree = withVariants(renders, { field: TYPE, values: [1, 2, 3] }, 'page')
    const cert = (itemOf(tree).node as TemplateElement).children[1] as TemplateElement
    expect(cert).toMatchObject({ attrs: { class: 'cert' }, children: [{ choose: TYPE, otherwise: null }, { tag: 'span' }] })
    const choice = cert.children[0] as TemplateChoice & { variants: object }
    expect(Object.keys(choice.variants)).toEqual(['1', '2'])
    expect(choice.variants).toMatchObject({ 2: { tag: 'img', attrs: { src: '/b.png' } } })
  })

  // A post's author: a doctor (any id but 0, '' or none) by the real name and a badge, anyone else by the nickname.
  const DOCTOR = `${LIST}|author|doctorId`
  // Both the text and the picture inside the div change with the doctor, so the smallest element
  // holding the whole difference is the div, and the choice takes its place in the section.
  const author = (doctor: unknown) =>
    templateOf(
      frame(
        doctor
          ? `<div class="name">${slot('author', 'realName')}<img src="/d.png"></div>`
          : `<div class="name">${slot('author', 'nickName')}</div>`,
      ),
      {},
      'page',
    )

  it('chooses by whether a field is set, where the view draws 0, empty and none alike', async () => {
    const tree = await withChoices(async ([doctor]) => author(doctor), [{ field: DOCTOR, set: 5 }], 'page')
    const choice = (tree.children[0] as TemplateElement).children[0] as TemplateChoice
    expect(choice).toMatchObject({
      choose: DOCTOR,
      set: { children: [slot('author', 'realName'), { tag: 'img' }] },
      otherwise: { children: [slot('author', 'nickName')] },
    })
  })

  it('chooses a block alone where a field only shows or hides it, whatever else its parent holds', async () => {
    // A career card that stands only while there is a career, between cards that always stand.
    const CAREER = `${LIST}|career`
    const page = (career: unknown) =>
      templateOf(frame(`<div class="body"><h2>一</h2>${career ? `<section><p>${career}</p></section>` : ''}<h2>二</h2></div>`), {}, 'page')
    // The value for the set case is itself a slot, so the paragraph drawn inside the chosen block
    // still gets filled with the real career.
    const tree = await withChoices(async ([career]) => page(career), [{ field: CAREER, set: slot('career') }], 'page')
    const body = (tree.children[0] as TemplateElement).children[0] as TemplateElement
    expect(body.attrs).toEqual({ class: 'body' })
    expect(body.children).toMatchObject([
      { tag: 'h2' },
      { choose: CAREER, set: { tag: 'section', children: [{ tag: 'p', children: [slot('career')] }] }, otherwise: null },
      { tag: 'h2' },
    ])
    const filled = (career: unknown) =>
      fillTemplate(new JSDOM('').window.document, tree, { [LIST]: { career } }, [])!.querySelector('.body')!.innerHTML
    expect(filled('北京')).toBe('<h2>一</h2><section><p>北京</p></section><h2>二</h2>')
    expect(filled('')).toBe('<h2>一</h2><h2>二</h2>')
  })

  it('lays groups of choices that choose in blocks of their own into one template, a choice within a shown one too', async () => {
    // A profile: a picture that may be missing, and a follow button that stands only for an account, its face by the relation.
    const [PICTURE, ACCOUNT, RELATION] = ['picture', 'account', 'relation'].map((key) => `${LIST}|${key}`)
    // Records the values of each render, to show that groups add up rather than multiply: 13
    // renders here, where crossing the picture's 4 values with the 8 of the other group would take
    // 32.
    const drawn: unknown[][] = []
    const profile = async (chosen: unknown[]) => {
      drawn.push(chosen)
      const [picture, account, relation] = chosen
      // The relation matters only once there is an account, so its choice has to end up inside the
      // account's set branch.
      const button = !account ? '' : relation === 1 ? '<span class="done">已关注</span>' : '<button>关注</button>'
      return templateOf(
        frame(`<div class="head"><div class="avatar">${picture ? `<img src="${picture}">` : ''}</div>${button}</div>`),
        {},
        'page',
      )
    }
    // The draw function receives the values as one flat array, in the order of the groups and of
    // the fields within them.
    const tree = await withChoices(profile, [], 'page', [
      [{ field: PICTURE, set: slot('picture') }],
      [
        { field: ACCOUNT, set: 1 },
        { field: RELATION, values: [1] },
      ],
    ])
    const head = (tree.children[0] as TemplateElement).children[0] as TemplateElement
    expect(head.children).toMatchObject([
      { attrs: { class: 'avatar' }, children: [{ choose: PICTURE, set: { tag: 'img' }, otherwise: null }] },
      { choose: ACCOUNT, otherwise: null, set: { choose: RELATION, variants: { 1: { tag: 'span' } }, otherwise: { tag: 'button' } } },
    ])
    // Side by side: the picture's four values, then the account's four times the relation's two.
    expect(drawn).toHaveLength(1 + 4 + 4 * 2)
    const filled = (data: object) =>
      fillTemplate(new JSDOM('').window.document, tree, { [LIST]: data }, [])!.querySelector('.head')!.innerHTML
    // Account 3 was never rendered, yet it takes the set branch drawn with 1, because a set choice
    // asks only whether the field holds something. In the next line account 0 hides the button,
    // and relation 1 then has no effect.
    expect(filled({ picture: '', account: 3, relation: 1 })).toBe('<div class="avatar"></div><span class="done">已关注</span>')
    expect(filled({ account: 0, relation: 1 })).toBe('<div class="avatar"></div>')

    // Two groups that choose within one element cannot be laid into one template.
    const overlapping = async ([one, two]: unknown[]) =>
      templateOf(frame(`<p class="${one ? 'a' : 'b'}${two ? 'c' : 'd'}">一</p>`), {}, 'page')
    // The message is matched so that a failure for some other reason does not pass.
    await expect(withChoices(overlapping, [], 'page', [[{ field: PICTURE, set: 1 }], [{ field: ACCOUNT, set: 1 }]])).rejects.toThrow(
      /within one element/,
    )
  })

  it("nests a choice inside another's variant, and folds items that show no field at some value", async () => {
    // A list of gifts that stands only while it holds any, each line drawn by its kind; a line of no kind shows no field.
    const KIND = `${LIST}|0|kind`
    // Without a kind both lines read the same and hold no slot, so nothing in that render itself
    // tells which list they repeat.
    const line = (kind: unknown) => (i: number) => `<p class="gift">送${kind === 1 ? `<b>${slot(i, 'name')}</b>` : ''}</p>`
    const gifts = (count: unknown, kind: unknown) =>
      templateOf(
        frame(`<div class="rows">${count ? `<div class="gifts">${line(kind)(0)}${line(kind)(1)}</div>` : ''}<i>参数</i></div>`),
        {},
        'page',
      )
    // The count is set to 2 to agree with the two lines drawn.
    const choices = [
      { field: `${LIST}|length`, set: 2 },
      { field: KIND, values: [1] },
    ]
    const tree = await withChoices(async ([count, kind]) => gifts(count, kind), choices, 'page')
    const rows = (tree.children[0] as TemplateElement).children[0] as TemplateElement
    expect(rows).toMatchObject({ attrs: { class: 'rows' }, children: [{ choose: `${LIST}|length`, otherwise: null }, { tag: 'i' }] })
    const each = (rows.children[0] as TemplateChoice & { set: TemplateElement }).set.children[0] as TemplateEach
    expect(each).toMatchObject({
      each: LIST,
      node: { tag: 'p', children: ['送', { choose: KIND, variants: { 1: { tag: 'b' } }, otherwise: null }] },
    })
  })

  it.each([
    ['the field changes nothing', [{ field: TYPE, values: [1] }], () => render(badged(''))],
    [
      'the field changes what stands outside its item',
      [{ field: TYPE, values: [1] }],
      ([type]: unknown[]) => render(badged(''), type ? '<i>一</i>' : '<b>二</b>'),
    ],
    ['a field chosen by being set draws 0 otherwise than none', [{ field: DOCTOR, set: 5 }], ([doctor]: unknown[]) => author(doctor ?? 1)],
  ])('fails where %s', async (_what, choices, draw) => {
    // Wrapping draw in an async function gives withChoices the promise it awaits, and its failure
    // arrives as a rejection.
    await expect(withChoices(async (chosen) => draw(chosen), choices, 'page')).rejects.toThrow()
  })
})

describe('choices by a yes or no', () => {
  const USER = '/api/Account/GetUserInfo'
  // Compares with true strictly, so a 1 or a non-empty string draws the unfinished face; the
  // choice therefore has to carry its flag mark.
  const row = (label: string, done: unknown) =>
    `<div class="row"><span>${label}</span><b class="${done === true ? 'done' : 'warn'}">${done === true ? '已完善' : '未完善'}</b></div>`
  const rows = async ([basic, report]: unknown[]) =>
    templateOf(frame(`<h2>${slotText(TEXT_SLOT, USER, 'nickName')}</h2>${row('基础信息', basic)}${row('报告指数', report)}`), {}, 'page')

  it("holds each field's choice within its own row, chosen by a boolean alone", async () => {
    const fields = ['basicInfoStatus', 'reportStatus'].map((field) => ({ field: `${USER}|${field}`, values: [true] }))
    const tree = await withChoices(rows, fields, 'page')
    // Leaves out the heading, which has no choice of its own.
    const rowsOf = (tree.children[0] as TemplateElement).children.filter(
      (child): child is TemplateElement => typeof child !== 'string' && 'tag' in child && child.tag === 'div',
    )
    const choices = rowsOf.map((row) =>
      row.children.find(
        (child): child is TemplateChoice & { flag?: true; variants: object } => typeof child !== 'string' && 'choose' in child,
      ),
    )
    // A row without a choice gives undefined here and fails the comparison, instead of throwing
    // while its fields are read.
    expect(choices.map((choice) => choice && [choice.choose, choice.flag, Object.keys(choice.variants)])).toEqual([
      [`${USER}|basicInfoStatus`, true, ['true']],
      [`${USER}|reportStatus`, true, ['true']],
    ])
  })
})
