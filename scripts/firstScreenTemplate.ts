// Turns the mark-up the views rendered against their fixture into a template for the boot step
// (src/boot/template.ts): checked, stripped of what only the mounted page may carry, and with each list's
// items folded into one repeated element.
import { JSDOM } from 'jsdom'
import {
  choiceBranches,
  SLOT_CLOSE,
  SLOT_OPEN,
  slotsIn,
  STEP,
  type TemplateBranch,
  type TemplateChoice,
  type TemplateEach,
  type TemplateElement,
  type TemplateNode,
} from '../src/boot/template'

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
function withItems(node: TemplateElement, lists: Record<string, number>, mayBeEmpty: string[]): TemplateElement {
  const children = node.children.map((child): TemplateNode => {
    if (typeof child === 'string' || 'each' in child || 'choose' in child) return child
    const inner = withItems(child, lists, mayBeEmpty)
    const each = inner.attrs['data-each']
    if (each === undefined) return inner
    delete inner.attrs['data-each']
    return { each, max: lists[each] ?? DEFAULT_MAX, node: inner, ...(mayBeEmpty.includes(each) ? { mayBeEmpty: true as const } : {}) }
  })
  return { ...node, children }
}

/**
 * The shell's frame of the mark-up, checked, as a tree; throws where it cannot be one. `mayBeEmpty` names
 * the lists of the screen that are drawn without items when their answer has none.
 */
export function templateOf(html: string, lists: Record<string, number>, page: string, mayBeEmpty: string[] = []): TemplateElement {
  const opened = html.split(SLOT_OPEN).length
  if (opened !== html.split(SLOT_CLOSE).length) throw new Error(`${page}: a view changed a slot of its fixture on the way`)
  const dom = new JSDOM(`<body>${html}</body>`)
  const doc = dom.window.document
  const frame = doc.body.firstElementChild
  if (!frame || doc.querySelector('script')) throw new Error(`${page}: the shell rendered no frame`)
  markItems(frame)
  return withItems(toTree(frame), lists, mayBeEmpty)
}

/** The lists a slot path is inside: its path up to each index. */
function listsOf(path: string): string[] {
  const steps = path.split(STEP)
  return steps.flatMap((step, at) => (step === '0' ? [steps.slice(0, at).join(STEP)] : []))
}

/** A value of a field that chooses what is drawn: a text, a number, or a yes or no. */
export type ChoiceValue = string | number | boolean

/**
 * A field of a fixture whose value chooses what is drawn (its slot path, item 0 of each list it is
 * inside). By value, the page is rendered at each of `values` (those that draw something of their own)
 * and at none. By whether it is set at all, where the view draws any value but 0, '' and none alike
 * (a doctor's id, a list's length), it is rendered at `set`, at 0, at '' and at none, and the last three
 * must draw the same.
 */
export type FieldChoice = { field: string; values: ChoiceValue[] } | { field: string; set: string | number }

/** The values a page is rendered at for a choice, none last. */
function choiceValues(choice: FieldChoice): unknown[] {
  return 'set' in choice ? [choice.set, 0, '', null] : [...choice.values, null]
}

const same = (nodes: unknown[]) => nodes.every((node) => JSON.stringify(node) === JSON.stringify(nodes[0]))

/**
 * `element`'s children with each list that `reference` holds folded the same way: where the items of a
 * list show no field at some value (a gift of no kind shows only its labels), the render of that value
 * could not tell them apart, and its two fixture items stand as two alike elements.
 */
function foldedLike(element: TemplateElement, reference: TemplateElement): TemplateElement {
  const children: TemplateNode[] = []
  let at = 0
  for (const node of reference.children) {
    const here = element.children[at]
    if (here === undefined) break
    const alike = typeof here !== 'string' && 'tag' in here && same([here, element.children[at + 1]])
    if (typeof node !== 'string' && 'each' in node && alike && 'tag' in node.node && node.node.tag === here.tag) {
      children.push({ ...node, node: here })
      at += 2
    } else {
      children.push(here)
      at++
    }
  }
  return { ...element, children: [...children, ...element.children.slice(at)] }
}

