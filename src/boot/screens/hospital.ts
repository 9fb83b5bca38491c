// The hospital tab's first screen: the search bar, the filter row and the cards of the first hospitals,
// with the texts and icons of the tab's own view and card.
import { HOSPITAL_BADGES } from '../../components/postList/postList'
import { builder, field, icon, list, picture, type Build, type PrepaintScreen, type Scopes } from '../draw'

const LIST = '/api/Hospital/GetHospitalList'
/** More cards than a phone's first screen holds; the rest of the list is the mounted page's. */
const FIRST_CARDS = 6
/**
 * `createElement` would make HTML elements of these names, which browsers do not draw as graphics,
 * so the arrow's nodes are created in this namespace.
 */
const SVG = 'http://www.w3.org/2000/svg'

function svgNode(doc: Document, tag: string, attrs: Record<string, string>, child?: Element): Element {
  const node = doc.createElementNS(SVG, tag)
  // A scope id the build did not find is left out.
  for (const [name, value] of Object.entries(attrs)) if (name) node.setAttribute(name, value)
  if (child) node.append(child)
  return node
}

/** A filter label's closed arrow, as the icon component draws it. */
function arrow(doc: Document, s: Scopes): Element {
  const path = svgNode(doc, 'path', {
    d: 'M5 9l7 7 7-7',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '2',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  })
  // The scope ids are computed keys with empty values, so they become bare attributes as `el` sets
  // them on HTML elements.
  const attrs = { class: 'icon', [s.icon]: '', [s.filter]: '', viewBox: '0 0 24 24', width: '12px', height: '12px' }
  return svgNode(doc, 'svg', { ...attrs, style: 'color:var(--tavio-icon-muted)' }, path)
}

/**
 * Builds one card from an unchecked record. `field` and `list` turn missing values into '' or an
 * empty list, so a sparse record still gives a card, and the optional parts are spread in only
 * when there is something to show.
 */
function card(doc: Document, h: Build, s: Scopes, hospital: unknown, origins: string[]): HTMLElement {
  const own = [s.card]
  const country = field(hospital, 'countryName')
  const cover = h(
    'div',
    'hospital__cover',
    own,
    picture(
      doc,
      'picture',
      [s.picture, s.card],
      field(hospital, 'cover'),
      origins,
      'width:100%;height:100%;object-fit:cover;border-radius:10px',
    ),
    ...(country ? [h('span', 'hospital__country', own, country)] : []),
  )
  // The type is read as text and turned into a number for the lookup: '1' gives 1, and a missing
  // type gives 0 because `Number('')` is 0. When nothing is found, the certificate line keeps its
  // text without a badge.
  const badge = HOSPITAL_BADGES[Number(field(hospital, 'type'))]
  const cert = h(
    'div',
    'hospital__cert',
    own,
    ...(badge ? [icon(doc, 'hospital__badge', own, badge, 140, 40)] : []),
    h('span', '', own, 'Tavio认证机构'),
  )
  // The truthiness test comes first because `typeof null` is also 'object'. An entry of another
  // kind would otherwise become an empty label.
  const projects = list(hospital, 'projects')
    .filter((project) => project && typeof project === 'object')
    .map((project) =>
      h(
        'span',
        'hospital__project',
        own,
        h('span', 'hospital__project-name', own, field(project, 'name')),
        h('span', 'hospital__project-price', own, field(project, 'priceStr')),
      ),
    )
  const body = h(
    'div',
    'hospital__body',
    own,
    h('h2', 'hospital__name', own, field(hospital, 'name')),
    cert,
    h('div', 'hospital__visits', own, `总就诊数：${field(hospital, 'outpatientNumber')}`),
    ...(projects.length ? [h('div', 'hospital__projects', own, ...projects)] : []),
  )
  // Under Vue's scoped styles a child component's root matches its parent's rules too, so it needs
  // both ids; the elements inside need just the card's.
  return h('article', 'hospital', [s.card, s.view], cover, body)
}

export const hospitalScreen: PrepaintScreen = {
  needs: [LIST],
  draw(doc, s, data, origins) {
    // The hospitals sit under `list` inside the answer. With 20 of them the first 6 are drawn;
    // with none the null return keeps the launch screen up.
    const hospitals = list(data[LIST], 'list').slice(0, FIRST_CARDS)
    if (!hospitals.length) return null
    const h = builder(doc)
    // `h` returns a plain `HTMLElement`, so the cast is needed to set the type and the
    // placeholder.
    const input = h('input', 'search-bar__input', [s.search]) as HTMLInputElement
    input.type = 'search'
    input.placeholder = '通过医院名称搜索'
    const search = h(
      'label',
      'search-bar top__search',
      [s.search, s.view],
      icon(doc, 'search-bar__icon', [s.search], '/static/img/search.png'),
      input,
    )
    // Each label gets its own arrow, since a node can have just one place in the document.
    const labels = ['国家', '项目', '排序'].map((text) =>
      h('button', 'filter-panels__label', [s.filter], h('span', 'filter-panels__text', [s.filter], text), arrow(doc, s)),
    )
    const header = h('header', 'filter-panels', [s.filter], search, h('nav', 'filter-panels__labels', [s.filter], ...labels))
    const cards = hospitals.map((hospital) => card(doc, h, s, hospital, origins))
    return h('div', 'hospitals', [s.view], header, h('div', 'list', [s.view], ...cards))
  },
}
