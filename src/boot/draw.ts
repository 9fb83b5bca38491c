// What the pre-paints draw with: elements that carry the scope ids of the components whose styles they
// borrow, text put in as text (never as mark-up), and answer fields read one by one.
import type { GetPath } from '../api/contract'

export type Data = Record<string, unknown>

/** The scope ids (`data-v-…`) of the components a pre-paint borrows styles from, by the names it uses. */
export type Scopes = Record<string, string>

/** A page's first screen as the pre-paint draws it. */
export interface PrepaintScreen {
  /** The first requests whose answers it is drawn from: it is drawn as soon as these are in. */
  needs: GetPath[]
  /** Its content, or null when the answers do not hold enough to draw it. */
  draw: (doc: Document, scopes: Scopes, data: Data, origins: string[]) => HTMLElement | null
}

/** A string or number at `steps` down from `record`, as text; anything else is ''. */
export function field(record: unknown, ...steps: (string | number)[]): string {
  let value = record
  for (const step of steps) value = value && typeof value === 'object' ? (value as Data)[step] : undefined
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The list at `steps` down from `record`, or none. */
export function list(record: unknown, ...steps: (string | number)[]): unknown[] {
  let value = record
  for (const step of steps) value = value && typeof value === 'object' ? (value as Data)[step] : undefined
  return Array.isArray(value) ? value : []
}

/** Only pictures from the page's own origin or a listed media origin are fetched early. */
export function allowedPicture(address: string, base: string, origins: string[]): string | null {
  try {
    const url = new URL(address, base)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.origin === new URL(base).origin || origins.includes(url.origin) ? address : null
  } catch {
    return null
  }
}

/** An element with the scope ids of the components that style it, holding `children`: strings as text, never mark-up. */
export function el(doc: Document, tag: string, className: string, scopes: string[], ...children: (Node | string)[]): HTMLElement {
  const node = doc.createElement(tag)
  node.className = className
  for (const scope of scopes) if (scope) node.setAttribute(scope, '')
  node.append(...children)
  return node
}

/** `el` bound to one document, for the mark-up builders. */
export type Build = (tag: string, className: string, scopes: string[], ...children: (Node | string)[]) => HTMLElement

export function builder(doc: Document): Build {
  return (tag, className, scopes, ...children) => el(doc, tag, className, scopes, ...children)
}

/** A picture of an answer, fetched only from an allowed origin (else it stays an empty box of its size). */
export function picture(
  doc: Document,
  className: string,
  scopes: string[],
  address: string,
  origins: string[],
  style = '',
): HTMLImageElement {
  const img = el(doc, 'img', className, scopes) as HTMLImageElement
  const allowed = address && allowedPicture(address, doc.location?.href ?? '', origins)
  if (allowed) img.src = allowed
  img.alt = ''
  if (style) img.setAttribute('style', style)
  return img
}

/** A box holding a picture that fills it, when the address is of an allowed origin; else the empty box. */
export function pictureBox(doc: Document, className: string, scopes: string[], address: string, origins: string[]): HTMLElement {
  const box = el(doc, 'div', className, scopes)
  const img = picture(doc, '', [], address, origins, 'display:block;width:100%;height:100%;object-fit:cover')
  if (img.hasAttribute('src')) box.append(img)
  return box
}

/** A fixed picture of the app itself (an icon), at its own address and, where given, its own size. */
export function icon(
  doc: Document,
  className: string,
  scopes: string[],
  address: string,
  width?: number,
  height = width,
): HTMLImageElement {
  const img = el(doc, 'img', className, scopes) as HTMLImageElement
  img.src = address
  img.alt = ''
  if (width) img.width = width
  if (height) img.height = height
  return img
}

/**
 * The texts of the first `count` paragraphs of rich text that hold text, read in an inert document:
 * nothing in it runs or loads. Rich text without paragraphs gives its text, cut short.
 */
export function leadParagraphs(doc: Document, html: string, count = 1): string[] {
  if (!html) return []
  const parsed = doc.implementation.createHTMLDocument('')
  parsed.body.innerHTML = html
  const texts = [...parsed.body.querySelectorAll('p')].map((paragraph) => paragraph.textContent?.trim() ?? '').filter(Boolean)
  if (texts.length) return texts.slice(0, count)
  const text = parsed.body.textContent?.trim().slice(0, 200)
  return text ? [text] : []
}
