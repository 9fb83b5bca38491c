// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { closeSheetElement } from './sheets'

/** Builds the mark-up and records which element received the closing click. */
function sheet(html: string) {
  document.body.innerHTML = html
  const clicked: string[] = []
  document.body.addEventListener('click', (event) => clicked.push((event.target as HTMLElement).id))
  return { element: document.querySelector('.van-popup, [data-sheet]')!, clicked }
}

describe('closing a sheet for the back button', () => {
  it.each([
    ['its marked closer first', '<div data-sheet id="root"><div id="shade" data-sheet-close></div><i class="van-popup__close-icon" id="x"></i></div>', 'shade'],
    ['a popup\'s close icon', '<div class="van-overlay" id="overlay"></div><div class="van-popup" id="root"><i class="van-popup__close-icon" id="x"></i></div>', 'x'],
    ['a popup\'s own overlay', '<div class="van-overlay" id="overlay"></div><div class="van-popup" id="root"><p id="text"></p></div>', 'overlay'],
    ['a sheet that is its own shade', '<div data-sheet id="root"></div>', 'root'],
  ])('clicks %s', (_case, html, expected) => {
    const { element, clicked } = sheet(html)
    closeSheetElement(element)
    expect(clicked).toEqual([expected])
  })
})