/**
 * One template of a page rendered once per value of a choice (in the order of `choiceValues`): the
 * smallest element in which the renders differ becomes a choice between them. Renders that do not
 * differ give that render. Throws where they differ outside an item of each list the field is inside,
 * or where a field chosen by being set draws 0, '' and none otherwise.
 */
export function withVariants(renders: TemplateElement[], choice: FieldChoice, page: string): TemplateElement {
  const choose = choice.field
  if ('set' in choice && !same(renders.slice(1))) throw new Error(`${page}: ${choose} draws 0, '' and none otherwise`)
  const folding = 'set' in choice ? [renders[0]!, renders[renders.length - 1]!] : renders
  const needed = listsOf(choose)
  // A yes or no is chosen by a boolean alone, as a view tests it: the text "true" is none.
  const flag = 'values' in choice && choice.values.length > 0 && choice.values.every((value) => typeof value === 'boolean')
  const choiceOf = (nodes: (TemplateBranch | null)[], lists: string[]): TemplateChoice => {
    if (!needed.every((key) => lists.includes(key))) throw new Error(`${page}: ${choose} chooses what is drawn outside its own item`)
    const otherwise = nodes[nodes.length - 1]!
    if ('set' in choice) return { choose, set: nodes[0]!, otherwise }
    const variants: Record<string, TemplateBranch | null> = {}
    choice.values.forEach((value, at) => {
      if (!same([nodes[at], otherwise])) variants[String(value)] = nodes[at]!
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
      if (!node || typeof node === 'string' || 'each' in node) throw new Error(`${page}: ${choose} changes a list item's own element`)
      return { ...first, node }
    }
    const matching = nodes.filter(
      (node): node is TemplateElement =>
        typeof node !== 'string' && 'tag' in node && node.tag === first.tag && same([node.attrs, first.attrs]) && node.svg === first.svg,
    )
    if (matching.length < nodes.length) return null
    const reference = matching.find((element) => element.children.some((child) => typeof child !== 'string' && 'each' in child))
    const elements = reference ? matching.map((element) => foldedLike(element, reference)) : matching
    const shape = elements[0]!
    if (elements.some((element) => element.children.length !== shape.children.length)) {
      const apart = shownOrHidden(elements)
      if (!apart) return choiceOf(elements, lists)
      const children: TemplateNode[] = [...apart.children]
      children.splice(apart.at, 0, choiceOf(apart.shown, lists))
      return { ...shape, children }
    }
    const children: TemplateNode[] = []
    for (const [at] of shape.children.entries()) {
      const child = merge(
        elements.map((element) => element.children[at]!),
        lists,
      )
      // Where whole children differ (a button for a text), that child alone chooses.
      const differing = elements.map((element) => element.children[at]!)
      if (child === null && !differing.every(isBranch)) return choiceOf(elements, lists)
      children.push(child ?? choiceOf(differing as TemplateBranch[], lists))
    }
    return { ...shape, children }
  }
  if (same(folding)) return folding[0]!
  const merged = merge(folding, [])
  if (!merged || typeof merged === 'string' || !('tag' in merged)) throw new Error(`${page}: ${choose} chooses the page's frame`)
  return merged
}

/** An element or a choice: what a choice may draw. */
const isBranch = (node: TemplateNode): node is TemplateBranch => typeof node !== 'string' && !('each' in node)

/**
 * Where renders of one element differ only in whether one child element stands at the same place, that
 * child alone is chosen: per render, the child or null, and the children they share around it.
 */
function shownOrHidden(elements: TemplateElement[]): { at: number; shown: (TemplateBranch | null)[]; children: TemplateNode[] } | null {
  const longest = Math.max(...elements.map((element) => element.children.length))
  const full = elements.find((element) => element.children.length === longest)!
  const short = elements.find((element) => element.children.length === longest - 1)
  if (!short || elements.some((element) => element.children.length < longest - 1)) return null
  let at = short.children.findIndex((child, index) => !same([child, full.children[index]]))
  if (at < 0) at = short.children.length
  const without = (element: TemplateElement) => element.children.filter((_child, index) => index !== at)
  const shown = elements.map((element) => (element.children.length === longest ? element.children[at]! : null))
  const children = short.children
  const alike = elements.every((element) => same([element.children.length === longest ? without(element) : element.children, children]))
  if (!alike || !shown.every((node) => node === null || isBranch(node))) return null
  return { at, shown: shown as (TemplateBranch | null)[], children }
}

/** Whether a template holds a choice by `field`. */
function chooses(node: TemplateNode, field: string): boolean {
  if (typeof node === 'string') return false
  if ('each' in node) return chooses(node.node, field)
  if ('choose' in node) return node.choose === field || choiceBranches(node).some((branch) => chooses(branch, field))
  return node.children.some((child) => chooses(child, field))
}

/** Renders at every combination of `list`'s values after `chosen`, folded choice by choice, the last one innermost. */
async function folded(
  list: FieldChoice[],
  chosen: unknown[],
  draw: (chosen: unknown[]) => Promise<TemplateElement>,
  page: string,
): Promise<TemplateElement> {
  const choice = list[chosen.length]
  if (!choice) return draw(chosen)
  const renders: TemplateElement[] = []
  // One after another: a render lends the sanitiser its window while it runs.
  for (const value of choiceValues(choice)) renders.push(await folded(list, [...chosen, value], draw, page))
  return withVariants(renders, choice, page)
}

/**
 * One template of templates that each differ from `base` only where one group of choices chooses: each
 * part's choice laid into its place. Throws where two groups choose within the same element.
 */
function laidIn(base: TemplateNode, parts: TemplateNode[], page: string): TemplateNode {
  const differing = parts.filter((part) => !same([part, base]))
  if (differing.length === 0) return base
  if (differing.length === 1) return differing[0]!
  const overlap = new Error(`${page}: two groups of choices choose within one element`)
  if (typeof base === 'string' || 'choose' in base) throw overlap
  if ('each' in base) {
    if (!differing.every((part) => typeof part !== 'string' && 'each' in part && part.each === base.each)) throw overlap
    const node = laidIn(
      base.node,
      differing.map((part) => (part as TemplateEach).node),
      page,
    )
    if (typeof node === 'string' || 'each' in node) throw overlap
    return { ...base, node }
  }
  const elements = differing.filter(
    (part): part is TemplateElement =>
      typeof part !== 'string' &&
      'tag' in part &&
      part.tag === base.tag &&
      same([part.attrs, base.attrs]) &&
      part.children.length === base.children.length,
  )
  if (elements.length < differing.length) throw overlap
  return {
    ...base,
    children: base.children.map((child, at) =>
      laidIn(
        child,
        elements.map((element) => element.children[at]!),
        page,
      ),
    ),
  }
}

/**
 * The template of a page whose fixture declares choices: rendered at every combination of their values
 * (`render` is given one value per choice, those of `choices` first, then those of each group of
 * `apart`, in their order) and folded choice by choice, the last one innermost, so a choice can stand
 * inside a variant of the one before it. Each group of `apart` chooses within a block of its own (a card,
 * a button): it is rendered with the other groups at their first value and laid into the one template,
 * so groups add their renders rather than multiply them. Throws where a field chooses nothing at any
 * value of the others, or two groups choose within one element.
 */
export async function withChoices(
  render: (chosen: unknown[]) => Promise<TemplateElement>,
  choices: FieldChoice[],
  page: string,
  apart: FieldChoice[][] = [],
): Promise<TemplateElement> {
  const firsts = apart.map((group) => group.map((choice) => choiceValues(choice)[0]))
  const withGroups = (groups: unknown[][]) => (chosen: unknown[]) => render([...chosen, ...groups.flat()])
  const base = await folded(choices, [], withGroups(firsts), page)
  const parts: TemplateElement[] = []
  for (const [at, group] of apart.entries()) {
    const draw = (values: unknown[]) => folded(choices, [], withGroups(firsts.map((first, which) => (which === at ? values : first))), page)
    parts.push(await folded(group, [], draw, page))
  }
  const template = laidIn(base, parts, page)
  if (typeof template === 'string' || !('tag' in template)) throw new Error(`${page}: a choice chooses the page's frame`)
  for (const { field } of [...choices, ...apart.flat()])
    if (!chooses(template, field)) throw new Error(`${page}: ${field} draws the same at every value`)
  return template
}
