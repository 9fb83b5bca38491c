// What the pages that edit know of the rich-text editor: the handle it hands over when it is ready.
// The editor itself (richEditor.vue, through quillEditor.ts) is the only place that loads Quill.

/** A picture to insert: its stored address and the alternative text. */
export interface EditorPicture {
  src: string
  alt: string
}

/** The ready editor, as the pages see it. */
export interface EditorHandle {
  /** Inserts the picture at the cursor (at the end while the person has not placed one); false when the address is refused. */
  insertImage(picture: EditorPicture): boolean
  /** The content as mark-up; '' while the editor holds no text and no picture. */
  getContents(): string
  /** Puts mark-up kept earlier (a draft) back as the content; its pictures pass the same address check. */
  setContents(markup: string): void
  /** Calls `listener` after every change the person makes to the content, pictures inserted included. */
  onChange(listener: () => void): void
}

/**
 * Pictures are referred to by address only: http(s), or an address on the app's own origin.
 * Inline data (base64), blobs and other schemes would end up in the stored mark-up or not load for readers.
 */
export function pictureAddress(src: unknown, base: string): string | null {
  if (typeof src !== 'string' || src.trim() === '') return null
  let url: URL
  try {
    url = new URL(src.trim(), base)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return src.trim()
}

/**
 * An editor with no text and no picture reads as the empty text, whatever blank paragraphs its
 * document keeps (an empty document is `<p><br></p>`), so the pages' "too short" rule refuses it.
 */
export function contentMarkup(html: string, text: string, pictures: number): string {
  return text.trim() === '' && pictures === 0 ? '' : html
}

/**
 * "插入图片": lets the person pick and upload one picture and puts it at the cursor with the alternative
 * text "图像". Before the editor is ready nothing happens, not even the chooser.
 */
export async function insertUploadedPicture(
  editor: EditorHandle | null,
  uploadImage: () => Promise<readonly { url: string }[] | null>,
): Promise<void> {
  if (!editor) return
  const uploaded = await uploadImage()
  const first = uploaded?.[0]
  if (first) editor.insertImage({ src: first.url, alt: '图像' })
}
