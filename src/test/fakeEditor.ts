import type { EditorHandle, EditorPicture } from '../components/richEditor/richEditor'

export interface FakeEditor {
  markup: string
  readonly inserted: EditorPicture[]
  readonly handle: EditorHandle
  /** What the person typing does: new content, and the editor's change event. */
  type(next: string): void
}

/** The rich-text editor as a page sees it once ready: the test sets its mark-up or types into it, inserted pictures are kept. */
export function fakeEditor(markup = ''): FakeEditor {
  const listeners: (() => void)[] = []
  const editor: FakeEditor = {
    markup,
    inserted: [],
    handle: {
      insertImage: (picture) => (editor.inserted.push(picture), true),
      getContents: () => editor.markup,
      setContents: (restored) => void (editor.markup = restored),
      onChange: (listener) => void listeners.push(listener),
    },
    type(next) {
      editor.markup = next
      listeners.forEach((listener) => listener())
    },
  }
  return editor
}
