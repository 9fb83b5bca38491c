// Draws the tab bar icons into public/static/img/tabbar/ as PNG files: `npx tsx scripts/tabbar-icons.ts`.
// The shapes are plain geometry, rendered with 4×4 supersampling and written with node:zlib, so the
// icons need no drawing tool and can be regenerated after a colour change.
import { writeFileSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

type Rgb = [number, number, number]
/** Coverage test in icon units (0…1 over the whole image). */
type Shape = (x: number, y: number) => boolean

const GREY: Rgb = [0xba, 0xba, 0xbf]
const PINK: Rgb = [0xfb, 0x67, 0x99]
const WHITE: Rgb = [0xff, 0xff, 0xff]

// ---- primitives ----
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * w is the full stroke width, centred on radius r: ring(0.5, 0.34, 0.16, W) covers distances from
 * 0.1225 to 0.1975.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    return d <= r + w / 2 && d >= r - w / 2
  }
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1
const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    // qx and qy measure how far the point lies past the straight part of each side, and are 0
    // along it, so the radius test only bites in the corners. With the box 0.16…0.84 and r 0.12,
    // the point (0.17, 0.17) gives 0.11 twice: 0.0242 exceeds 0.0144, so it is outside.
    const qx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const qy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && qx * qx + qy * qy <= r * r
  }
/** A stroke from (ax, ay) to (bx, by) with round caps. */
const line =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const dx = bx - ax
    const dy = by - ay
    // t is the nearest position along the segment; clamping it to 0…1 measures points beyond an
    // end from that end, which makes the caps round. The two ends must differ: equal ends give 0 /
    // 0, and the NaN covers nothing.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2
  }
/**
 * slice(1) shifts the index by one, so points[i] is the point before p. The path stays open unless
 * the caller repeats the first point at the end. It calls union, a const declared further down, so
 * no polyline may be built above that declaration.
 */
const polyline = (points: [number, number][], w: number): Shape =>
  union(...points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], w)))
const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      // Even-odd rule: each edge crossed to the right of the point flips the answer. Horizontal
      // edges fail the first test, so the division never meets a zero height. For houseBody at
      // (0.5, 0.6) only the right wall at x = 0.76 counts, so the point is inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y)

// ---- icons: outline for the resting tab, filled for the selected one ----
const W = 0.075
const houseOutline = polyline(
  [
    [0.14, 0.48],
    [0.5, 0.16],
    [0.86, 0.48],
  ],
  W,
)
const houseBody: [number, number][] = [
  [0.24, 0.42],
  [0.5, 0.2],
  [0.76, 0.42],
  [0.76, 0.84],
  [0.24, 0.84],
]
/**
 * The filled door is cut down to 0.86, past the body's bottom at 0.84, so its rounded lower
 * corners fall outside the house and the doorway ends square.
 */
const home = {
  outline: union(
    houseOutline,
    polyline(
      [
        [0.24, 0.44],
        [0.24, 0.84],
        [0.76, 0.84],
        [0.76, 0.44],
      ],
      W,
    ),
    polyline(
      [
        [0.42, 0.84],
        [0.42, 0.62],
        [0.58, 0.62],
        [0.58, 0.84],
      ],
      W,
    ),
  ),
  filled: union(houseOutline, minus(polygon(houseBody), roundRect(0.42, 0.6, 0.58, 0.86, 0.02))),
}
const cross = union(rect(0.455, 0.33, 0.545, 0.63), rect(0.35, 0.435, 0.65, 0.525))
/**
 * The outline is a box minus the same box inset by W, which leaves a wall W thick. The filled icon
 * cuts the cross out, so it shows as transparency and not as a second colour.
 */
const hospital = {
  outline: union(minus(roundRect(0.16, 0.16, 0.84, 0.86, 0.12), roundRect(0.16 + W, 0.16 + W, 0.84 - W, 0.86 - W, 0.06)), cross),
  filled: minus(roundRect(0.16, 0.16, 0.84, 0.86, 0.12), cross),
}
const bagBody: [number, number][] = [
  [0.2, 0.36],
  [0.8, 0.36],
  [0.84, 0.86],
  [0.16, 0.86],
]
/**
 * Keeps only the ring's upper half: everything from y = 0.36 down, the bag's top edge, is removed.
 */
