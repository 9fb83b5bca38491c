// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { closeSheetElement, openSheets, SheetWatcher } from './sheets'

// jsdom lays nothing out, so every element would count as not drawn; here each one has a box.
beforeAll(() => {
  // `openSheets` drops elements without client rects; one rect for each leaves layer and class
  // names to decide the outcome.
  Element.prototype.getClientRects = () => [new DOMRect()] as unknown as DOMRectList
})

/** Builds the mark-up and records which element received the closing click. */
function sheet(html: string) {
  document.body.innerHTML = html
  const clicked: string[] = []
  // Clicks bubble to the body, so `event.target` names the element that was really clicked, not
  // the one listening.
  document.body.addEventListener('click', (event) => clicked.push((event.target as HTMLElement).id))
  return { element: document.querySelector('.van-popup, [data-sheet]')!, clicked }
}

describe('closing a sheet for the back button', () => {
  // The cases follow the fallback order: marked closer, close icon, overlay, then the root itself.
  // The first markup holds both a closer and an icon, so it fails if their order is swapped.
  it.each([
    [
      'its marked closer first',
      '<div data-sheet id="root"><div id="shade" data-sheet-close></div><i class="van-popup__close-icon" id="x"></i></div>',
      'shade',
    ],
    [
      "a popup's close icon",
      '<div class="van-overlay" id="overlay"></div><div class="van-popup" id="root"><i class="van-popup__close-icon" id="x"></i></div>',
      'x',
    ],
    [
      "a popup's own overlay",
      '<div class="van-overlay" id="overlay"></div><div class="van-popup" id="root"><p id="text"></p></div>',
      'overlay',
    ],
    ['a sheet that is its own shade', '<div data-sheet id="root"></div>', 'root'],
  ])('clicks %s', (_case, html, expected) => {
    const { element, clicked } = sheet(html)
    closeSheetElement(element)
    expect(clicked).toEqual([expected])
  })
})

describe('the sheets that have a history entry', () => {
  // An inert layer stands for a page covered by another; its `menu` sheet must not appear in any
  // result.
  const TAB = '<section class="page-layer" inert><div data-sheet id="menu"></div></section>'
  // The last layer that is neither inert nor sliding out counts as the top. In the sliding case
  // the second layer is skipped, so the first one's `menu` is returned and `gone` is not.
  it.each([
    [
      "the top layer's sheets, then a picture preview",
      `${TAB}<section class="page-layer"><div data-sheet id="a"></div><div class="van-popup" id="b"></div></section><div class="van-image-preview" id="preview"></div>`,
      ['a', 'b', 'preview'],
    ],
    ['none of a layer under another page', `${TAB}<section class="page-layer"></section>`, []],
    [
      'those of the layer under a page sliding out',
      '<section class="page-layer"><div data-sheet id="menu"></div></section><section class="page-layer page-slide-leave-active"><div data-sheet id="gone"></div></section>',
      ['menu'],
    ],
    [
      'none that is fading out',
      '<section class="page-layer"><div data-sheet class="middle-fade-leave-active" id="menu"></div></section>',
      [],
    ],
  ])('are %s', (_case, html, ids) => {
    document.body.innerHTML = html
    expect(openSheets(document.body).map((element) => element.id)).toEqual(ids)
  })

  it('are given up as soon as they start to leave', () => {
    document.body.innerHTML = '<section class="page-layer"><div data-sheet id="menu"></div></section>'
    const events: string[] = []
    const watcher = new SheetWatcher(document.body, { openSheet: () => events.push('open'), closeSheet: () => events.push('close') })
    // Called directly, so the result does not wait for the mutation observer or an animation
    // frame.
    watcher.check()
    // The element stays in the document; the leave class alone makes it count as closed.
    document.getElementById('menu')!.classList.add('middle-fade-leave-active')
    watcher.check()
    // The previous check already removed the token, so this one must not report a second close.
    watcher.check()
    watcher.stop()
    expect(events).toEqual(['open', 'close'])
  })
})
