// Turns the mark-up the views rendered against their fixture into a template for the boot step
// (src/boot/template.ts): checked, stripped of what only the mounted page may carry, and with each list's
// items folded into one repeated element.
import { JSDOM } from 'jsdom'
import { SLOT_CLOSE, SLOT_OPEN, slotsIn, STEP, type TemplateChoice, type TemplateElement, type TemplateNode } from '../src/boot/template'

/** The most items a list of a first screen is filled with, unless its fixture says. */
const DEFAULT_MAX = 12

/** Attributes that only the mounted page may carry: a second element with them would confuse readers and tests. */
const DROPPED_ATTRIBUTES = new Set(['id', 'data-testid', 'data-page'])

function toTree(node: Element): TemplateElement {
  const attrs: Record<string, string> = {}
  for (const { name, value } of node.attributes) {
    if (/^on/i.test(name)) throw new Error(`a first screen renders a handler attribute (${name})`)
    if (!DROPPED_ATTRIBUTES.has(name)) attrs[name] = value
  }
  const children: TemplateNode[] = []
  for (const child of node.childNodes) {
    if (child.nodeType === 3 && child.textContent) children.push(child.textContent)
    else if (child.nodeType === 1) children.push(toTree(child as Element))
  }
  const svg = node.namespaceURI === 'http://www.w3.org/2000/svg'
  return { tag: svg ? node.tagName : node.tagName.toLowerCase(), attrs, children, ...(svg ? { svg: true as const } : {}) }
}

/** Every slot path (request and steps) that an element's subtree holds. */
function slotPaths(node: Element): string[] {
  const texts = [node.textContent ?? '', ...[...node.querySelectorAll('*'), node].flatMap((el) => [...el.attributes].map((a) => a.value))]
  return texts.flatMap((value) => slotsIn(value).map((slot) => [slot.request, ...slot.steps].join(STEP)))
}

/**
 * Marks each list's items: for a list whose first two fixture items are both drawn, the element that
 * holds item 0 and not item 1 stands for every item (as `data-each`), and item 1's element goes.
 */
function markItems(root: Element): void {
  const lists = new Set<string>()
  for (const path of slotPaths(root)) {
    const steps = path.split(STEP)
    steps.forEach((step, at) => {
      if (step === '0') lists.add(steps.slice(0, at).join(STEP))
    })
  }
  // Outer lists first, so an inner list's item is looked for inside its outer item 0.
  for (const key of [...lists].sort((a, b) => a.length - b.length)) {
    const holds = (el: Element, index: number) =>
      slotPaths(el).some((path) => path === `${key}${STEP}${index}` || path.startsWith(`${key}${STEP}${index}${STEP}`))
    // A list the view shows only the first item of is no list to the template.
    if (!holds(root, 1)) continue
    const firsts = [...root.querySelectorAll('*')].filter((el) => holds(el, 0) && !holds(el, 1))
    const itemRoot = firsts.find((el) => !firsts.includes(el.parentElement!))
    if (!itemRoot) continue
    const seconds = [...root.querySelectorAll('*')].filter((el) => holds(el, 1) && !holds(el, 0))
    for (const second of seconds.filter((el) => !seconds.includes(el.parentElement!))) second.remove()
    itemRoot.setAttribute('data-each', key)
  }
}

/** data-each attributes become repeated items. */
function withItems(node: TemplateElement, lists: Record<string, number>): TemplateElement {
  const children = node.children.map((child): TemplateNode => {
    if (typeof child === 'string' || 'each' in child || 'choose' in child) return child
    const inner = withItems(child, lists)
    const each = inner.attrs['data-each']
    if (each === undefined) return inner
    delete inner.attrs['data-each']
    return { each, max: lists[each] ?? DEFAULT_MAX, node: inner }
  })
  return { ...node, children }
}

/** The shell's frame of the mark-up, checked, as a tree; throws where it cannot be one. */
export function templateOf(html: string, lists: Record<string, number>, page: string): TemplateElement {
  const opened = html.split(SLOT_OPEN).length
  if (opened !== html.split(SLOT_CLOSE).length) throw new Error(`${page}: a view changed a slot of its fixture on the way`)
  const dom = new JSDOM(`<body>${html}</body>`)
  const doc = dom.window.document
  const frame = doc.body.firstElementChild
  if (!frame || doc.querySelector('script')) throw new Error(`${page}: the shell rendered no frame`)
  markItems(frame)
  return withItems(toTree(frame), lists)
}

/** The lists a slot path is inside: its path up to each index. */
function listsOf(path: string): string[] {
  const steps = path.split(STEP)
  return steps.flatMap((step, at) => (step === '0' ? [steps.slice(0, at).join(STEP)] : []))
}

