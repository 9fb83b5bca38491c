// The first screen of a project's details: cover, name, title, price, parameter rows and the
// description's opening paragraphs.
import { el, field, leadParagraphs, list, pictureBox, type Data, type Scopes } from '../draw'

export function projectScreen(doc: Document, scopes: Scopes, data: Data, origins: string[]): HTMLElement | null {
  const scope = scopes.view
  const info = data['/api/Project/GetProjetInfoById']
  const item = data['/api/Project/GetProjectItem']
  const name = field(item, 'name')
  if (!name) return null
  const root = el(doc, 'div', 'details', [scope])
  const card = el(doc, 'section', 'card', [scope])
  card.append(el(doc, 'h1', 'card__name', [scope], name), el(doc, 'p', 'card__title', [scope], field(item, 'title')))
  const price = field(item, 'minPrice')
  if (price) card.append(el(doc, 'div', 'card__price', [scope], `${price}元起`))
  const rows = el(doc, 'div', 'rows', [scope])
  for (const row of list(info, 'projectData', 'customParameterList')) {
    const line = el(doc, 'div', 'row', [scope])
    line.append(el(doc, 'span', 'row__name', [scope], field(row, 'name')), el(doc, 'span', 'row__value', [scope], field(row, 'value')))
    rows.append(line)
  }
  // The description's opening paragraphs hold the largest text of the first screen.
  const block = el(doc, 'section', 'block', [scope])
  const rich = el(doc, 'div', 'rich-text', [scopes.text, scope])
  for (const text of leadParagraphs(doc, field(info, 'projectData', 'details'), 3)) rich.append(el(doc, 'p', '', [], text))
  block.append(rich)
  root.append(pictureBox(doc, 'details__pic', [scope], field(info, 'projectData', 'pic'), origins), card, rows, block)
  return root
}
