// The first screen of a project's details: cover, name, title, price, parameter rows and the
// description's opening paragraphs.
import { builder, field, leadParagraphs, list, pictureBox, type PrepaintScreen } from '../draw'

const INFO = '/api/Project/GetProjetInfoById'
const ITEM = '/api/Project/GetProjectItem'

export const projectScreen: PrepaintScreen = {
  needs: [INFO, ITEM],
  draw(doc, scopes, data, origins) {
    const h = builder(doc)
    const v = [scopes.view]
    const info = data[INFO]
    const item = data[ITEM]
    const name = field(item, 'name')
    if (!name) return null
    const price = field(item, 'minPrice')
    const card = h(
      'section',
      'card',
      v,
      h('h1', 'card__name', v, name),
      h('p', 'card__title', v, field(item, 'title')),
      ...(price ? [h('div', 'card__price', v, `${price}元起`)] : []),
    )
    const rows = list(info, 'projectData', 'customParameterList').map((row) =>
      h('div', 'row', v, h('span', 'row__name', v, field(row, 'name')), h('span', 'row__value', v, field(row, 'value'))),
    )
    // The description's opening paragraphs hold the largest text of the first screen.
    const paragraphs = leadParagraphs(doc, field(info, 'projectData', 'details'), 3).map((text) => h('p', '', [], text))
    return h(
      'div',
      'details',
      v,
      pictureBox(doc, 'details__pic', v, field(info, 'projectData', 'pic'), origins),
      card,
      h('div', 'rows', v, ...rows),
      h('section', 'block', v, h('div', 'rich-text', [scopes.text, scopes.view], ...paragraphs)),
    )
  },
}
