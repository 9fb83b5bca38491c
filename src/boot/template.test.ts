// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { prepaint, prepaintFor, prepaintNeeds, type PrepaintPage } from './prepaint'
import { dateFormat, priceParts } from '../common/filters'
import { fillTemplate, RICH_SLOT, slotText, TEXT_SLOT, type TemplateElement, type TemplateNode } from './template'

const LIST = '/api/Hospital/GetHospitalList'
const POST = '/api/Post/GetPostDetail'
/**
 * A field value that would become an img element if it were ever parsed as mark-up. The cases
 * below expect it back as plain characters.
 */
const MARK_UP = '<img src=x onerror="window.__pwned=1">'
/**
 * A slot into the hospital list. The index 0 in its steps stands for the item being drawn: the
 * fill swaps in the real index of each list the slot is inside.
 */
const text = (...steps: (string | number)[]) => slotText(TEXT_SLOT, LIST, ...steps)
const el = (tag: string, attrs: Record<string, string>, ...children: TemplateNode[]): TemplateElement => ({ tag, attrs, children })

// A card per hospital, its projects a list inside it, as the build folds the views' mark-up.
const cards = el(
  'div',
  { class: 'list', 'data-v-1': '' },
  {
    each: `${LIST}|list`,
    max: 2,
    node: el(
      'article',
      { class: 'hospital', 'data-v-1': '' },
      el('img', { class: 'picture', src: text('list', 0, 'cover'), alt: `${text('list', 0, 'name')}的封面` }),
      el('h2', { class: 'hospital__name' }, text('list', 0, 'name')),
      el('span', { class: 'hospital__country' }, text('list', 0, 'countryName')),
      el('div', { class: 'hospital__visits' }, `总就诊数：${text('list', 0, 'outpatientNumber')}`),
      { each: `${LIST}|list|0|projects`, max: 9, node: el('span', { class: 'project' }, text('list', 0, 'projects', 0, 'name')) },
    ),
  },
)
/**
 * The given fields are spread last, so a case can also replace a default with null or undefined.
 */
const hospital = (fields: Record<string, unknown>) => ({
  name: '华康',
  cover: '/static/pic/1.svg',
  countryName: '中国',
  outpatientNumber: 12,
  projects: [],
  ...fields,
})

