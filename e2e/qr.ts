import type { Locator } from '@playwright/test'
import jsQR from 'jsqr'

/** The text of the QR code that a drawn picture shows, read back from its pixels; null when none is found. */
export async function qrTextOf(picture: Locator): Promise<string | null> {
  const pixels = await picture.evaluate(async (image: HTMLImageElement) => {
    await image.decode()
    const context = new OffscreenCanvas(image.naturalWidth, image.naturalHeight).getContext('2d')!
    context.drawImage(image, 0, 0)
    const data = context.getImageData(0, 0, image.naturalWidth, image.naturalHeight).data
    let text = ''
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: image.naturalWidth, height: image.naturalHeight, rgba: btoa(text) }
  })
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels.rgba, 'base64')), pixels.width, pixels.height)?.data ?? null
}
