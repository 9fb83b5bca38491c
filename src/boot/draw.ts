// What the pre-paint reads the early answers with: fields one by one, as text, and addresses checked.

type Data = Record<string, unknown>

/** What stands at `steps` down from `record`, or undefined. */
export function valueAt(record: unknown, ...steps: (string | number)[]): unknown {
  let value = record
  for (const step of steps) value = value && typeof value === 'object' ? (value as Data)[step] : undefined
  return value
}

/** A string or number as text; anything else is ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A string or number at `steps` down from `record`, as text; anything else is ''. */
export function field(record: unknown, ...steps: (string | number)[]): string {
  return textOf(valueAt(record, ...steps))
}

/** The list at `steps` down from `record`, or none. */
export function list(record: unknown, ...steps: (string | number)[]): unknown[] {
  const value = valueAt(record, ...steps)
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