describe('filling a template from the answers', () => {
  it('formats a date and a price as the display filters format the loaded page', () => {
    // The render hands the views slots; the filters pass them on with the formatting they would apply.
    const time = dateFormat(slotText(TEXT_SLOT, POST, 'createTime'))
    const price = priceParts(slotText(TEXT_SLOT, POST, 'price'), { yuan: true, from: true })!
    // The paragraph has several children, so the rule that drops an element holding a single empty
    // slot does not apply, and the line is drawn even when the date comes out empty.
    const line = el('p', {}, time, ' ', price.lead, price.figure, price.tail)
    // In the last case the date cannot be read and leaves nothing but the space after it.
    // Number('3.5万') is NaN, so that price is passed on as it came, between the texts the filter
    // put around its slot.
    const cases: [unknown, unknown, string][] = [
      ['2024-03-04 10:05:09', 59800, '2024-03-04 59,800元起'],
      ['2024-03-04T10:05', 35800.5, '2024-03-04 35,800.50元起'],
      ['不是日期', '3.5万', ' 3.5万元起'],
    ]
    for (const [createTime, price, shown] of cases)
      expect(fillTemplate(document, line, { [POST]: { createTime, price } }, [])?.textContent).toBe(shown)
  })

  it('puts fields in as text, one element per item up to its most, and lists within items', () => {
    const data = {
      [LIST]: {
        list: [
          hospital({ name: MARK_UP, projects: [{ name: '体检' }, { name: '冻卵' }] }),
          hospital({ name: '和睦', outpatientNumber: 0 }),
          hospital({ name: '第三家' }),
        ],
      },
    }
    const root = fillTemplate(document, cards, data, [])!
    expect(root.getAttribute('data-v-1')).toBe('')
    // The template's max is 2, so the third hospital is cut off. The first name comes back whole
    // as text, and the next check makes sure no element grew out of it.
    expect([...root.querySelectorAll('.hospital__name')].map((name) => name.textContent)).toEqual([MARK_UP, '和睦'])
    expect(root.querySelector('img[src="x"]')).toBeNull()
    const [first, second] = root.querySelectorAll('article')
    // Two indexes are swapped in at once: for the second project of the first hospital, the steps
    // list, 0, projects, 0, name become list, 0, projects, 1, name.
    expect([...first.querySelectorAll('.project')].map((project) => project.textContent)).toEqual(['体检', '冻卵'])
    // An empty list inside an item does not make the whole fill fail; only a list outside every
    // item does.
    expect(second.querySelectorAll('.project')).toHaveLength(0)
    // A count of 0 is a value to show, not an empty field.
    expect(second.querySelector('.hospital__visits')?.textContent).toBe('总就诊数：0')
    expect(first.querySelector('img')?.getAttribute('alt')).toBe(`${MARK_UP}的封面`)
  })

  // The address is filled first and then checked against the page's own address and the allowed
  // origins. When it is refused or empty, src is not set at all, but the img element still stands.
  it.each([
    ['a relative address', '/static/pic/1.svg', '/static/pic/1.svg'],
    ['an allowed origin', 'https://media.test/p.png', 'https://media.test/p.png'],
    ['another origin', 'https://elsewhere.example/p.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['no address', '', null],
  ])('fetches a picture from %s only where allowed', (_what, cover, src) => {
    const root = fillTemplate(document, cards, { [LIST]: { list: [hospital({ cover })] } }, ['https://media.test'])!
    expect(root.querySelector('img')?.getAttribute('src') ?? null).toBe(src)
  })

  // The country's span holds one slot and nothing else, so an empty text or null removes it. The
  // visits line has a label before its slot and therefore stays.
  it('leaves out an element that shows nothing but an empty field, as its view does', () => {
    const root = fillTemplate(document, cards, { [LIST]: { list: [hospital({ countryName: '' }), hospital({ countryName: null })] } }, [])!
    expect(root.querySelectorAll('.hospital__country')).toHaveLength(0)
    expect(root.querySelectorAll('.hospital__visits')).toHaveLength(2)
  })

  // The first two cases stop before anything is built, since every request the template reads must
  // have an object as its answer. The last two pass that check, but the outer list yields no
  // entries, which marks the fill incomplete.
  it.each([
    ['the answer missing', {}],
    ['the answer not a record', { [LIST]: 'list' }],
    ['the list empty', { [LIST]: { list: [] } }],
    ['the list not a list', { [LIST]: { list: { 0: hospital({}) } } }],
  ])('draws nothing with %s', (_what, data) => {
    expect(fillTemplate(document, cards, data, [])).toBeNull()
  })

  it('draws the screen around a list that may come empty, without its items', () => {
    const services = el('section', { class: 'services' }, el('h2', {}, '项目'), {
      each: `${POST}|formats`,
      max: 9,
      node: el('div', { class: 'service' }, slotText(TEXT_SLOT, POST, 'formats', 0, 'name')),
      mayBeEmpty: true,
    })
    // The answer itself is an object in both rounds, so only the list is empty or missing.
    // mayBeEmpty keeps the fill complete, and the item's node is never built.
    for (const formats of [[], null]) {
      const root = fillTemplate(document, services, { [POST]: { formats } }, [])!
      expect(root.outerHTML).toBe('<section class="services"><h2>项目</h2></section>')
    }
  })

  it("draws the variant chosen by each item's own field, and the other one for any other value or none", () => {
    const cert = (...badge: TemplateNode[]) => el('div', { class: 'hospital__cert' }, ...badge, el('span', {}, '认证'))
    const choosing = el(
      'div',
      {},
      {
        each: `${LIST}|list`,
        max: 9,
        node: el(
          'article',
          {},
          {
            choose: `${LIST}|list|0|type`,
            variants: { '1': cert(el('img', { class: 'badge', src: '/a.png' })), '2': cert(el('img', { class: 'badge', src: '/b.png' })) },
            otherwise: cert(),
          },
        ),
      },
    )
    // The field is compared as text, so the number 1 finds the key '1'. 'constructor' must fall to
    // the other variant: only the object's own keys count, whereas a plain lookup would find the
    // one inherited from Object.prototype.
    const cases: [unknown, string | null][] = [
      [1, '/a.png'],
      ['2', '/b.png'],
      [7, null],
      [undefined, null],
      ['constructor', null],
    ]
    // All in one list, so each item is seen to read its own field.
    const root = fillTemplate(document, choosing, { [LIST]: { list: cases.map(([type]) => hospital({ type })) } }, [])!
    const cards = [...root.querySelectorAll('article')]
    expect(cards.map((card) => card.querySelector('.badge')?.getAttribute('src') ?? null)).toEqual(cases.map(([, src]) => src))
    // The other variant still draws the label; only the badge is missing from it.
    expect(cards.every((card) => card.querySelector('.hospital__cert span')?.textContent === '认证')).toBe(true)
  })

  it('draws the variant for a set field at any value but 0, empty or none', () => {
    const name = el(
      'div',
      {},
      {
        choose: `${POST}|user|doctorId`,
        set: el('span', { class: 'doctor' }, slotText(TEXT_SLOT, POST, 'user', 'realName')),
        otherwise: el('span', {}, slotText(TEXT_SLOT, POST, 'user', 'nickName')),
      },
    )
    // A doctorId of '0' counts as unset just like the number 0, so both show the nickname. No list
    // surrounds the field here, so its path is read as written.
    const cases: [unknown, string][] = [
      [5, '林医生'],
      ['12', '林医生'],
      [0, '小林'],
      ['0', '小林'],
      ['', '小林'],
      [null, '小林'],
      [undefined, '小林'],
    ]
    for (const [doctorId, shown] of cases) {
      const root = fillTemplate(document, name, { [POST]: { user: { doctorId, realName: '林医生', nickName: '小林' } } }, [])
      expect(root?.textContent, String(doctorId)).toBe(shown)
    }
  })

  it('draws the variant of a yes-or-no field only for the boolean, as a view tests it', () => {
    const USER = '/api/Account/GetUserInfo'
    const row = el(
      'div',
      {},
      {
        choose: `${USER}|reportStatus`,
        flag: true,
        variants: { true: el('span', {}, '已完善') },
        otherwise: el('span', {}, '去完善'),
      },
    )
    // With flag given, only a real boolean is turned into a key. The text 'true' and the number 1
    // become '', which no variant has; false becomes 'false', which has none here either. All of
    // them fall to the other variant.
    const cases: [unknown, string][] = [
      [true, '已完善'],
      [false, '去完善'],
      ['true', '去完善'],
      [1, '去完善'],
      [undefined, '去完善'],
    ]
    expect(cases.map(([reportStatus]) => fillTemplate(document, row, { [USER]: { reportStatus } }, [])?.textContent)).toEqual(
      cases.map(([, text]) => text),
    )
  })

  it("draws rich text's opening paragraphs as text, as many as the template holds", () => {
    // The digit after the slot's kind is the number of paragraphs wanted, here 2. The p holding
    // the slot is replaced by one new p per paragraph.
    const body = el('div', { class: 'rich-text' }, el('p', {}, slotText(`${RICH_SLOT}2`, POST, 'content')))
    const content = `<p>一</p><p> </p><p>${MARK_UP}二</p><p>三</p>`
    const root = fillTemplate(document, body, { [POST]: { content } }, [])!
    // The blank paragraph does not count towards the two, the image's mark-up is dropped from the
    // second, and 三 is past the limit.
    expect([...root.querySelectorAll('p')].map((paragraph) => paragraph.textContent)).toEqual(['一', '二'])
    expect(root.querySelector('img')).toBeNull()
  })
})

describe('the pre-paint over the launch screen', () => {
  const page: PrepaintPage = {
    template: el('div', { class: 'app-frame' }, cards),
    skeleton: el('div', { class: 'app-frame' }, el('div', { class: 'tavio-skeleton' })),
  }
  const state = { prepainted: false }
  beforeEach(() => {
    document.body.innerHTML = '<div id="launch"><div>Tavio助孕</div></div>'
    // The state object is shared by the cases and prepaint writes to it, so it is reset together
    // with the launch screen.
    state.prepainted = false
  })

  it('waits for the answers its template reads', () => {
    // The template has many slots and a nested list, but all of them read the same request, and
    // each path is listed once.
    expect(prepaintNeeds(page)).toEqual([LIST])
  })

  it('draws the filled first screen, or while the answers are out the skeleton, in the launch screen', () => {
    // Null instead of data means the answers are still out. The skeleton counts as drawn, so the
    // call returns true, yet prepainted stays false until the filled screen replaces it.
    expect(prepaint(document, page, null, [], state)).toBe(true)
    expect(document.querySelector('#launch #prepaint .tavio-skeleton')).not.toBeNull()
    expect(state.prepainted).toBe(false)
    expect(prepaint(document, page, { [LIST]: { list: [hospital({})] } }, [], state)).toBe(true)
    expect(document.querySelectorAll('#prepaint .hospital')).toHaveLength(1)
    expect(document.querySelector('.tavio-skeleton')).toBeNull()
    expect(state.prepainted).toBe(true)
  })

  it("draws a guest's own first screen, which needs no answer, only for someone without a session", () => {
    const guest = el('div', { class: 'app-frame' }, el('button', { class: 'who__login' }, '登录 / 注册'))
    const both: PrepaintPage = { ...page, guest }
    // The second argument tells whether there is a session. With one, or on a page that has no
    // guest screen, the very same page object comes back.
    expect(prepaintFor(both, true)).toBe(both)
    expect(prepaintFor(page, false)).toBe(page)
    const forGuest = prepaintFor(both, false)
    expect(prepaintNeeds(forGuest)).toEqual([])
    expect(prepaint(document, forGuest, {}, [], state)).toBe(true)
    expect(document.querySelector('#prepaint .who__login')?.textContent).toBe('登录 / 注册')
  })

  it('draws the skeleton without loading its pictures, and the first screen with them', () => {
    const pictured: PrepaintPage = {
      template: el('div', { class: 'app-frame' }, el('img', { src: '/static/img/tab.png', alt: '首页', class: 'tab' })),
      skeleton: el('div', { class: 'app-frame' }, el('img', { src: '/static/img/tab.png', alt: '首页', class: 'tab' })),
    }
    expect(prepaint(document, pictured, null, [], state)).toBe(true)
    // Both src and alt are left off, as alt text would show in place of the missing picture. The
    // class stays, so the styles can still give the picture its box.
    expect(document.querySelector('#prepaint img')?.getAttributeNames().sort()).toEqual(['class'])
    // An empty record is enough here because the template holds no slots.
    expect(prepaint(document, pictured, {}, [], state)).toBe(true)
    expect(document.querySelector('#prepaint img')?.getAttribute('src')).toBe('/static/img/tab.png')
  })

  it('draws with the rules it carries, and they go with it', () => {
    expect(prepaint(document, { ...page, styles: '.hospital{color:red}' }, null, [], state)).toBe(true)
    // The rules stand inside #prepaint rather than in the head, which is why removing that one
    // element takes them away too.
    expect(document.querySelector('#prepaint > style')?.textContent).toBe('.hospital{color:red}')
    document.getElementById('prepaint')!.remove()
    expect(document.querySelector('style')).toBeNull()
  })

  it('keeps what stands when the answers do not hold enough, and draws nothing once the app is there', () => {
    // An empty list makes the fill return null, and the launch screen's own content must then be
    // left untouched.
    expect(prepaint(document, page, { [LIST]: { list: [] } }, [], state)).toBe(false)
    expect(document.getElementById('launch')?.textContent).toBe('Tavio助孕')
    document.getElementById('launch')!.classList.add('launch--done')
    // This data is enough to draw from, so the refusal comes from the launch--done class alone.
    expect(prepaint(document, page, { [LIST]: { list: [hospital({})] } }, [], state)).toBe(false)
  })
})
