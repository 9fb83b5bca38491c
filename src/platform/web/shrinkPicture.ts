// Fetched with the first picture picked, so the first screen does not carry it.

/** The long edge a picture is sent with at most, and the one it is never shrunk below to fit the size. */
export const LONG_EDGE = 2048
export const MIN_LONG_EDGE = 1600
/** What one picture may weigh when it leaves the phone. */
export const MAX_SEND_BYTES = 800 * 1024
export const UNREADABLE_PICTURE = '无法读取该图片，请换一张'

/** The encodings tried in turn until one fits `MAX_SEND_BYTES`; the last one is sent whatever it weighs. */
const ATTEMPTS: readonly { longEdge: number; quality: number }[] = [
  { longEdge: LONG_EDGE, quality: 0.85 },
  { longEdge: MIN_LONG_EDGE, quality: 0.85 },
  { longEdge: MIN_LONG_EDGE, quality: 0.7 },
]

export type ShrinkResult = { ok: true; blob: Blob; width: number; height: number } | { ok: false; message: string }

/** Size that keeps the aspect and brings the long edge down to `longEdge`; a smaller picture keeps its size. */
export function fitWithin(width: number, height: number, longEdge: number): { width: number; height: number } {
  const scale = Math.min(1, longEdge / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * A photo as it should leave the phone: decoded by the browser with its EXIF orientation applied,
 * scaled down and encoded afresh as JPEG. A canvas writes no metadata, so the camera's EXIF (the GPS
 * position among it) stays behind.
 */
export async function shrinkPicture(file: Blob): Promise<ShrinkResult> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return { ok: false, message: UNREADABLE_PICTURE }
  }
  try {
    let last: ShrinkResult = { ok: false, message: UNREADABLE_PICTURE }
    let tried = ''
    for (const attempt of ATTEMPTS) {
      const size = fitWithin(bitmap.width, bitmap.height, attempt.longEdge)
      // A picture smaller than both edges gets the same size twice: encode it once per quality.
      const key = `${size.width}x${size.height}@${attempt.quality}`
      if (key === tried) continue
      tried = key
      const blob = await encode(bitmap, size.width, size.height, attempt.quality)
      if (!blob) return { ok: false, message: UNREADABLE_PICTURE }
      last = { ok: true, blob, ...size }
      if (blob.size <= MAX_SEND_BYTES) break
    }
    return last
  } finally {
    bitmap.close()
  }
}

async function encode(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob | null> {
  const canvas = newCanvas(width, height)
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  if (!context) return null
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.imageSmoothingQuality = 'high'
  context.drawImage(bitmap, 0, 0, width, height)
  try {
    if (canvas instanceof HTMLCanvasElement)
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    return await canvas.convertToBlob({ type: 'image/jpeg', quality })
  } catch {
    return null
  }
}

/** An offscreen canvas where the browser has one, a detached canvas element otherwise. */
function newCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}
