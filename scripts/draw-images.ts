// Draws the app's own pictures into public/static/img/: `npx tsx scripts/draw-images.ts [file …]`.
// Every picture is an SVG (or, for the long must-read poster, HTML) string below, rendered by Chromium
// at twice its logical size, so the artwork can be changed here and regenerated in one run.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'

/**
 * The same pink is also written out by hand elsewhere: as `#FB6799` in `TONE.pink`, and as
 * `rgba(251, 103, 153, …)` in the poster's stylesheet and colour sets, since FB, 67 and 99 are
 * 251, 103 and 153. A change here has to be carried to those places too, or the pictures drift
 * apart.
 */
const PINK = '#FB6799'
/**
 * Strokes of the resting tab icons; their selected twins use PINK.
 */
const TAB_GREY = '#BABABF'
const GREY = '#999999'
/**
 * Baked into the pixels of the PNGs, so an icon drawn with it does not follow a page's colours.
 */
const DARK = '#333333'
/**
 * The family names are in single quotes because `badge` puts this string inside a double-quoted
 * SVG attribute; a double quote here would end that attribute early.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif"

/**
 * What `draw` needs to turn one piece of markup into one image file. The pixel size of the file is
 * the logical size times `scale`: 24 × 24 at the default of 2 gives 48 × 48 pixels.
 */
interface Picture {
  /** Path under public/static/img/. */
  file: string
  /** Logical size in CSS pixels. */
  width: number
  /** Left out when the content decides the height. */
  height?: number
  /**
   * Set into the page body as it stands, with no escaping. Ids inside it need to be unique only
   * within this one picture, because each picture gets a document of its own.
   */
  markup: string
  /** Device pixels per CSS pixel; icons are drawn at 2× for sharp edges on phone screens. */
  scale?: 1 | 2
}

/**
 * Scales `body`, drawn in `viewBox` units, to a size in CSS pixels. `display:block` matters for
 * the small icons: an inline SVG would sit on a text baseline, and the line's height could push a
 * 16-pixel icon down out of its fixed-height box.
 */
function svg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

/**
 * Sets the stroke look on a group, so the glyphs carry only geometry. A glyph part that names its
 * own `fill` or `stroke` still wins over the group. The width is in the units of the surrounding
 * grid and shrinks or grows with any transform around it.
 */
const strokes = (colour: string, width: number, body: string) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

/** A square picture drawn on a grid of `grid` units. */
function art(file: string, size: number, grid: number, body: string): Picture {
  // Line weights given in grid units scale along with the picture: a weight of 2 on the 24-unit
  // grid at 16 pixels comes out as 2 × 16 / 24 ≈ 1.33 CSS pixels, or about 2.7 pixels in the file
  // at double scale.
  return { file, width: size, height: size, markup: svg(size, size, `0 0 ${grid} ${grid}`, body) }
}

/** A line icon drawn on a 24-unit grid. */
const lineIcon = (file: string, size: number, colour: string, glyph: string, weight = 2) =>
  art(file, size, 24, strokes(colour, weight, glyph))

/**
 * Runs from the top left to the bottom right of whichever shape it fills, not of the whole
 * picture, so two shapes with the same fill each show the full range. It has to stand in a
 * `<defs>` of the same markup that refers to it as `url(#id)`.
 */
