// What the pre-paints draw with: elements that carry the scope ids of the components whose styles they
// borrow, text put in as text (never as mark-up), and answer fields read one by one.

export type Data = Record<string, unknown>

/** The scope ids (`data-v-…`) of the components a pre-paint borrows styles from, by the names it uses. */
export type Scopes = Record<string, string>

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

/** An element with the scope ids of the components that style it, and text (never mark-up). */
export function el(doc: Document, tag: string, className: string, scopes: string[], text?: string): HTMLElement {
  const node = doc.createElement(tag)
  node.className = className
  for (const scope of scopes) if (scope) node.setAttribute(scope, '')
  if (text !== undefined) node.textContent = text
  return node
}

/** A box holding a picture that fills it, when the address is of an allowed origin; else the empty box. */
export function pictureBox(doc: Document, className: string, scopes: string[], address: string, origins: string[]): HTMLElement {
  const box = el(doc, 'div', className, scopes)
  const allowed = address && allowedPicture(address, doc.location?.href ?? '', origins)
  if (allowed) {
    const img = doc.createElement('img')
    img.src = allowed
    img.alt = ''
    img.setAttribute('style', 'display:block;width:100%;height:100%;object-fit:cover')
    box.append(img)
  }
  return box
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
