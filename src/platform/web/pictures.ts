import type { Outcome, PickedPicture } from '../types'
import type { ShrinkResult } from './shrinkPicture'

export type PictureShrinker = (file: Blob) => Promise<ShrinkResult>

/** The shrinking code is fetched with the first picture picked. */
const loadShrinker: PictureShrinker = (file) => import('./shrinkPicture').then((module) => module.shrinkPicture(file))

/**
 * The picture chooser: a hidden file input that takes images only. Browsers report a dismissed
 * chooser with the input's `cancel` event, so the caller always gets an answer. What the person
 * picks is handed on as it should leave the phone: upright, small, and without its metadata.
 */
export function choosePicture(
  doc: Document = document,
  shrink: PictureShrinker = loadShrinker,
): Promise<Outcome<{ picture: PickedPicture }>> {
  return new Promise<File | Outcome<{ picture: PickedPicture }>>((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    let answered = false
    const answer = (result: File | Outcome<{ picture: PickedPicture }>) => {
      if (answered) return
      answered = true
      input.remove()
      resolve(result)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) answer({ ok: false, reason: 'cancelled', message: '已取消' })
      else if (!file.type.startsWith('image/')) answer({ ok: false, reason: 'failed', message: '请选择图片文件' })
      else answer(file)
    })
    input.addEventListener('cancel', () => answer({ ok: false, reason: 'cancelled', message: '已取消' }))
    doc.body.append(input)
    input.click()
  }).then(async (result) => {
    if (!(result instanceof File)) return result
    const shrunk = await shrink(result)
    if (!shrunk.ok) return { ok: false, reason: 'failed', message: shrunk.message }
    return { ok: true, picture: { name: jpegName(result.name), previewUrl: URL.createObjectURL(shrunk.blob), blob: shrunk.blob } }
  })
}

/** The picked file's name with the extension of what is sent now. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'picture'
  return `${base}.jpg`
}
