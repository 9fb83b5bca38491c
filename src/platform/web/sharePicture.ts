// Fetched, with the QR encoder, only when a share picture is asked for.
import { encode } from 'uqr'
import type { Outcome, SharePicture, SharePictureContent } from '../types'

/** The card at twice the width of a phone screen, so it stays sharp when it is sent on. */
export const CARD_WIDTH = 750
export const CARD_HEIGHT = 1040
const COVER_HEIGHT = 560
const PADDING = 48
const QR_SIZE = 240
/** The quiet zone a QR reader needs around the code, in modules. */
const QUIET_MODULES = 4
const COVER_TIMEOUT_MS = 15000

/** The dark and light modules of the QR code of `text`, row by row, with no border of its own. */
export function qrModules(text: string): boolean[][] {
  return encode(text, { ecc: 'M', border: 0 }).data
}

/**
 * Draws the share picture on a canvas: the cover at the top, the title, the app's name and a QR code
 * of the page's address. A cover that cannot be had (another origin without CORS, a broken address)
 * leaves a band in the app's colour, so the picture is drawn all the same.
 */
export async function drawSharePicture(
  content: SharePictureContent,
  canShare: (file: File) => boolean,
  doc: Document = document,
): Promise<Outcome<{ picture: SharePicture }>> {
  const canvas = doc.createElement('canvas')
  canvas.width = CARD_WIDTH
  canvas.height = CARD_HEIGHT
  const context = canvas.getContext('2d')
  if (!context) return { ok: false, reason: 'failed', message: '分享图生成失败' }
  const colours = themeColours(doc)

  context.fillStyle = colours.background
  context.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT)
  const cover = await loadCover(content.coverUrl, doc)
  if (cover) {
    drawCovering(context, cover, CARD_WIDTH, COVER_HEIGHT)
  } else {
    context.fillStyle = colours.accentLight
    context.fillRect(0, 0, CARD_WIDTH, COVER_HEIGHT)
  }

  context.fillStyle = colours.text
  context.font = `600 40px ${fontFamily(doc)}`
  context.textBaseline = 'top'
  const lines = wrap(context, content.title, CARD_WIDTH - 2 * PADDING, 2)
  lines.forEach((line, index) => context.fillText(line, PADDING, COVER_HEIGHT + PADDING + index * 56))

  const footTop = CARD_HEIGHT - PADDING - QR_SIZE
  context.fillStyle = colours.accent
  context.font = `600 36px ${fontFamily(doc)}`
  context.fillText(content.appName, PADDING, footTop + 60)
  context.fillStyle = colours.muted
  context.font = `26px ${fontFamily(doc)}`
  context.fillText('长按或扫码查看详情', PADDING, footTop + 120)
  drawQr(context, qrModules(content.url), CARD_WIDTH - PADDING - QR_SIZE, footTop, QR_SIZE)

  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch {
      resolve(null)
    }
  })
  if (!blob) return { ok: false, reason: 'failed', message: '分享图生成失败' }
  const file = new File([blob], 'tavio-share.png', { type: 'image/png' })
  return { ok: true, picture: { file, url: URL.createObjectURL(file), shareable: canShare(file) } }
}

/** Dark modules in black on white, with the quiet zone inside the given square. */
function drawQr(context: CanvasRenderingContext2D, modules: boolean[][], left: number, top: number, size: number) {
  const count = modules.length + 2 * QUIET_MODULES
  // Whole pixels per module keep the edges crisp for a reader.
  const unit = Math.floor(size / count)
  const offset = Math.floor((size - unit * count) / 2)
  context.fillStyle = '#fff'
  context.fillRect(left, top, size, size)
  context.fillStyle = '#000'
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) context.fillRect(left + offset + (x + QUIET_MODULES) * unit, top + offset + (y + QUIET_MODULES) * unit, unit, unit)
    }),
  )
}

/** The cover scaled to fill the band, cut evenly at the sides or at top and bottom. */
function drawCovering(context: CanvasRenderingContext2D, image: HTMLImageElement, width: number, height: number) {
  const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight)
  const sourceWidth = width / scale
  const sourceHeight = height / scale
  context.drawImage(
    image,
    (image.naturalWidth - sourceWidth) / 2,
    (image.naturalHeight - sourceHeight) / 2,
    sourceWidth,
    sourceHeight,
    0,
    0,
    width,
    height,
  )
}

/** The lines of `text` that fit `width`, at most `max`, the last one ending in "…" when text is left over. */
function wrap(context: CanvasRenderingContext2D, text: string, width: number, max: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of text.replace(/\s+/g, ' ').trim()) {
    if (context.measureText(line + char).width > width && line) {
      lines.push(line)
      line = ''
      if (lines.length === max) break
    }
    line += char
  }
  if (lines.length < max) {
    if (line) lines.push(line)
    return lines
  }
  const last = lines[max - 1]!
  lines[max - 1] = `${last.slice(0, -1)}…`
  return lines
}

/**
 * The cover, fetched with CORS so that the canvas stays readable, and decoded by an image element,
 * which also takes SVG (logos often are). Only http(s), blob and data addresses are fetched: an
 * address from the backend decides nothing else.
 */
async function loadCover(url: string, doc: Document): Promise<HTMLImageElement | null> {
  let address: URL
  try {
    address = new URL(url, doc.baseURI)
  } catch {
    return null
  }
  if (!['http:', 'https:', 'blob:', 'data:'].includes(address.protocol)) return null
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), COVER_TIMEOUT_MS)
  let objectUrl = ''
  try {
    const response = await fetch(address.href, { mode: 'cors', credentials: 'omit', signal: controller.signal })
    if (!response.ok) return null
    objectUrl = URL.createObjectURL(await response.blob())
    const image = doc.createElement('img')
    image.src = objectUrl
    await image.decode()
    return image.naturalWidth > 0 && image.naturalHeight > 0 ? image : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
    if (objectUrl) URL.revokeObjectURL(objectUrl)
  }
}

/** The theme's colours, read from its custom properties so that the card matches the app. */
function themeColours(doc: Document) {
  const style = doc.defaultView?.getComputedStyle(doc.documentElement)
  const read = (name: string, fallback: string) => style?.getPropertyValue(name).trim() || fallback
  return {
    background: read('--tavio-page-bg', '#ffffff'),
    text: read('--tavio-text', '#333333'),
    muted: read('--tavio-text-muted', '#6b6b70'),
    accent: read('--tavio-pink-text', '#cc2e66'),
    accentLight: read('--tavio-pink-light', '#ffeef4'),
  }
}

function fontFamily(doc: Document): string {
  return doc.defaultView?.getComputedStyle(doc.body).fontFamily || 'sans-serif'
}