/** A value of a field that chooses what is drawn: a text, a number, or a yes or no. */
export type ChoiceValue = string | number | boolean

/**
 * One template of a page rendered once per value of a field that chooses what is drawn (`values`, then
 * once at none): the smallest element in which the renders differ becomes a choice between them. Throws
 * where they do not differ, or differ outside an item of each list the field is inside.
 */
export function withVariants(renders: TemplateElement[], choices: ChoiceValue[], choose: string, page: string): TemplateElement {
  const needed = listsOf(choose)
  const values = choices.map(String)
  // A yes or no is chosen by a boolean alone, as a view tests it: the text "true" is none.
  const flag = choices.length > 0 && choices.every((value) => typeof value === 'boolean')
  let chosen = 0
  const same = (nodes: unknown[]) => nodes.every((node) => JSON.stringify(node) === JSON.stringify(nodes[0]))
  const choiceOf = (nodes: TemplateElement[], lists: string[]): TemplateChoice => {
    if (!needed.every((key) => lists.includes(key))) throw new Error(`${page}: ${choose} chooses what is drawn outside its own item`)
    chosen++
    const otherwise = nodes[nodes.length - 1]!
    const variants: Record<string, TemplateElement> = {}
    values.forEach((value, at) => {
      if (!same([nodes[at], otherwise])) variants[value] = nodes[at]!
    })
    return { choose, variants, otherwise, ...(flag ? { flag: true as const } : {}) }
  }
  // The merged node, or null where the renders differ so that only the element holding them can choose.
  const merge = (nodes: TemplateNode[], lists: string[]): TemplateNode | null => {
    const first = nodes[0]!
    if (same(nodes)) return first
    if (typeof first === 'string' || 'choose' in first) return null
    if ('each' in first) {
      const eaches = nodes.filter((node): node is typeof first => typeof node !== 'string' && 'each' in node && node.each === first.each)
      if (eaches.length < nodes.length) return null
      const node = merge(
        eaches.map((each) => each.node),
        [...lists, first.each],
      )
      if (!node || typeof node === 'string' || !('tag' in node)) throw new Error(`${page}: ${choose} changes a list item's own element`)
      return { ...first, node }
    }
    const elements = nodes.filter(
      (node): node is TemplateElement =>
        typeof node !== 'string' && 'tag' in node && node.tag === first.tag && same([node.attrs, first.attrs]) && node.svg === first.svg,
    )
    if (elements.length < nodes.length) return null
    if (elements.some((element) => element.children.length !== first.children.length)) return choiceOf(elements, lists)
    const children: TemplateNode[] = []
    for (const [at] of first.children.entries()) {
      const child = merge(
        elements.map((element) => element.children[at]!),
        lists,
      )
      if (child === null) return choiceOf(elements, lists)
      children.push(child)
    }
    return { ...first, children }
  }
  const merged = merge(renders, [])
  if (!chosen) throw new Error(`${page}: ${choose} draws the same at every value`)
  if (!merged || typeof merged === 'string' || !('tag' in merged)) throw new Error(`${page}: ${choose} chooses the page's frame`)
  return merged
}

/**
 * The templates of one page, each carrying the choices of one field (rendered with the other fields at
 * none), as one template with every choice. Throws where two fields choose within one element.
 */
export function withChoices(templates: TemplateElement[], page: string): TemplateElement {
  const same = (one: unknown, other: unknown) => JSON.stringify(one) === JSON.stringify(other)
  const combine = (one: TemplateNode, other: TemplateNode): TemplateNode => {
    if (same(one, other)) return one
    const fail = () => new Error(`${page}: two fields choose within one element`)
    if (typeof one === 'string' || typeof other === 'string') throw fail()
    // Where one field chooses, the other's template holds what it draws at none.
    if ('choose' in one && !('choose' in other) && same(one.otherwise, other)) return one
    if ('choose' in other && !('choose' in one) && same(other.otherwise, one)) return other
    if ('each' in one && 'each' in other && one.each === other.each) {
      const node = combine(one.node, other.node)
      if (typeof node === 'string' || !('tag' in node)) throw fail()
      return { ...one, node }
    }
    if (!('tag' in one) || !('tag' in other) || one.tag !== other.tag || !same(one.attrs, other.attrs)) throw fail()
    if (one.children.length !== other.children.length) throw fail()
    return { ...one, children: one.children.map((child, at) => combine(child, other.children[at]!)) }
  }
  const [first, ...rest] = templates
  if (!first) throw new Error(`${page}: no template to combine`)
  return rest.reduce<TemplateElement>((whole, next) => combine(whole, next) as TemplateElement, first)
}
