import type { Page } from '@playwright/test'

// A photo as a phone camera writes it: a large JPEG whose pixels lie as the sensor saw them, with an
// EXIF block that tells the orientation to show it in and where it was taken.

export interface PhotoOptions {
  width: number
  height: number
  /** Strength of the grain that makes the JPEG as heavy as a camera's; 0 gives a small file. */
  grain: number
  quality: number
}

/** EXIF orientation 6: the sensor's picture is shown turned a quarter clockwise (a phone held upright). */
export const TURN_CLOCKWISE = 6

/**
 * The APP1 segment of a minimal EXIF block (big-endian TIFF): IFD0 with the orientation and a pointer
 * to the GPS IFD, which holds latitude and longitude with their hemispheres.
 */
export function exifSegment(orientation: number, latitude: [number, number, number], longitude: [number, number, number]): Buffer {
  const tiff = Buffer.alloc(140)
  tiff.write('MM', 0, 'latin1')
  tiff.writeUInt16BE(42, 2)
  tiff.writeUInt32BE(8, 4)
  const entry = (at: number, tag: number, type: number, count: number, value: (slot: number) => void) => {
    tiff.writeUInt16BE(tag, at)
    tiff.writeUInt16BE(type, at + 2)
    tiff.writeUInt32BE(count, at + 4)
    value(at + 8)
  }
  const SHORT = 3
  const LONG = 4
  const ASCII = 2
  const RATIONAL = 5
  // IFD0 at 8: two entries, then no next IFD.
  tiff.writeUInt16BE(2, 8)
  entry(10, 0x0112, SHORT, 1, (slot) => tiff.writeUInt16BE(orientation, slot))
  entry(22, 0x8825, LONG, 1, (slot) => tiff.writeUInt32BE(38, slot))
  tiff.writeUInt32BE(0, 34)
  // GPS IFD at 38: four entries, then the two rational triples at 92 and 116.
  tiff.writeUInt16BE(4, 38)
  entry(40, 0x0001, ASCII, 2, (slot) => tiff.write('N\0', slot, 'latin1'))
  entry(52, 0x0002, RATIONAL, 3, (slot) => tiff.writeUInt32BE(92, slot))
  entry(64, 0x0003, ASCII, 2, (slot) => tiff.write('E\0', slot, 'latin1'))
  entry(76, 0x0004, RATIONAL, 3, (slot) => tiff.writeUInt32BE(116, slot))
  tiff.writeUInt32BE(0, 88)
  const rationals = (at: number, values: number[]) =>
    values.forEach((value, index) => {
      tiff.writeUInt32BE(value, at + index * 8)
      tiff.writeUInt32BE(1, at + index * 8 + 4)
    })
  rationals(92, latitude)
  rationals(116, longitude)
  const header = Buffer.from('Exif\0\0', 'latin1')
  const length = Buffer.alloc(2)
  length.writeUInt16BE(2 + header.length + tiff.length)
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, header, tiff])
}

/** The JPEG with the segment put right after its start marker, where cameras write EXIF. */
export function withSegment(jpeg: Buffer, segment: Buffer): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG')
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)])
}

/** The marker segments before the image data: type and payload. */
function segments(jpeg: Buffer): { marker: number; payload: Buffer }[] {
  const found: { marker: number; payload: Buffer }[] = []
  let at = 2
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1]!
    const length = jpeg.readUInt16BE(at + 2)
    found.push({ marker, payload: jpeg.subarray(at + 4, at + 2 + length) })
    if (marker === 0xda) break
    at += 2 + length
  }
  return found
}

/** Whether any APP1 segment carries EXIF. */
export function hasExif(jpeg: Buffer): boolean {
  return segments(jpeg).some(({ marker, payload }) => marker === 0xe1 && payload.subarray(0, 6).toString('latin1') === 'Exif\0\0')
}

/** Width and height from the frame header (baseline or progressive). */
export function jpegSize(jpeg: Buffer): { width: number; height: number } {
  const frame = segments(jpeg).find(({ marker }) => marker === 0xc0 || marker === 0xc2)
  if (!frame) throw new Error('no frame header')
  return { height: frame.payload.readUInt16BE(1), width: frame.payload.readUInt16BE(3) }
}

/**
 * Draws the sensor's picture in the browser and encodes it as JPEG: grain all over, and a red block
 * in the top-left corner, so that where it ends up shows how the picture was turned.
 */
export async function sensorJpeg(page: Page, options: PhotoOptions): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height, grain, quality }) => {
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')!
    const image = context.createImageData(width, height)
    const data = image.data
    let seed = 1
    for (let i = 0; i < data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const noise = ((seed >> 8) % (2 * grain + 1)) - grain
      const x = (i / 4) % width
      data[i] = 90 + ((x * 80) / width + noise)
      data[i + 1] = 120 + noise
      data[i + 2] = 160 - noise
      data[i + 3] = 255
    }
    context.putImageData(image, 0, 0)
    context.fillStyle = '#ff0000'
    context.fillRect(0, 0, Math.round(width / 4), Math.round(height / 4))
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }, options)
  return Buffer.from(base64, 'base64')
}

/** A phone's photo: the sensor's JPEG with its orientation and a GPS position (Beijing) in EXIF. */
export async function phonePhoto(page: Page, options: PhotoOptions): Promise<Buffer> {
  return withSegment(await sensorJpeg(page, options), exifSegment(TURN_CLOCKWISE, [39, 54, 27], [116, 23, 50]))
}
