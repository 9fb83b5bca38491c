import type { Outcome, PickedPicture } from '../types'

/**
 * The picture chooser: a hidden file input that takes images only. Browsers report a dismissed
 * chooser with the input's `cancel` event, so the caller always gets an answer.
 */
export function choosePicture(doc: Document = document): Promise<Outcome<{ picture: PickedPicture }>> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    let answered = false
    const answer = (outcome: Outcome<{ picture: PickedPicture }>) => {
      if (answered) return
      answered = true
      input.remove()
      resolve(outcome)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) answer({ ok: false, reason: 'cancelled', message: '已取消' })
      else if (!file.type.startsWith('image/')) answer({ ok: false, reason: 'failed', message: '请选择图片文件' })
      else answer({ ok: true, picture: { name: file.name, previewUrl: URL.createObjectURL(file), blob: file } })
    })
    input.addEventListener('cancel', () => answer({ ok: false, reason: 'cancelled', message: '已取消' }))
    doc.body.append(input)
    input.click()
  })
}
