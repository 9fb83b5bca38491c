/**
 * The app's own icon glyphs, drawn on a 24 × 24 grid. Outline glyphs are stroked with the text
 * colour, solid ones filled with it; a `cut` part is stroked in white over a solid part (the tick
 * inside a filled circle).
 */
export interface GlyphPart {
  d: string
  paint: 'stroke' | 'fill' | 'cut'
}

/**
 * These three only tag path data with its paint; no colour is chosen until `PAINT` is applied, so
 * one table serves every colour.
 */
const stroke = (d: string): GlyphPart => ({ d, paint: 'stroke' })
const fill = (d: string): GlyphPart => ({ d, paint: 'fill' })
const cut = (d: string): GlyphPart => ({ d, paint: 'cut' })

/**
 * A full circle of radius 9 around (12, 12), made of two half arcs: down from (12, 3) to (12, 21)
 * and back. A single arc that ends where it starts draws nothing in SVG.
 */
const RING = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z'
const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z'
/**
 * The hand alone, with its left edge at x = 7.5. The cuff is a second path in both thumb glyphs:
 * the outline one ends at 7.5 and shares that edge, the solid one ends at 6.5 and leaves a gap of
 * one unit so the two shapes stay distinct.
 */
const THUMB = 'M7.5 10.5l3.8-7c1.6 0 2.6 1.1 2.3 2.7l-.6 3.3H19a2 2 0 0 1 2 2.3l-1.2 6.6a2 2 0 0 1-2 1.6H7.5z'

/**
 * Parts are painted in array order, so a `cut` has to follow the `fill` it lies on, as in
 * `checked`. Segments such as `h.01` are dots: almost no length, made visible by the round line
 * caps.
 */
export const GLYPHS = {
  arrow: [stroke('M9 5l7 7-7 7')],
  'arrow-left': [stroke('M15 5l-7 7 7 7')],
  'arrow-up': [stroke('M5 15l7-7 7 7')],
  'arrow-down': [stroke('M5 9l7 7 7-7')],
  success: [stroke('M4.5 12.5l5 5L19.5 7')],
  cross: [stroke('M6 6l12 12M18 6L6 18')],
  close: [stroke(RING), stroke('M9 9l6 6M15 9l-6 6')],
  circle: [stroke(RING)],
  checked: [fill(RING), cut('M7.5 12.2l3 3 6-6')],
  star: [fill(STAR)],
  'star-o': [stroke(STAR)],
  plus: [stroke('M12 5v14M5 12h14')],
  'add-o': [stroke(RING), stroke('M12 8v8M8 12h8')],
  'info-o': [stroke(RING), stroke('M12 11v5.5M12 7.5h.01')],
  'link-o': [stroke('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1')],
  search: [stroke('M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM15.5 15.5L20 20')],
  'shop-o': [stroke('M4 9l1.5-5h13L20 9zM5 9v11h14V9M9.5 20v-5.5h5V20')],
  'location-o': [stroke('M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 7a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z')],
  'phone-o': [stroke('M6.6 3.5h3l1.4 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.4v3a2 2 0 0 1-2 2A16 16 0 0 1 4.6 5.5a2 2 0 0 1 2-2z')],
  'hotel-o': [stroke('M5 21V4h10v17M15 9h4v12M3 21h18M8 8h4M8 12h4M8 16h4')],
  'eye-o': [stroke('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z')],
  edit: [stroke('M4 20h4L19 9l-4-4L4 16zM13 7l4 4')],
  'chat-o': [stroke('M4 5h16v11H10l-6 4zM8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01')],
  'wap-home-o': [stroke('M3 11l9-7 9 7M5.5 9v11h4.5v-6h4v6h4.5V9')],
  'video-o': [stroke('M3 6.5h12v11H3zM15 10.5l6-3.5v10l-6-3.5')],
  'photo-o': [stroke('M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 7.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3z')],
  photograph: [stroke('M4 7.5h3.5l2-3h5l2 3H20V19H4zM12 9.5a3.8 3.8 0 1 0 0 7.6a3.8 3.8 0 1 0 0-7.6z')],
  'share-o': [stroke('M14 4h6v6M20 4l-9 9M19 14v6H4V5h6')],
  'service-o': [stroke('M4 15v-3a8 8 0 0 1 16 0v3M4 14h3.5v5.5H4zM16.5 14H20v5.5h-3.5M20 19.5c0 1.3-1.8 2-5 2')],
  'notes-o': [stroke('M6 3.5h12v17H6zM9 8h6M9 12h6M9 16h4')],
  'delete-o': [stroke('M4 7h16M9.5 7V4h5v3M6 7l1 13h10l1-13M10 11v5.5M14 11v5.5')],
  'good-job-o': [stroke(THUMB), stroke('M3.5 10.5h4V20h-4z')],
  'good-job': [fill(THUMB), fill('M3 10.5h3.5V20H3z')],
  fire: [fill('M12 2c1 4 5.5 5.5 5.5 11.5a5.5 5.5 0 0 1-11 0c0-2.7 1.3-4.4 2.7-5.4 0 2.1 1 3.2 2.1 3.8C10.6 9 10.3 5 12 2z')],
  'user-o': [stroke('M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM4 21a8 8 0 0 1 16 0')],
  wechat: [
    fill(
      'M9.5 3.5C5.4 3.5 2 6.3 2 9.8c0 2 1.1 3.7 2.8 4.9l-.7 2.3 2.7-1.4c.9.3 1.8.4 2.7.4h.3a5.6 5.6 0 0 1-.2-1.5c0-3.7 3.4-6.5 7.5-6.6C16.5 5.6 13.3 3.5 9.5 3.5z',
    ),
    fill('M22 14.5c0-2.9-2.9-5.3-6.5-5.3S9 11.6 9 14.5s2.9 5.3 6.5 5.3c.7 0 1.4-.1 2-.3l2.4 1.3-.6-2.1c1.7-1 2.7-2.5 2.7-4.2z'),
  ],
} satisfies Record<string, GlyphPart[]>

