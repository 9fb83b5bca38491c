// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { FIRST_REQUESTS } from '../router/firstRequests'
import { PREPAINT_SCREENS, prepaint, type PrepaintPage } from './prepaint'
import type { Data } from './draw'

/**
 * Answers are keyed by request path, so these strings must equal the paths the page's requests
 * use.
 */
const HOSPITALS = '/api/Hospital/GetHospitalList'
const CATEGORIES = '/api/Post/GetPostCategory'
const BANNERS = '/api/Banner/GetHomeBanner'
/**
 * Stands in for a name from the backend. Parsed as HTML it would leave an `img` with src "x" in
 * the document; kept as text it leaves only these characters.
 */
const MARK_UP = '<img src=x onerror="window.__pwned=1">'

/**
 * The tab whose text equals `selected` is the one marked, so a caller has to pass one of the four
 * labels exactly; any other text marks none.
 */
const tabPage = (selected: string): PrepaintPage => ({
  title: '',
  scopes: { view: 'data-v-1', card: 'data-v-2', host: '', tabBar: 'data-v-3' },
  tabBar: {
    items: ['首页', '医院', '商城', '我的'].map((text) => ({ text, icon: `static/${text}.png`, selected: text === selected })),
    middle: { width: 73, height: 73, iconPath: 'static/add.png', iconWidth: 73, backgroundImage: 'static/add.png' },
  },
})

/**
 * Complete by default, so a test overrides just the field it is about. The bare string among the
 * projects is deliberate: it is an entry without a name or price to read.
 */
const hospital = (fields: Record<string, unknown> = {}) => ({
  name: '华康医院',
  cover: '/static/pic/1.svg',
  countryName: '中国',
  type: 1,
  outpatientNumber: 12,
  projects: [{ name: '体检', priceStr: '¥380起' }, 'not a project'],
  ...fields,
})

/**
 * The state object is new on each call and dropped afterwards, so the tests judge by the returned
 * boolean and the document alone.
 */
function draw(path: string, data: Data, selected: string): boolean {
  return prepaint(document, path, tabPage(selected), data, [], { prepainted: false })
}

// A successful draw replaces the children of `#launch` and adds a class to it, so each test needs
// a new one; without that element nothing would be drawn at all.
beforeEach(() => {
  document.body.innerHTML = '<div id="launch"><div>Tavio助孕</div></div>'
})

// Each failing case lacks one thing the first screen depends on: a whole answer, the expected
// shape (a bare array where an object with `list` belongs), an entry, or a picture.
describe('the pre-paint of the two tabs', () => {
  it.each([
    ['hospitals missing', 'pages/hospital/index', {}],
    ['hospitals not a page', 'pages/hospital/index', { [HOSPITALS]: [hospital()] }],
    ['no hospital', 'pages/hospital/index', { [HOSPITALS]: { list: [] } }],
    ['banners missing', 'pages/index/index', { [CATEGORIES]: [{ id: 1, name: '科普' }] }],
    ['a banner without a picture', 'pages/index/index', { [CATEGORIES]: [{ id: 1, name: '科普' }], [BANNERS]: [{ id: 1 }] }],
    ['no category', 'pages/index/index', { [CATEGORIES]: [], [BANNERS]: [{ pic: '/static/pic/b.svg' }] }],
  ])('draws nothing with %s, and the launch screen stays', (_what, path, data) => {
    // The tab label doesn't matter here, even for the home tab's cases, because no frame should
    // appear.
    expect(draw(path, data, '医院')).toBe(false)
    // A false result alone would not show that the launch screen was left untouched, so its text
    // is checked too.
    expect(document.getElementById('launch')?.textContent).toBe('Tavio助孕')
  })

  it('draws a hospital card from the fields it shows, names as text, in the tab frame with its tab selected', () => {
    // The two hospitals differ on purpose: the first has markup for a name, the second keeps the
    // default name but has a cover on a foreign origin and a type of 9.
    const data = { [HOSPITALS]: { list: [hospital({ name: MARK_UP }), hospital({ cover: 'https://elsewhere.example/p.png', type: 9 })] } }
    expect(draw('pages/hospital/index', data, '医院')).toBe(true)
    const root = document.getElementById('prepaint')!
    expect([...root.querySelectorAll('.hospital__name')].map((name) => name.textContent)).toEqual([MARK_UP, '华康医院'])
    expect(root.querySelector('img[src="x"]')).toBeNull()
    const [first, second] = root.querySelectorAll('article.hospital')
    // `getAttribute` gives the address as written; the `src` property would resolve it to an
    // absolute one.
    expect(first.querySelector('img.picture')?.getAttribute('src')).toBe('/static/pic/1.svg')
    // Two entries went in, and the one that is a plain string must not become a project.
    expect(first.querySelectorAll('.hospital__project')).toHaveLength(1)
    expect(first.querySelector('.hospital__visits')?.textContent).toBe('总就诊数：12')
    // A picture of another origin is not fetched; a type without a badge draws none.
    expect(second.querySelector('img.picture')?.hasAttribute('src')).toBe(false)
    expect(second.querySelector('.hospital__badge')).toBeNull()
    // Scoped style rules match on these attributes, so the card's root needs the view's as well as
    // its own.
    expect(first.hasAttribute('data-v-1') && first.hasAttribute('data-v-2')).toBe(true)
    expect(root.querySelector('.tab-frame .page-layer--tab')).not.toBeNull()
    expect(root.querySelector('.title-bar')).toBeNull()
    // The order matters: the middle button stands between the second and third of the four tabs,
    // and the selected class falls on the second, 医院.
    expect([...root.querySelectorAll('.tab-bar > *')].map((item) => item.className)).toEqual([
      'tab-bar__item',
      'tab-bar__item tab-bar__item--selected',
      'tab-bar__middle',
      'tab-bar__item',
      'tab-bar__item',
    ])
  })

  it('draws the home tab from the categories and the first banner', () => {
    const data = { [CATEGORIES]: [{ id: 1, name: MARK_UP }], [BANNERS]: [{ pic: '/static/pic/b.svg' }, { pic: '/static/pic/c.svg' }] }
    expect(draw('pages/index/index', data, '首页')).toBe(true)
    const root = document.getElementById('prepaint')!
    // One category gives three tabs, since two fixed ones come before it.
    expect([...root.querySelectorAll('.scroll-tabs__tab')].map((tab) => tab.textContent)).toEqual(['推荐', '问答', MARK_UP])
    expect(root.querySelector('.scroll-tabs__tab--on')?.textContent).toBe('推荐')
    // Two banners are supplied, but only the first one's picture may be in the document.
    expect([...root.querySelectorAll('img.banners__pic')].map((img) => img.getAttribute('src'))).toEqual(['/static/pic/b.svg'])
    expect(root.querySelector('.tab-bar__item--selected')?.textContent).toBe('首页')
  })

  it('is drawn from answers that its page asks for first', () => {
    for (const [path, screen] of Object.entries(PREPAINT_SCREENS)) {
      // A path absent from the table gives undefined here, which fails the check below with that
      // path as its message.
      const asked = FIRST_REQUESTS[path]?.requests.map((request) => request.path)
      // The page may request more than its screen needs, but not less.
      expect(asked, path).toEqual(expect.arrayContaining(screen.needs))
    }
  })
})
