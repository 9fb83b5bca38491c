// A pre-paint template: the mark-up of a page's first screen as its own views render it (the build
// renders them against a fixture whose fields are slots, see scripts/firstScreenViews.ts), filled here
// from the early answers. Elements are made one by one; a slot is only ever put in as text, or as an
// address checked against the allowed origins. No mark-up is parsed.
import { dateFormat, priceFigure } from '../common/formats'
import { DATE_SLOT, PRICE_SLOT, SLOT_CLOSE, SLOT_OPEN } from '../common/slots'
import { isSet } from '../api/read'
import { allowedPicture, field, leadParagraphs, list, textOf, valueAt } from './draw'

/** A slot in a text or an attribute: OPEN, its kind, the request path and the steps down its data, CLOSE. */
export { SLOT_CLOSE, SLOT_OPEN }
/** Separates the request path and the steps of a slot. */
export const STEP = '|'
/**
 * Kinds of slot: a text, or the opening paragraphs of rich text (as many as the digit after it); the
 * display filters also write a date in a pattern and a price's figure (`src/common/slots.ts`).
 */
export const TEXT_SLOT = 't'
export const RICH_SLOT = 'h'

/** An element: its tag, its attributes and its children (texts, elements and repeated items). */
export interface TemplateElement {
  tag: string
  attrs: Record<string, string>
  children: TemplateNode[]
  /** Given for an SVG element. */
  svg?: true
}
/** One element per item of a list of an answer (its slots written with item 0), at most `max` of them. */
export interface TemplateEach {
  each: string
  max: number
  node: TemplateElement | TemplateChoice
  /** A list of the screen itself that the page shows empty as it is: the first screen is drawn without items. */
  mayBeEmpty?: true
}
/**
 * Variants of an element chosen by the answer field at `choose` (a slot path, item 0 of each list it is
 * inside): one per value that draws something of its own (`variants`), or one for the field being set
 * at all (`set`: any value but 0, '' or none); `otherwise` for the rest. A null variant draws nothing:
 * the field shows or hides that element alone.
 */
export type TemplateChoice = { choose: string; otherwise: TemplateBranch | null } & (
  | {
      variants: Record<string, TemplateBranch | null>
      /** The field is a yes or no: only a boolean chooses a variant ("true" or "false"), any text is none. */
      flag?: true
    }
  | { set: TemplateBranch | null }
)
/** What a choice draws: an element, or a choice by another field within it (a button's face once it stands). */
export type TemplateBranch = TemplateElement | TemplateChoice
export type TemplateNode = string | TemplateElement | TemplateEach | TemplateChoice

export interface Slot {
  kind: string
  request: string
  steps: string[]
}

const SLOT_PATTERN = new RegExp(`${SLOT_OPEN}([^${SLOT_CLOSE}]*)${SLOT_CLOSE}`, 'g')

export function slotText(kind: string, request: string, ...steps: (string | number)[]): string {
  return `${SLOT_OPEN}${kind}${[request, ...steps].join(STEP)}${SLOT_CLOSE}`
}

export function parseSlot(inner: string): Slot {
  // Every request path starts with "/": what stands before it is the kind.
  const at = inner.indexOf('/')
  const kind = at < 0 ? '' : inner.slice(0, at)
  const [request = '', ...steps] = inner.slice(kind.length).split(STEP)
  return { kind, request, steps }
}

/** The slots in a text, in order. */
export function slotsIn(text: string): Slot[] {
  return [...text.matchAll(SLOT_PATTERN)].map((match) => parseSlot(match[1] ?? ''))
}

/** Every element a choice may draw. */
export function choiceBranches(choice: TemplateChoice): TemplateBranch[] {
  const branches = [...('set' in choice ? [choice.set] : Object.values(choice.variants)), choice.otherwise]
  return branches.filter((branch) => branch !== null)
}

/** The request paths a template's slots read. */
export function templateNeeds(node: TemplateNode, into = new Set<string>()): Set<string> {
  if (typeof node === 'string') for (const slot of slotsIn(node)) into.add(slot.request)
  else if ('each' in node) {
    into.add(node.each.split(STEP)[0] ?? '')
    templateNeeds(node.node, into)
  } else if ('choose' in node) {
    into.add(node.choose.split(STEP)[0] ?? '')
    for (const branch of choiceBranches(node)) templateNeeds(branch, into)
  } else {
    for (const value of Object.values(node.attrs)) for (const slot of slotsIn(value)) into.add(slot.request)
    for (const child of node.children) templateNeeds(child, into)
  }
  return into
}

/** The list items a fill is inside: per list (its slot path up to the index), the item's index. */
type Items = Map<string, number>

/** A slot's steps with the index of each list it is inside replaced by that item's. */
function stepsFor(slot: Slot, items: Items): string[] {
  const steps = [...slot.steps]
  const path = [slot.request, ...slot.steps]
  for (const [key, index] of items) {
    const keyPath = key.split(STEP)
    if (keyPath.every((step, at) => path[at] === step)) steps[keyPath.length - 1] = String(index)
  }
  return steps
}

interface Fill {
  doc: Document
  data: Record<string, unknown>
  origins: string[]
  /** False once a list of the screen came out empty: the answers do not hold enough for it. */
  complete: boolean
  /** False for a skeleton: its pictures are left out, so they take no connection from the main picture's. */
  pictures: boolean
}