/**
 * Stays a union of the exact glyph names because the table uses `satisfies`; annotating it as a
 * `Record<string, …>` would widen this to any string and let misspelt names through.
 */
export type IconName = keyof typeof GLYPHS

/** Vant's convention: a bare number is pixels, anything else a CSS length. */
export function iconSize(size: number | string | undefined): string {
  if (size === undefined || size === '') return '1em'
  // Text counts as a bare number only when it is digits with an optional decimal part: '1.5' gives
  // '1.5px', while '2em', '-3' or '.5' pass through unchanged. The number 0 gives '0px', not the
  // default.
  return typeof size === 'number' || /^\d+(\.\d+)?$/.test(size) ? `${size}px` : size
}

const PAINT: Record<GlyphPart['paint'], (color: string) => string> = {
  // SVG fills paths with black by default, so an outline needs `fill="none"` to stay hollow.
  stroke: (color) => `fill="none" stroke="${color}"`,
  fill: (color) => `fill="${color}" stroke="none"`,
  cut: () => 'fill="none" stroke="#ffffff"',
}

/**
 * A glyph as a picture address, for the few Vant widgets that take an icon by name or address
 * only (the toast's tick, a field's clear button).
 */
export function glyphPicture(name: IconName, color: string, sizePx: number): string {
  // The colour must be a concrete value such as '#ffffff': an SVG loaded as a picture is its own
  // document and sees neither the page's text colour nor its CSS variables.
  const paths = GLYPHS[name]
    .map((part) => `<path d="${part.d}" ${PAINT[part.paint](color)} stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`)
    .join('')
  // The namespace is required for a standalone SVG picture. The `viewBox` keeps the 24-unit grid
  // whatever the size: at `sizePx` 36 everything scales by 1.5, so the 2-unit stroke shows 3
  // pixels wide.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${sizePx}" height="${sizePx}">${paths}</svg>`
  // Without the encoding, the '#' of a colour would start the address's fragment and cut the
  // picture off there.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
