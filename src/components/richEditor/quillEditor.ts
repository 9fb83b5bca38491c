import Quill, { Delta, type Range } from 'quill/core'
import Bold from 'quill/formats/bold'
import Image from 'quill/formats/image'
import Italic from 'quill/formats/italic'
import { contentMarkup, pictureAddress, type EditorHandle, type EditorPicture } from './richEditor'
import { isRecord } from '../../api/read'

// The editor control on Quill: text with bold and italic, and pictures by address. Pictures come in
// through the page's own "插入图片", so there is no toolbar. Only richEditor.vue loads this module.

export interface EditorOptions {
  placeholder: string
  /** The address of the page, against which picture addresses are read. */
  base: string
}

function pictureEmbed(base: string): typeof Image {
  /** The picture embed takes its alternative text along, and refuses addresses off the web. */
  return class Picture extends Image {
    static create(value: unknown): Element {
      const picture: Partial<EditorPicture> = typeof value === 'string' ? { src: value } : ((value ?? {}) as Partial<EditorPicture>)
      const node = super.create(picture.src ?? '')
      if (picture.alt) node.setAttribute('alt', picture.alt)
      return node
    }
    static sanitize(url: string): string {
      return pictureAddress(url, base) ?? '//:0'
    }
  }
}

const isPicture = (insert: unknown) => isRecord(insert) && 'image' in insert

/** Turns the element into the editor and returns its handle. */
export function createEditor(container: HTMLElement, options: EditorOptions): EditorHandle {
  const allowed = (src: unknown) => pictureAddress(src, options.base)
  Quill.register({ 'formats/image': pictureEmbed(options.base), 'formats/bold': Bold, 'formats/italic': Italic }, true)
  const quill = new Quill(container, {
    placeholder: options.placeholder,
    formats: ['bold', 'italic', 'image'],
    // Dropped or pasted picture files would be inlined as base64: they go through "插入图片" instead.
    modules: { uploader: { mimetypes: [] } },
  })
  quill.root.setAttribute('role', 'textbox')
  quill.root.setAttribute('aria-multiline', 'true')
  quill.root.setAttribute('aria-label', options.placeholder || '正文')
  // Pasted mark-up keeps its pictures only when their addresses are acceptable.
  quill.clipboard.addMatcher('IMG', (node, delta) => (allowed((node as HTMLElement).getAttribute('src')) ? delta : new Delta()))

  // The person's cursor survives the trip through the picture chooser, which takes the focus away.
  // Typing moves the cursor without a selection event, so each change of the text reads it again.
  let cursor: Range | null = null
  const listeners: (() => void)[] = []
  quill.on('selection-change', (range: Range | null) => {
    if (range) cursor = range
  })
  quill.on('text-change', (_delta: unknown, _old: unknown, source: string) => {
    cursor = quill.getSelection() ?? cursor
    if (source === 'user') listeners.forEach((listener) => listener())
  })

  return Object.freeze({
    insertImage({ src, alt }: EditorPicture): boolean {
      const address = allowed(src)
      if (!address) return false
      const at = cursor ?? { index: Math.max(quill.getLength() - 1, 0), length: 0 }
      if (at.length > 0) quill.deleteText(at.index, at.length, 'user')
      quill.insertEmbed(at.index, 'image', { src: address, alt }, 'user')
      cursor = { index: at.index + 1, length: 0 }
      if (quill.hasFocus()) quill.setSelection(cursor, 'silent')
      return true
    },
    getContents(): string {
      const copy = quill.root.cloneNode(true) as HTMLElement
      // The caret placeholder Quill leaves while a format waits for the next keystroke is no content.
      copy.querySelectorAll('.ql-cursor').forEach((node) => node.remove())
      const pictures = quill.getContents().ops.filter((op) => isPicture(op.insert)).length
      return contentMarkup(copy.innerHTML, quill.getText(), pictures)
    },
    setContents(markup: string): void {
      // Read like pasted mark-up: only the editor's formats survive, and pictures only from acceptable addresses.
      quill.setContents(quill.clipboard.convert({ html: markup }), 'silent')
    },
    onChange(listener: () => void): void {
      listeners.push(listener)
    },
  })
}