const gradient = (id: string, from: string, to: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

// ---- glyphs on a 24-unit grid, drawn as strokes ----
const G = {
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L20 20"/>',
  chevron: '<path d="M9 5.5l6.5 6.5L9 18.5"/>',
  arrowRight: '<path d="M4.5 12h14M13 6.5l5.5 5.5-5.5 5.5"/>',
  bubble: '<path d="M6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5v-8A2.5 2.5 0 0 1 6.5 4z"/>',
  bubbleDots:
    '<g fill="currentColor" stroke="none"><circle cx="8.3" cy="10.5" r="1.2"/><circle cx="12" cy="10.5" r="1.2"/><circle cx="15.7" cy="10.5" r="1.2"/></g>',
  people:
    '<circle cx="9" cy="8" r="3.3"/><path d="M3 19.5c0-3.4 2.7-6 6-6s6 2.6 6 6"/><path d="M15.5 4.9a3.3 3.3 0 0 1 0 6.2"/><path d="M17.5 13.9c2 .8 3.5 2.9 3.5 5.6"/>',
  cross: '<path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>',
  pen: '<path d="M15 4.5l4.5 4.5L9 19.5H4.5V15z"/><path d="M12.5 7l4.5 4.5"/>',
  eyeOpen: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  eyeClosed:
    '<path d="M3 9.5c2.3 3 5.5 4.7 9 4.7s6.7-1.7 9-4.7"/><path d="M12 14.2v3M7.4 13.1l-1.5 2.6M16.6 13.1l1.5 2.6M4.3 11.3l-2 1.9M19.7 11.3l2 1.9"/>',
  invite: '<circle cx="10" cy="8" r="3.7"/><path d="M3.5 20c0-3.8 2.9-6.5 6.5-6.5 1.3 0 2.5.3 3.5.9"/><path d="M18 14v6M15 17h6"/>',
  share:
    '<circle cx="17.5" cy="5.5" r="2.6"/><circle cx="6.5" cy="12" r="2.6"/><circle cx="17.5" cy="18.5" r="2.6"/><path d="M8.8 10.7l6.4-3.8M8.8 13.3l6.4 3.8"/>',
  category:
    '<rect x="4" y="4" width="6.5" height="6.5" rx="1.6"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.6"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6"/><circle cx="16.75" cy="16.75" r="3.4"/>',
  heartPlus:
    '<path d="M12 19.5s-8-4.6-8-10.2A4.3 4.3 0 0 1 12 7a4.3 4.3 0 0 1 8 2.3c0 5.6-8 10.2-8 10.2z"/><path d="M12 10.2v5M9.5 12.7h5"/>',
  doctor: '<circle cx="12" cy="7.5" r="3.5"/><path d="M5 20.5c0-4 3.1-6.8 7-6.8s7 2.8 7 6.8z"/><path d="M12 15.8v3.2M10.4 17.4h3.2"/>',
  video: '<rect x="3" y="6" width="13" height="12" rx="2.5"/><path d="M16 10.5l5-3v9l-5-3"/><path d="M8 9.8v4.4l3.5-2.2z"/>',
  book: '<path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z"/><path d="M12 6.5v13"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2.2"/>',
  clipboard: '<rect x="5" y="4.5" width="14" height="16.5" rx="2.5"/><path d="M9 3h6v3H9zM8.5 11h7M8.5 15h4.5"/>',
  star: '<path d="M12 3.8l2.5 5.1 5.6.8-4.1 4 1 5.6-5-2.6-5 2.6 1-5.6-4.1-4 5.6-.8z"/>',
  coupon:
    '<path d="M4 7.5A1.5 1.5 0 0 1 5.5 6h13A1.5 1.5 0 0 1 20 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 16.5V14a2 2 0 0 0 0-4z"/><path d="M9.6 9l2.4 2.8L14.4 9M12 11.8V15.5M10 13.2h4"/>',
  document: '<path d="M14 3.5H7a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-10z"/><path d="M14 3.5v5h5M8.5 13h7M8.5 16.5h4"/>',
  consult:
    '<path d="M6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5v-8A2.5 2.5 0 0 1 6.5 4z"/><path d="M12 7.5v6M9 10.5h6"/>',
  question:
    '<path d="M6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5v-8A2.5 2.5 0 0 1 6.5 4z"/><path d="M9.8 8.6a2.3 2.3 0 1 1 3.1 2.1c-.6.3-.9.7-.9 1.3v.3"/><circle cx="12" cy="14.6" r=".4"/>',
  user: '<circle cx="12" cy="8" r="3.8"/><path d="M4.5 20.5c0-4.1 3.4-7 7.5-7s7.5 2.9 7.5 7z"/>',
}

/** An eight-toothed gear outline around (12, 12). */
function gear(): string {
  // Collects the corners in order of angle, which lets one closed polygon trace the whole outline.
  const points: string[] = []
  // The loop and the angle both follow from this count; the inner hole and the two radii do not.
  const teeth = 8
  // Four corners make one tooth: two on the outer radius for its tip, then two on the inner radius
  // for the gap after it. Eight teeth give 32 corners.
  for (let i = 0; i < teeth * 4; i++) {
    // Corners lie 360 / 32 = 11.25 degrees apart. Stepping back by half a corner puts the first
    // two at -5.625 and +5.625 degrees, so the first tooth points straight right and the gear is
    // symmetrical about its axes.
    const angle = ((i - 0.5) / (teeth * 4)) * Math.PI * 2
    // Corners 0 and 1 of each four get radius 9, corners 2 and 3 get 6.8. The change of radius
    // between neighbouring corners slants the sides of the teeth. With a stroke of 1.8 the tips
    // reach 9.9 units from the centre, inside the 12 the grid allows.
    const r = i % 4 < 2 ? 9 : 6.8
    // Two decimals are plenty on a 24-unit grid and keep the string short; the first corner comes
    // out as `20.96,11.12`.
    points.push(`${(12 + r * Math.cos(angle)).toFixed(2)},${(12 + r * Math.sin(angle)).toFixed(2)}`)
  }
  // The polygon closes itself, joining the last corner to the first. Neither shape names a colour,
  // so the result has to go through `strokes`, as `lineIcon` does.
  return `<polygon points="${points.join(' ')}"/><circle cx="12" cy="12" r="2.8"/>`
}

// ---- colour families shared by the shortcut discs and the illustrated tiles ----
type Tone = [from: string, to: string]
/**
 * `satisfies` checks that each entry is a pair of colours yet keeps the exact keys, so a misspelt
 * tone is a type error where it is used, and the pairs can be passed where a `Tone` is wanted.
 */
const TONE = {
  pink: ['#FF9CBE', '#FB6799'],
  blue: ['#8CC4FF', '#4D8DF7'],
  purple: ['#C3A6FF', '#8B62F2'],
  orange: ['#FFC76B', '#FF9142'],
  red: ['#FFA38A', '#FF5F6D'],
  teal: ['#7EE6CF', '#26B99C'],
} satisfies Record<string, Tone>

/** Round shortcut icon: a gradient disc with a white glyph, on a 48-unit grid. */
function disc(file: string, size: number, [from, to]: Tone, glyph: string): Picture {
  // The glyph's transforms apply from right to left: its centre (12, 12) moves to the origin, is
  // enlarged by 1.15, then lands on the disc's centre (24, 24). Scaling first would shift it off
  // centre. The 24-unit glyph so covers 27.6 units, and its 1.9 stroke becomes about 2.2.
  const body =
    `<defs>${gradient('d', from, to)}</defs>` +
    '<circle cx="24" cy="24" r="22" fill="url(#d)"/>' +
    '<ellipse cx="17" cy="12" rx="11" ry="6" fill="#fff" opacity=".16" transform="rotate(-25 17 12)"/>' +
    `<g transform="translate(24 24) scale(1.15) translate(-12 -12)">${strokes('#fff', 1.9, glyph)}</g>`
  return { file, width: size, height: size, markup: svg(size, size, '0 0 48 48', body) }
}

/** Illustrated tile: a soft blob behind a gradient rounded square with a white glyph, on a 48-unit grid. */
function tile(file: string, size: number, [from, to]: Tone, glyph: string): Picture {
  // Later shapes cover earlier ones, so the pale blob and dots come first and the square hides
  // part of the blob. The square runs from 6 to 38 across and from 10 to 42 down, with its centre
  // at (22, 26); moving the glyph by (10, 14) brings its own centre (12, 12) exactly there.
  const body =
    `<defs>${gradient('t', from, to)}</defs>` +
    `<circle cx="30" cy="18" r="15" fill="${from}" opacity=".28"/>` +
    `<circle cx="41" cy="8" r="3" fill="${to}" opacity=".45"/>` +
    `<circle cx="6" cy="40" r="2" fill="${to}" opacity=".35"/>` +
    '<rect x="6" y="10" width="32" height="32" rx="10" fill="url(#t)"/>' +
    '<rect x="9" y="12" width="20" height="5" rx="2.5" fill="#fff" opacity=".18"/>' +
    `<g transform="translate(10 14)">${strokes('#fff', 2, glyph)}</g>`
  // One grid serves every tile size. At 24 pixels each unit is half a CSS pixel, so the glyph's
  // stroke of 2 is 1 CSS pixel wide, or 2 pixels in the file.
  return { file, width: size, height: size, markup: svg(size, size, '0 0 48 48', body) }
}

/** Certification pill: gradient capsule with a white round mark and a short label. */
function badge(file: string, [from, to]: Tone, mark: string, label: string, background = 'none'): Picture {
  // The viewBox has the same measures, so one unit here is one CSS pixel. The places of the mark
  // and the label are fixed numbers chosen for this size and do not move when it changes.
  const width = 70
  const height = 20
  // The capsule is inset by half a unit on each side, and its corner radius of 9.5 is half of its
  // height of 19, which makes the ends full half circles. The mark is drawn at .42, so a stroke of
  // 3.6 ends up about 1.5 wide. Four full-width characters at size 11 with .5 spacing take about
  // 46 units, from roughly 18.5 to 64.5, just clear of the white disc that ends at 17. A longer
  // label would run into it.
  const body =
    `<defs>${gradient('b', from, to)}</defs>` +
    `<rect width="${width}" height="${height}" fill="${background}"/>` +
    `<rect x=".5" y=".5" width="${width - 1}" height="${height - 1}" rx="9.5" fill="url(#b)"/>` +
    `<circle cx="10.5" cy="10" r="6.5" fill="#fff"/>` +
    `<g transform="translate(10.5 10) scale(.42) translate(-12 -12)">${strokes(to, 3.6, mark)}</g>` +
    `<text x="41.5" y="14.2" text-anchor="middle" font-family="${FONT}" font-size="11" font-weight="700" fill="#fff" letter-spacing=".5">${label}</text>`
  // With the default background the area outside the capsule's ends stays transparent in a PNG.
  // JPEG has no transparency, so the one badge saved as `.jpg` passes white instead.
  return { file, width, height, markup: svg(width, height, `0 0 ${width} ${height}`, body) }
}

// ---- tab bar: grey outlines while resting, pink filled shapes when selected ----
/** A filled pink shape with the `cut` strokes knocked out of it. */
function filledTab(file: string, shape: string, cut: string, extra = ''): Picture {
  // In the mask white lets the pink rectangle show and black hides it, so the `cut` lines become
  // see-through gaps and take on whatever lies behind the icon. The shape is stroked as well as
  // filled, which widens it by .9 on each side to match the outer edge of the resting outline.
  // `extra` is stroked after the masked rectangle, outside the mask, so `cut` does not touch it.
  const body =
    `<defs><mask id="m"><g fill="#fff" stroke="#fff" stroke-width="1.8" stroke-linejoin="round">${shape}</g>${strokes('#000', 1.8, cut)}</mask></defs>` +
    `<rect width="24" height="24" fill="${PINK}" mask="url(#m)"/>${strokes(PINK, 1.8, extra)}`
  return { file, width: 40, height: 40, markup: svg(40, 40, '0 0 24 24', body) }
}

/**
 * Parts are kept apart because the two states combine them differently. The selected home needs a
 * closed `body` to fill, where the resting one has open walls. Its `door` runs down to 21, past
 * the body's stroked edge at 20 + .9 = 20.9, so the gap opens through the bottom.
 */
const TAB = {
  home: {
    roof: '<path d="M3 11.2L12 3.8l9 7.4"/>',
    outline: '<path d="M5.8 9.6V20h12.4V9.6"/><path d="M10 20v-5h4v5"/>',
    body: '<path d="M5.8 9.4L12 4.6l6.2 4.8V20H5.8z"/>',
    door: '<path d="M10 21v-5.5h4V21"/>',
  },
  hospital: { frame: '<rect x="4.2" y="4" width="15.6" height="16.8" rx="3"/>', cross: '<path d="M12 8.4v7.6M8.2 12.2h7.6"/>' },
  shop: {
    handle: '<path d="M8.6 8.6V7.3a3.4 3.4 0 0 1 6.8 0v1.3"/>',
    bag: '<path d="M5 8.6h14l1.1 11.8H3.9z"/>',
    smile: '<path d="M9 12.3l3 2.6 3-2.6"/>',
  },
  user: G.user,
}

// The ring around the disc is left clear: the button draws it in the bar's own surface, light or dark.
const add = svg(
  73,
  73,
  '0 0 100 100',
  `<defs>${gradient('a', '#FF86AF', PINK)}</defs><circle cx="50" cy="50" r="39" fill="url(#a)"/>` +
    strokes('#fff', 7.5, '<path d="M50 33v34M33 50h34"/>'),
)

/**
 * Both states use a 1.8 stroke on the same grid at the same size, so an icon keeps its place and
 * outline when it is selected. In the add button the disc's radius of 39 out of 100 units is about
 * 28.5 of 73 pixels, which leaves some 8 pixels clear on each side.
 */
const tabBar: Picture[] = [
  lineIcon('tabbar/tab1.png', 40, TAB_GREY, TAB.home.roof + TAB.home.outline, 1.8),
  filledTab('tabbar/tab_sel1.png', TAB.home.body, TAB.home.door, TAB.home.roof),
  lineIcon('tabbar/tab2.png', 40, TAB_GREY, TAB.hospital.frame + TAB.hospital.cross, 1.8),
  filledTab('tabbar/tab_sel2.png', TAB.hospital.frame, TAB.hospital.cross),
  lineIcon('tabbar/tab4.png', 40, TAB_GREY, TAB.shop.handle + TAB.shop.bag + TAB.shop.smile, 1.8),
  filledTab('tabbar/tab_sel4.png', TAB.shop.bag, TAB.shop.smile, TAB.shop.handle),
  lineIcon('tabbar/tab5.png', 40, TAB_GREY, TAB.user, 1.8),
  filledTab('tabbar/tab_sel5.png', TAB.user, ''),
  { file: 'tabbar/add.png', width: 73, height: 73, markup: add },
]

// ---- people: the default avatar and the two gender choices, on a 100-unit grid ----
const contact = svg(
  60,
  60,
  '0 0 100 100',
  `<defs>${gradient('c', '#FFF1F5', '#FAD9E4')}<clipPath id="r"><circle cx="50" cy="50" r="50"/></clipPath></defs>` +
    '<g clip-path="url(#r)"><rect width="100" height="100" fill="url(#c)"/>' +
    '<circle cx="50" cy="40" r="17" fill="#F4B6CA"/><ellipse cx="50" cy="95" rx="33" ry="28" fill="#F4B6CA"/></g>',
)

/**
 * Layers a portrait from back to front: ground, back hair, clothes, neck, face, fringe, then the
 * features. The order carries the drawing, since each layer hides the joins of the one before. All
 * of it is clipped to a circle that touches the picture's edges, so the corners stay transparent.
 */
function person(file: string, background: Tone, hair: string, clothes: string, long: boolean): Picture {
  const skin = '#FFDCC7'
  // Painted before the face so that it shows only around it: the hair spans 27 to 73 and the face
  // 33 to 67, which leaves 6 units on each side. Short hair has no such layer.
  const back = long ? `<path d="M27 46c0-20 10-30 23-30s23 10 23 30v26H27z" fill="${hair}"/>` : ''
  // Painted over the top of the face, which begins at 25. Both shapes come down to about 43 or 44
  // at the temples and leave the middle open, so the eyes at 47 stay uncovered. The long one parts
  // near (52, 30); the short one has a nearly level edge at 33.
  const fringe = long
    ? `<path d="M31 44c1-15 9-23 19-23s18 8 19 23c-6-2-13-7-17-14-4 7-12 12-21 14z" fill="${hair}"/>`
    : `<path d="M31 43c-2-15 7-24 19-24 13 0 21 9 19 24-2-5-4-8-7-10-8 3-18 3-26 0-2 2-4 5-5 10z" fill="${hair}"/>`
  const body =
    `<defs>${gradient('p', background[0], background[1])}<clipPath id="r"><circle cx="50" cy="50" r="50"/></clipPath></defs>` +
    '<g clip-path="url(#r)"><rect width="100" height="100" fill="url(#p)"/>' +
    back +
    `<path d="M17 100c0-19 14-31 33-31s33 12 33 31z" fill="${clothes}"/>` +
    `<path d="M43 60h14v11c0 4-3 7-7 7s-7-3-7-7z" fill="${skin}"/>` +
    `<ellipse cx="50" cy="44" rx="17" ry="19" fill="${skin}"/>` +
    fringe +
    `<circle cx="43.5" cy="47" r="1.8" fill="#4A3A3A"/><circle cx="56.5" cy="47" r="1.8" fill="#4A3A3A"/>` +
    `<circle cx="39" cy="53" r="3" fill="#FF9FB8" opacity=".45"/><circle cx="61" cy="53" r="3" fill="#FF9FB8" opacity=".45"/>` +
    '<path d="M46 55.5c2.4 2 5.6 2 8 0" fill="none" stroke="#D0796E" stroke-width="1.6" stroke-linecap="round"/></g>'
  // At 60 pixels for 100 units one unit is .6 CSS pixels, and the file is 120 × 120 pixels.
  return art(file, 60, 100, body)
}

/** The app's logo on a 100-unit grid: a white heart holding a small pink figure. */
const logoMark =
  '<path d="M50 82S18 63 18 40a16 16 0 0 1 32-6 16 16 0 0 1 32 6c0 23-32 42-32 42z" fill="#fff"/>' +
  `<circle cx="50" cy="35.5" r="6.5" fill="${PINK}"/>` +
  `<path d="M50 68s-13-7.5-13-16a6.5 6.5 0 0 1 13-2.5 6.5 6.5 0 0 1 13 2.5c0 8.5-13 16-13 16z" fill="${PINK}"/>`
/**
 * Both forms of the logo put this in their own `<defs>` and refer to it as `url(#l)`, so the id
 * has to change in all three places together.
 */
const logoFill = gradient('l', '#FF9CC0', '#F5588E')

/** The logo as a rounded tile with a gloss line, as the login page and the home-screen icons show it. */
const logoTile = (size: number) =>
  svg(
    size,
    size,
    '0 0 100 100',
    `<defs>${logoFill}</defs>` +
      '<rect x="2" y="2" width="96" height="96" rx="24" fill="url(#l)"/>' +
      '<path d="M12 26C20 12 36 6 52 6" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".25"/>' +
      logoMark,
  )

/**
 * The maskable icon: the phone cuts its own shape out of it, so the colour fills the square and the
 * mark keeps inside the central circle (40% of the size in radius) that every mask leaves whole.
 */
const logoMaskable = (size: number) =>
  svg(
    size,
    size,
    '0 0 100 100',
    `<defs>${logoFill}</defs><rect width="100" height="100" fill="url(#l)"/>` +
      `<g transform="translate(50 50) scale(.72) translate(-50 -51)">${logoMark}</g>`,
  )

/** Small pink mark beside the matching line: a light bulb in a soft disc. */
const bulb =
  `<defs>${gradient('u', '#FF9CBE', PINK)}</defs><circle cx="12" cy="12" r="11" fill="url(#u)"/>` +
  strokes(
    '#fff',
    1.6,
    '<path d="M9.5 15.5h5M10.3 18h3.4"/><path d="M12 5.5a4.5 4.5 0 0 0-2.6 8.2c.3.3.5.7.5 1.1h4.2c0-.4.2-.8.5-1.1A4.5 4.5 0 0 0 12 5.5z"/>',
  )
/** Its partner on the right, "expand": a double chevron in a pale disc. */
const expand = `<circle cx="12" cy="12" r="11" fill="#FFE3EC"/>${strokes(PINK, 2, '<path d="M7.5 7.5l4.5 4 4.5-4M7.5 12l4.5 4 4.5-4"/>')}`
/**
 * The black disc is only 30% opaque and the PNG keeps that, so whatever lies under the button
 * shows through it.
 */
const close = `<circle cx="12" cy="12" r="11" fill="#000" opacity=".3"/>${strokes('#fff', 2, G.cross)}`
/**
 * Shrunk about its own centre, the pen covers 7.5 to 16.5 instead of 4.5 to 19.5 and fits inside
 * the disc. The stroke is given as 2.6 because the same scaling brings it down to about 1.56.
 */
const answer = `<circle cx="12" cy="12" r="11" fill="${PINK}"/><g transform="translate(12 12) scale(.6) translate(-12 -12)">${strokes('#fff', 2.6, G.pen)}</g>`
/**
 * The gradient's id is also used by `scene`; the two never meet, as they are drawn in separate
 * documents.
 */
const service =
  `<defs>${gradient('s', '#FF9CBE', PINK)}</defs>` +
  '<path d="M12 2l8.5 3.2v6.3c0 5.2-3.6 9.1-8.5 10.5-4.9-1.4-8.5-5.3-8.5-10.5V5.2z" fill="url(#s)"/>' +
  strokes('#fff', 2, '<path d="M8 12l2.8 2.8L16.2 9.4"/>')
/**
 * The dots are filled with `currentColor`, which they take from the `color` on this group; without
 * it they would not follow the outline's colour.
 */
const message = `<g color="${DARK}">${strokes(DARK, 1.8, G.bubble)}${G.bubbleDots}</g>`
/**
 * Bare geometry with no stroke of its own: `badge` draws it in the darker colour of its tone.
 */
const check = '<path d="M6 12.5l4 4 8-8.5"/>'

/**
 * The extension in `file` also picks the format, so renaming an entry can change how it is saved.
 * Some drawings are written under two paths, such as `search.png` and `index/search.png`; after a
 * change to the glyph both have to be redrawn, and naming one on the command line leaves the other
 * as it was.
 */
const icons: Picture[] = [
  lineIcon('index/search.png', 24, GREY, G.search),
  lineIcon('search.png', 24, GREY, G.search),
  lineIcon('index/right.png', 16, GREY, G.chevron),
  art('message.png', 24, 24, message),
  disc('index/server1.png', 44, TONE.pink, G.heartPlus),
  disc('doctor.png', 44, TONE.blue, G.doctor),
  disc('index/server3.png', 44, TONE.purple, G.video),
  disc('index/server4.png', 44, TONE.orange, G.book),
  art('index/ubl.png', 16, 24, bulb),
  art('index/ubr.png', 16, 24, expand),
  lineIcon('index/community_icon_people.png', 16, GREY, G.people),
  { file: 'contact.png', width: 60, height: 60, markup: contact },
  art('close_icon.png', 24, 24, close),
  art('answer.png', 24, 24, answer),
  lineIcon('eye_show.png', 24, PINK, G.eyeOpen),
  lineIcon('invite.png', 24, PINK, G.invite),
  tile('nrfb.png', 48, TONE.pink, G.document),
  tile('wzjz.png', 48, TONE.blue, G.consult),
  tile('xswd.png', 48, TONE.purple, G.question),
  tile('jl.png', 44, TONE.teal, G.clock),
  tile('order.png', 44, TONE.pink, G.clipboard),
  tile('sc.png', 44, TONE.orange, G.star),
  tile('yhj.png', 44, TONE.red, G.coupon),
  tile('user/mine.png', 24, TONE.pink, G.user),
  lineIcon('user/settings.png', 24, DARK, gear(), 1.8),
  lineIcon('sel_write.png', 16, PINK, G.pen),
  lineIcon('share.png', 24, '#666666', G.share),
  lineIcon('content-type.png', 24, PINK, G.category),
  lineIcon('doctor/arrow_right.png', 16, '#BBBBBB', G.arrowRight),
  art('doctor/doctor_server1.png', 24, 24, service),
  badge('rz_doctor.png', TONE.pink, check, '认证医生'),
  badge('rz_hospital.png', TONE.blue, check, '认证机构'),
  badge('rz-zeyy.jpg', TONE.orange, G.star, '甄选医院', '#fff'),
  { file: 'login/logo.png', width: 80, height: 80, markup: logoTile(80) },
  // Home-screen icons of the installed web edition, drawn at their final pixel size.
  { file: 'app/icon-192.png', width: 192, height: 192, markup: logoTile(192), scale: 1 },
  { file: 'app/icon-512.png', width: 512, height: 512, markup: logoTile(512), scale: 1 },
  { file: 'app/maskable-512.png', width: 512, height: 512, markup: logoMaskable(512), scale: 1 },
  { file: 'app/apple-touch-icon.png', width: 180, height: 180, markup: logoMaskable(180), scale: 1 },
  person('login/man.png', ['#E6F1FF', '#C6DCFF'], '#34405E', '#5B94F5', false),
  person('login/woman.png', ['#FFEFF4', '#FFD2E0'], '#5B3A3E', PINK, true),
  lineIcon('pwd_by.png', 24, GREY, G.eyeClosed),
  lineIcon('pwd_zy.png', 24, GREY, G.eyeOpen),
]

// ---- the must-read poster: one full-width page of pregnancy-preparation advice ----
const ADVICE: { title: string; tip: string; points: string[] }[] = [
  {
    title: '备孕饮食',
    tip: '均衡营养',
    points: ['孕前3个月起每天补充0.4毫克叶酸', '粗细粮搭配，多吃新鲜蔬菜和水果', '鱼禽蛋奶豆换着吃，少吃生冷腌制'],
  },
  {
    title: '规律作息',
    tip: '早睡早起',
    points: ['每天睡足7-8小时，11点前入睡', '每周运动约150分钟，快走游泳都好', '体重保持在BMI 18.5-24之间'],
  },
  {
    title: '放松心态',
    tip: '夫妻同心',
    points: ['夫妻多沟通，相互鼓励一起面对', '一两个月没怀上很正常，不必着急', '压力大时听听音乐、散散步'],
  },
  {
    title: '孕前检查',
    tip: '提前3-6个月',
    points: ['夫妻双方都要查，越早准备越从容', '女方：妇科、B超、甲功、TORCH等', '男方：精液常规、血常规、传染病筛查'],
  },
  {
    title: '就医准备',
    tip: '资料备齐',
    points: ['一年未孕（35岁以上半年）及时就诊', '备好月经记录、既往报告和病史资料', '性激素检查多在月经第2-4天进行'],
  },
  {
    title: '远离风险',
    tip: '安全环境',
    points: ['戒烟戒酒，远离二手烟和有害物质', '需要用药先问医生，不自行服药', '新装修的房子多通风，宠物提前驱虫'],
  },
]

/** The poster's colours: one set for the light page, one for the dark. */
interface PosterColours {
  /**
   * Set on the poster's root and inherited by any text that has no colour of its own.
   */
  ink: string
  /**
   * A whole CSS background value rather than a single colour. The first fade ends at a fixed
   * 420px, so it stays behind the heading however tall the cards make the poster.
   */
  ground: string
  card: string
  /**
   * Only the colour of the shadow; its offset and blur are in the stylesheet and are the same for
   * both sets.
   */
  cardShadow: string
  /**
   * Titles of the cards; the large heading at the top is PINK in both sets.
   */
  heading: string
  /**
   * The advice lines in the cards.
   */
  text: string
  /**
   * The line under the large heading.
   */
  muted: string
  /**
   * The small print at the foot.
   */
  note: string
  /**
   * Fill of the pill behind each card's tip. The dark set makes it translucent, so there the
   * card's colour shows through.
   */
  tint: string
  dot: string
  /**
   * Translucent in both sets, so the circles tint the ground instead of covering it.
   */
  blob: string
}
/**
 * Holds just what differs between the two pages. The pinks of the heading, tips, number squares
 * and brand line are written in `poster` itself and stay the same on both.
 */
const POSTER_LIGHT: PosterColours = {
  ink: '#4A3A40',
  ground: 'linear-gradient(180deg, #FFE4EE 0%, #FFF4F8 420px, #FFF8FA 100%)',
  card: '#fff',
  cardShadow: 'rgba(251, 103, 153, .12)',
  heading: '#4A3640',
  text: '#7D6B73',
  muted: '#9B6B7C',
  note: '#BC9AA7',
  tint: '#FFF0F5',
  dot: '#FFB3CB',
  blob: 'rgba(251, 103, 153, .13)',
}
/**
 * Typed like the light set, so a colour added to the interface has to be given here as well before
 * the types check.
 */
const POSTER_DARK: PosterColours = {
  ink: '#EDE3E7',
  ground: 'linear-gradient(180deg, #2A1D23 0%, #1B1719 420px, #161416 100%)',
  card: '#242124',
  cardShadow: 'rgba(0, 0, 0, .35)',
  heading: '#F2E8EC',
  text: '#C9B8BF',
  muted: '#C9A3B1',
  note: '#9C8790',
  tint: 'rgba(251, 103, 153, .16)',
  dot: '#B8607F',
  blob: 'rgba(251, 103, 153, .08)',
}

/**
 * Builds the stylesheet and the page for one colour set, so both posters share their layout and
 * text. The circles come first in the markup; the head, cards and foot are positioned too and come
 * later, which is what paints them on top. `overflow: hidden` trims the circles at the edges. Card
 * numbers are a `0` followed by the position, which suits up to nine cards, and the subtitle names
 * six things in words, so it has to be reworded when `ADVICE` gains or loses an entry.
 */
const poster = (c: PosterColours) => `
<style>
  .poster { width: 750px; font-family: ${FONT}; color: ${c.ink}; background: ${c.ground}; overflow: hidden; position: relative; }
  .poster * { box-sizing: border-box; margin: 0; }
  .blob { position: absolute; border-radius: 50%; }
  .head { position: relative; padding: 64px 60px 36px; text-align: center; }
  .kicker { display: inline-block; padding: 8px 26px; border-radius: 30px; background: rgba(251, 103, 153, .12); color: ${PINK}; font-size: 24px; letter-spacing: 6px; }
  h1 { margin-top: 14px; font-size: 96px; line-height: 130px; font-weight: 900; letter-spacing: 12px; color: ${PINK}; text-shadow: 0 6px 0 rgba(251, 103, 153, .15); }
  .sub { margin-top: 6px; font-size: 30px; color: ${c.muted}; letter-spacing: 4px; }
  .cards { position: relative; padding: 0 40px 20px; }
  .card { position: relative; margin-bottom: 22px; padding: 24px 34px 22px; border-radius: 32px; background: ${c.card}; box-shadow: 0 10px 30px ${c.cardShadow}; }
  .top { display: flex; align-items: center; margin-bottom: 10px; }
  .num { width: 58px; height: 58px; flex: none; border-radius: 18px; background: linear-gradient(135deg, #FF9CBE, ${PINK}); color: #fff; font-size: 28px; font-weight: 700; display: flex; align-items: center; justify-content: center; }
  .title { margin-left: 20px; font-size: 36px; font-weight: 700; color: ${c.heading}; }
  .tip { margin-left: auto; padding: 4px 18px; border-radius: 20px; background: ${c.tint}; color: ${PINK}; font-size: 22px; line-height: 34px; }
  li { position: relative; list-style: none; padding-left: 30px; font-size: 26px; line-height: 40px; color: ${c.text}; }
  li + li { margin-top: 2px; }
  li::before { content: ''; position: absolute; left: 4px; top: 15px; width: 11px; height: 11px; border-radius: 50%; background: ${c.dot}; }
  ul { padding: 0; }
  .foot { position: relative; padding: 8px 60px 56px; text-align: center; }
  .note { font-size: 22px; color: ${c.note}; line-height: 38px; }
  .brand { margin-top: 16px; font-size: 28px; color: ${PINK}; letter-spacing: 4px; font-weight: 700; }
</style>
<div class="poster">
  <div class="blob" style="width:360px;height:360px;right:-120px;top:-110px;background:${c.blob}"></div>
  <div class="blob" style="width:200px;height:200px;left:-80px;top:180px;background:${c.blob}"></div>
  <div class="blob" style="width:260px;height:260px;right:-140px;top:1200px;background:${c.blob}"></div>
  <div class="blob" style="width:180px;height:180px;left:-90px;bottom:260px;background:${c.blob}"></div>
  <div class="head">
    <div class="kicker">科学备孕指南</div>
    <h1>宝妈必读</h1>
    <div class="sub">做好六件事，安心迎接好孕</div>
  </div>
  <div class="cards">
    ${ADVICE.map(
      (
        part,
        i,
      ) => `<div class="card"><div class="top"><div class="num">0${i + 1}</div><div class="title">${part.title}</div><div class="tip">${part.tip}</div></div>
      <ul>${part.points.map((point) => `<li>${point}</li>`).join('')}</ul></div>`,
    ).join('')}
  </div>
  <div class="foot">
    <p class="note">温馨提示：以上内容为一般性健康知识，仅供参考；<br/>具体检查和治疗方案请遵医嘱。</p>
    <p class="brand">Tavio助孕 · 陪你一起迎接好孕</p>
  </div>
</div>`

// ---- the state pictures of the shared page-state view: empty, signed out, failed ----
/** A soft scene on a 120-unit grid: a pale floor, a few floating dots, and the subject in the middle. */
function scene(file: string, subject: string): Picture {
  // Defines the `s` gradient for the subjects as well as `f` for its own floor: `signIn` fills its
  // figure with `url(#s)` and defines nothing itself, so it can be drawn only through here.
  const body =
    `<defs>${gradient('f', '#FFE3EC', '#FFF4F7')}${gradient('s', '#FF9CBE', PINK)}</defs>` +
    '<ellipse cx="60" cy="100" rx="44" ry="8" fill="url(#f)"/>' +
    '<circle cx="20" cy="34" r="4" fill="#FFD0DF"/><circle cx="102" cy="26" r="3" fill="#FFD0DF"/>' +
    '<circle cx="98" cy="70" r="2.5" fill="#FFB3CB"/>' +
    subject
  // One unit is one CSS pixel at this size, so the stroke widths in the subjects can be read as
  // pixels.
  return art(file, 120, 120, body)
}

/** An open, empty box. */
const emptyBox =
  '<path d="M30 52l30-12 30 12v34L60 98 30 86z" fill="#FFF4F7" stroke="#FFB3CB" stroke-width="2.5" stroke-linejoin="round"/>' +
  '<path d="M30 52l30 12 30-12M60 64v34" fill="none" stroke="#FFB3CB" stroke-width="2.5" stroke-linejoin="round"/>' +
  '<path d="M30 52l-10 12 30 12 10-12zM90 52l10 12-30 12-10-12z" fill="#FFE3EC" stroke="#FFB3CB" stroke-width="2.5" stroke-linejoin="round"/>' +
  strokes(PINK, 2.5, '<path d="M48 30l-4-8M60 27v-9M72 30l4-8"/>')

/** A person's card with a key: sign in to see this. */
const signIn =
  '<rect x="28" y="30" width="64" height="54" rx="10" fill="#FFF4F7" stroke="#FFB3CB" stroke-width="2.5"/>' +
  '<circle cx="50" cy="52" r="8" fill="url(#s)"/><path d="M38 74c0-7 5.4-11 12-11s12 4 12 11z" fill="url(#s)"/>' +
  strokes('#FFB3CB', 2.5, '<path d="M70 50h12M70 60h8"/>') +
  `<g transform="translate(78 76)">${strokes(PINK, 3, '<circle cx="0" cy="0" r="7"/><path d="M5 5l12 12M12 12l-4 4M16 16l-3 3"/>')}</g>`

/** A cloud with a broken link: the answer did not come. */
const offline =
  '<path d="M38 80a16 16 0 0 1 2-31.8A22 22 0 0 1 82 46a16 16 0 0 1 2 34z" fill="#FFF4F7" stroke="#FFB3CB" stroke-width="2.5" stroke-linejoin="round"/>' +
  strokes(PINK, 3, '<path d="M52 60l-6 6a5 5 0 0 0 7 7l6-6M68 68l6-6a5 5 0 0 0-7-7l-6 6M50 54l-4-4M72 76l4 4"/>')

/**
 * These have no `scale`, so each is saved at 240 × 240 pixels.
 */
const statePictures: Picture[] = [scene('state/empty.png', emptyBox), scene('state/guest.png', signIn), scene('state/failed.png', offline)]

// The poster is laid out at its final pixel width, so it is drawn 1:1; the dark page shows its dark twin.
const mustRead: Picture[] = [
  { file: 'bd.jpg', width: 750, markup: poster(POSTER_LIGHT), scale: 1 },
  { file: 'bd-dark.jpg', width: 750, markup: poster(POSTER_DARK), scale: 1 },
]

// ---- rendering ----
const OUT = fileURLToPath(new URL('../public/static/img/', import.meta.url))

/**
 * Replaces the page's whole document with one picture, photographs the `#pic` box and writes the
 * file. As the page is reused, a call has to finish before the next one on the same page begins.
 */
async function draw(page: Page, picture: Picture): Promise<void> {
  // With no height given the box grows with its content, which is how the posters get their
  // length.
  const height = picture.height === undefined ? '' : `height:${picture.height}px;`
  // The body's margin is removed and its background left transparent so that nothing but the
  // picture lands in the shot. `flow-root` makes the box enclose the margins of its content, which
  // matters when that content sets the height.
  await page.setContent(
    `<body style="margin:0;background:transparent"><div id="pic" style="display:flow-root;width:${picture.width}px;${height}">${picture.markup}</div></body>`,
  )
  // Waits for any font loading to settle before the shot. The markup loads no web fonts, so the
  // families in `FONT` have to be installed on the machine; otherwise the labels and the poster
  // come out in the fallback face.
  await page.evaluate(() => document.fonts.ready)
  // Only a name ending in exactly `.jpg` is saved as JPEG; any other name receives PNG data.
  const jpeg = picture.file.endsWith('.jpg')
  // `omitBackground` removes the white that the browser otherwise puts behind a page, which gives
  // the icons their transparent corners. It has no effect on JPEG, so it is passed only for PNG.
  // Shooting the element rather than the viewport captures a poster taller than the window in
  // full.
  const image = await page.locator('#pic').screenshot(jpeg ? { type: 'jpeg', quality: 80 } : { omitBackground: true })
  // Plain joining works because `OUT` ends with a slash and `file` never starts with one.
  const path = OUT + picture.file
  // Names such as `tabbar/tab1.png` need their subfolder; with `recursive` a folder that already
  // exists is no error.
  mkdirSync(dirname(path), { recursive: true })
  // Replaces an existing picture of the same name.
  writeFileSync(path, image)
}

/**
 * Starts the Chromium found at this path, not one that Playwright has downloaded; `CHROMIUM_PATH`
 * points it at another place.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
// A picture that fails ends the run: those before it are already written, those after it are not
// drawn, and the browser is closed either way.
try {
  // The pixel ratio is fixed when a page is created, so there is one page for each allowed
  // `scale`, keyed by that number.
  const pages = { 1: await browser.newPage({ deviceScaleFactor: 1 }), 2: await browser.newPage({ deviceScaleFactor: 2 }) }
  // Files named on the command line (`… state/empty.png`) redraw only those; none redraws every picture.
  const wanted = process.argv.slice(2)
  // A new group of pictures has to be added here, or it is never drawn, not even when named on the
  // command line.
  const all = [...tabBar, ...icons, ...statePictures, ...mustRead]
  // A name has to equal the picture's `file` in full: `state/empty.png` matches, `empty.png` does
  // not. Pictures are drawn in the order of the list, whatever the order of the arguments.
  for (const picture of all.filter((one) => wanted.length === 0 || wanted.includes(one.file))) {
    // Awaited one at a time because pictures of the same scale share a page. A 40-pixel tab icon
    // without a `scale` goes to page 2 and becomes 80 pixels wide; a poster goes to page 1 and
    // stays at 750.
    await draw(pages[picture.scale ?? 2], picture)
  }
} finally {
  // Closes both pages too; a browser left running would keep the script from ending.
  await browser.close()
}
// Reached only when no picture failed, since an error leaves the script after the browser is
// closed.
console.log('pictures written to', OUT)
