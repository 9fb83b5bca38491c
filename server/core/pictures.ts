// Demo pictures are SVGs drawn on request from their address: /static/pic/<kind>/<seed>.svg?label=…
// Nothing is downloaded and nothing is stored.
import { encode } from 'uqr'

const palettes = [
  ['#FB6799', '#FFB199'],
  ['#6A8DFF', '#9DE1FF'],
  ['#34C6A3', '#B5F2D8'],
  ['#FF9F43', '#FFE29A'],
  ['#A66CFF', '#E3C6FF'],
  ['#FF6B6B', '#FFC3A0'],
  ['#2BB0ED', '#A8EDEA'],
]

/**
 * Width and height by kind, also used as the viewBox. A kind without an entry, such as 'photo', is
 * drawn at 600 by 400.
 */
const sizes: Record<string, [number, number]> = {
  avatar: [160, 160],
  banner: [750, 300],
  cover: [600, 400],
  hospital: [600, 400],
  doctor: [300, 300],
  project: [600, 450],
  qr: [300, 300],
  certificate: [600, 420],
  report: [600, 800],
  icon: [120, 120],
}

export function pictureAddress(kind: string, label: string, seed: number): string {
  return `/static/pic/${encodeURIComponent(kind)}/${seed}.svg?label=${encodeURIComponent(label)}`
}

/**
 * Writes numeric references, so '&' becomes '&#38;'. A single pass keeps the ampersands it adds
 * from being escaped again.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** A real QR code of `text` as one SVG path, filling a square of `side` with the quiet zone readers need. */
function qrPath(text: string, side: number): string {
  const rows = encode(text, { ecc: 'M', border: 4 }).data
  const cell = side / rows.length
  const squares = rows.flatMap((row, y) => row.map((dark, x) => (dark ? `M${x * cell} ${y * cell}h${cell}v${cell}h${-cell}z` : '')))
  return `<path fill="#222" shape-rendering="crispEdges" d="${squares.join('')}"/>`
}

export function renderPicture(kind: string, seed: number, label: string): string {
  const [w, h] = sizes[kind] ?? [600, 400]
  const [from, to] = palettes[Math.abs(seed) % palettes.length]
  const text = escapeXml(label.slice(0, 24))
  const round = kind === 'avatar'
  // Banners are shown whole; other pictures are often cropped to a square tile, so their label fits
  // the centred square.
  const side = Math.min(w, h)
  const fitWidth = kind === 'banner' ? w * 0.8 : side * 0.84
  const fontSize = Math.round(
    round ? side / 2.6 : Math.min(kind === 'banner' ? h / 6 : side / 6, fitWidth / Math.max(1, [...label.slice(0, 24)].length)),
  )
  const shown = round ? escapeXml(label.slice(0, 1)) : text
  const qr = kind === 'qr' ? qrPath(`tavio-group:${seed}:${label.slice(0, 24)}`, w) : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="${kind === 'qr' ? '#fff' : 'url(#g)'}"${round ? ` rx="${w / 2}"` : ''}/>
${
  kind === 'qr'
    ? qr
    : `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.25}" fill="#fff" opacity="0.15"/>
<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${Math.min(w, h) * 0.3}" fill="#fff" opacity="0.12"/>`
}
${kind === 'qr' ? '' : `<text x="50%" y="52%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#fff" font-weight="600">${shown}</text>`}
</svg>`
}