const handle = minus(ring(0.5, 0.36, 0.15, W), rect(0, 0.36, 1, 1))
const shop = {
  outline: union(
    handle,
    polyline(
      [
        [0.2, 0.36],
        [0.8, 0.36],
        [0.84, 0.86],
        [0.16, 0.86],
        [0.2, 0.36],
      ],
      W,
    ),
    polyline(
      [
        [0.38, 0.5],
        [0.5, 0.6],
        [0.62, 0.5],
      ],
      W,
    ),
  ),
  filled: union(
    handle,
    minus(
      polygon(bagBody),
      polyline(
        [
          [0.38, 0.5],
          [0.5, 0.6],
          [0.62, 0.5],
        ],
        W,
      ),
    ),
  ),
}
/**
 * The upper half of an ellipse centred on (0.5, 0.86). Its top would reach y = 0.58, but the limit
 * at 0.6 flattens it.
 */
const shoulders = (x: number, y: number) => y >= 0.6 && y <= 0.86 && (x - 0.5) ** 2 / 0.34 ** 2 + (y - 0.86) ** 2 / 0.28 ** 2 <= 1
const user = {
  outline: union(
    ring(0.5, 0.34, 0.16, W),
    minus(shoulders, (x, y) => y < 0.86 - W && (x - 0.5) ** 2 / (0.34 - W) ** 2 + (y - 0.86) ** 2 / (0.28 - W) ** 2 <= 1),
    rect(0.16, 0.86 - W, 0.84, 0.86),
  ),
  filled: union(circle(0.5, 0.34, 0.18), shoulders),
}

// ---- raster and PNG ----
interface Layer {
  shape: Shape
  colour: Rgb
}

function render(size: number, layers: Layer[]): Buffer {
  const n = 4
  const pixels = Buffer.alloc(size * size * 4)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of a 4×4 grid inside the pixel, at 0.125, 0.375, 0.625 and
          // 0.875 of its width.
          const x = (px + (sx + 0.5) / n) / size
          const y = (py + (sy + 0.5) / n) / size
          // The topmost layer that covers the sample decides its colour.
          let hit: Layer | undefined
          // There is no break: a later layer overwrites an earlier hit, so layers must be listed
          // from bottom to top.
          for (const layer of layers) if (layer.shape(x, y)) hit = layer
          if (!hit) continue
          r += hit.colour[0]
          g += hit.colour[1]
          b += hit.colour[2]
          a += 1
        }
      }
      const o = (py * size + px) * 4
      // Colours are averaged over the covered samples only, so edge pixels keep the full colour
      // and fade through alpha alone. With 4 of 16 samples grey, red stays 186 and alpha becomes
      // 64. Uncovered pixels keep the zeros from Buffer.alloc.
      if (a > 0) {
        pixels[o] = Math.round(r / a)
        pixels[o + 1] = Math.round(g / a)
        pixels[o + 2] = Math.round(b / a)
      }
      pixels[o + 3] = Math.round((a / (n * n)) * 255)
    }
  }
  return png(size, pixels)
}

/**
 * One CRC-32 remainder per byte value, for the reflected polynomial that PNG uses.
 */
const crcTable = Array.from({ length: 256 }, (_, k) => {
  let c = k
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}
function png(size: number, rgba: Buffer): Buffer {
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  // Every row starts with a filter byte, left at 0 for "no filter". At size 81 a row takes 325
  // bytes, so the pixels of row 1 start at 326.
  const rows = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash is needed: without it the file names below would replace the last folder.
 */
const out = new URL('../public/static/img/tabbar/', import.meta.url)
mkdirSync(out, { recursive: true })
/**
 * The keys become the numbers in the file names. There is no 3, as the middle button is drawn
 * separately below.
 */
const icons = { 1: home, 2: hospital, 4: shop, 5: user }
for (const [position, icon] of Object.entries(icons)) {
  writeFileSync(new URL(`tab${position}.png`, out), render(81, [{ shape: icon.outline, colour: GREY }]))
  writeFileSync(new URL(`tab_sel${position}.png`, out), render(81, [{ shape: icon.filled, colour: PINK }]))
}
// The raised middle button: a white collar that lifts it off the bar, a pink disc and a white "+".
const plus = union(line(0.5, 0.33, 0.5, 0.67, 0.075), line(0.33, 0.5, 0.67, 0.5, 0.075))
writeFileSync(
  new URL('add.png', out),
  render(146, [
    { shape: circle(0.5, 0.5, 0.46), colour: WHITE },
    { shape: circle(0.5, 0.5, 0.39), colour: PINK },
    { shape: plus, colour: WHITE },
  ]),
)
console.log('tab bar icons written to', out.pathname)
