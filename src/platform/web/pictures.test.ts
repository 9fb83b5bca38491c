// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { choosePicture, jpegName, type PictureShrinker } from './pictures'
import { fitWithin } from './shrinkPicture'

/** Picks `file` in the chooser as soon as it has been opened. */
async function pick(file: File, shrink: PictureShrinker) {
  // The chooser adds its input to the document synchronously, so the query below finds it before
  // anything is awaited. Awaiting here would hang, as the promise settles only after an event on
  // that input.
  const chosen = choosePicture(document, shrink)
  const input = document.querySelector('input[type=file]') as HTMLInputElement
  // An own property shadows the inherited files getter, which script cannot fill with a plain
  // array.
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
  return chosen
}

describe('picture chooser', () => {
  const photo = new File([new Uint8Array(64)], 'IMG_0412.HEIC.jpeg', { type: 'image/jpeg' })
  const small = new Blob(['jpeg'], { type: 'image/jpeg' })

  it('hands on the shrunk picture under a JPEG name, never the picked file', async () => {
    const shrunk: Blob[] = []
    // The comma expression records the file received, then yields the result.
    const chosen = await pick(photo, async (file) => (shrunk.push(file), { ok: true, blob: small, width: 1536, height: 2048 }))
    expect(shrunk).toEqual([photo])
    expect(chosen).toMatchObject({ ok: true, picture: { name: 'IMG_0412.HEIC.jpg', blob: small } })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // Both rows share one failing shrinker, so the PDF's different message shows that it was turned
  // away by its type before shrinking.
  it.each([
    ['a file that is no picture', new File(['%PDF'], 'report.pdf', { type: 'application/pdf' }), '请选择图片文件'],
    ['a picture the browser cannot decode', photo, '无法读取该图片，请换一张'],
  ])('refuses %s with a message', async (_, file, message) => {
    const chosen = await pick(file, async () => ({ ok: false, message: '无法读取该图片，请换一张' }))
    expect(chosen).toEqual({ ok: false, reason: 'failed', message })
  })

  // Only the last extension is replaced; ".png" leaves an empty base, which becomes "picture".
  it.each([
    ['photo.JPG', 'photo.jpg'],
    ['scan.png', 'scan.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.png', 'picture.jpg'],
  ])('names %s as %s', (name, expected) => expect(jpegName(name)).toBe(expected))
})

describe('scaling', () => {
  // For 9000×10 the scale is 2048/9000, about 0.228, so the height 2.28 becomes 2. For 20000×1 the
  // height would be about 0.1, yet it stays at 1. A picture already within the edge is not
  // enlarged.
  it.each([
    [4000, 3000, 2048, { width: 2048, height: 1536 }],
    [3000, 4000, 2048, { width: 1536, height: 2048 }],
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [1200, 900, 2048, { width: 1200, height: 900 }],
    [9000, 10, 2048, { width: 2048, height: 2 }],
    [20000, 1, 2048, { width: 2048, height: 1 }],
  ])('%i×%i within a %i px long edge', (width, height, edge, expected) => expect(fitWithin(width, height, edge)).toEqual(expected))
})