/** What a picture without its address would still show. */
const PICTURE_ONLY = new Set(['src', 'srcset', 'alt'])

function valueOf(fill: Fill, slot: Slot, items: Items): string {
  const value = field(fill.data[slot.request], ...stepsFor(slot, items))
  if (slot.kind.startsWith(DATE_SLOT)) return dateFormat(value, decodeURIComponent(slot.kind.slice(DATE_SLOT.length)))
  if (slot.kind === PRICE_SLOT && value.trim() !== '' && Number.isFinite(Number(value))) return priceFigure(Number(value))
  return value
}

/** A text with its slots filled. */
function fillText(fill: Fill, text: string, items: Items): string {
  return text.replace(SLOT_PATTERN, (_whole, inner: string) => valueOf(fill, parseSlot(inner), items))
}

const SVG_NS = 'http://www.w3.org/2000/svg'
/** Attributes whose value is fetched: filled only with an address from an allowed origin. */
const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'poster'])
/** Attributes that hold plain text and may carry a slot. */
const TEXT_ATTRIBUTES = new Set(['alt', 'title', 'aria-label', 'placeholder', 'value'])

function setAttribute(fill: Fill, node: Element, name: string, value: string, items: Items): void {
  if (!value.includes(SLOT_OPEN)) return node.setAttribute(name, value)
  const filled = fillText(fill, value, items)
  if (ADDRESS_ATTRIBUTES.has(name)) {
    const address = filled && allowedPicture(filled, fill.doc.location?.href ?? '', fill.origins)
    if (address) node.setAttribute(name, address)
  } else if (TEXT_ATTRIBUTES.has(name)) node.setAttribute(name, filled)
}

function build(fill: Fill, node: TemplateNode, items: Items): Node[] {
  if (typeof node === 'string') {
    const rich = slotsIn(node).find((slot) => slot.kind.startsWith(RICH_SLOT))
    if (!rich) return [fill.doc.createTextNode(fillText(fill, node, items))]
    return [fill.doc.createTextNode(leadParagraphs(fill.doc, valueOf(fill, rich, items), 1)[0] ?? '')]
  }
  if ('each' in node) {
    const [request = '', ...steps] = node.each.split(STEP)
    const entries = list(fill.data[request], ...stepsFor({ kind: TEXT_SLOT, request, steps }, items)).slice(0, node.max)
    // A list of the screen itself (not one inside an item) with nothing in it leaves no first screen to draw.
    if (!entries.length && items.size === 0 && !node.mayBeEmpty) fill.complete = false
    return entries.flatMap((_entry, index) => build(fill, node.node, new Map([...items, [node.each, index]])))
  }
  if ('choose' in node) {
    const [request = '', ...steps] = node.choose.split(STEP)
    const value = valueAt(fill.data[request], ...stepsFor({ kind: TEXT_SLOT, request, steps }, items))
    const text = 'flag' in node && node.flag ? (typeof value === 'boolean' ? String(value) : '') : textOf(value)
    const variant = 'set' in node ? node.set : Object.hasOwn(node.variants, text) ? node.variants[text]! : node.otherwise
    const chosen = 'set' in node && !isSet(value) ? node.otherwise : variant
    return chosen ? build(fill, chosen, items) : []
  }
  // Rich text's opening paragraphs, one paragraph each, as text.
  const only = node.children.length === 1 ? node.children[0] : undefined
  const rich = typeof only === 'string' ? slotsIn(only).find((slot) => slot.kind.startsWith(RICH_SLOT)) : undefined
  if (rich && node.tag === 'p') {
    const count = Number(rich.kind.slice(RICH_SLOT.length)) || 1
    return leadParagraphs(fill.doc, valueOf(fill, rich, items), count).map((text) => {
      const paragraph = fill.doc.createElement('p')
      paragraph.textContent = text
      return paragraph
    })
  }
  // An element that shows nothing but one slot is left out while that slot is empty, as its view does.
  if (typeof only === 'string' && slotsIn(only).length === 1 && only.trim().startsWith(SLOT_OPEN) && only.trim().endsWith(SLOT_CLOSE)) {
    if (fillText(fill, only, items).trim() === '') return []
  }
  const element = node.svg ? fill.doc.createElementNS(SVG_NS, node.tag) : fill.doc.createElement(node.tag)
  for (const [name, value] of Object.entries(node.attrs))
    if (fill.pictures || node.tag !== 'img' || !PICTURE_ONLY.has(name)) setAttribute(fill, element, name, value, items)
  for (const child of node.children) element.append(...build(fill, child, items))
  return [element]
}

/**
 * The template filled from the answers, or null when they do not hold enough to draw it; without `pictures`
 * its pictures keep their boxes but load nothing.
 */
export function fillTemplate(
  doc: Document,
  template: TemplateElement,
  data: Record<string, unknown>,
  origins: string[],
  pictures = true,
): Element | null {
  const fill: Fill = { doc, data, origins, complete: true, pictures }
  for (const request of templateNeeds(template)) if (!data[request] || typeof data[request] !== 'object') return null
  const [root] = build(fill, template, new Map())
  return fill.complete && root?.nodeType === 1 ? (root as Element) : null
}
