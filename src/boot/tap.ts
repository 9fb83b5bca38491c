// Taps on the pre-paint. It looks like the page, so it answers like one: one listener of the boot step
// takes every tap on it, shows the control under the finger pressed at once, and keeps the first tap;
// once the mounted page has taken over (in the very place the pre-paint stood), that tap is carried out
// on the mounted element at the same point, if it is the same control.

/** A tap the pre-paint took before the app could carry it out. */
export interface TakenTap {
  x: number
  y: number
  /** The class of the control it pressed ('' for one without a class). */
  control: string
  /** When it was taken (ms since the page's start). */
  at: number
}

/** What counts as the control under the finger; anything else is pressed as the element itself. */
const CONTROLS = 'a, button, input, label, [role="button"], article'
export const PRESSED = 'data-pressed'

function controlOf(target: EventTarget | null, root: Element): Element | null {
  if (!(target instanceof Element) || !root.contains(target)) return null
  const control = target.closest(CONTROLS)
  return control && root.contains(control) ? control : target
}

/** The first class of an element, as the mounted page's element is matched to the pressed one. */
function firstClass(element: Element): string {
  return element.classList[0] ?? ''
}

/** Lets `root` (the pre-paint) take taps, handing the first to `taken`. */
export function takeTaps(root: HTMLElement, taken: (tap: TakenTap) => void): void {
  let pressed: Element | null = null
  let kept = false
  root.addEventListener('pointerdown', (event) => {
    if (kept) return
    pressed?.removeAttribute(PRESSED)
    pressed = controlOf(event.target, root)
    pressed?.setAttribute(PRESSED, '')
  })
  root.addEventListener('pointercancel', () => {
    if (!kept) pressed?.removeAttribute(PRESSED)
  })
  root.addEventListener(
    'click',
    (event) => {
      event.preventDefault()
      event.stopPropagation()
      if (kept) return
      const control = controlOf(event.target, root)
      if (!control) return
      kept = true
      pressed?.removeAttribute(PRESSED)
      control.setAttribute(PRESSED, '')
      taken({ x: event.clientX, y: event.clientY, control: firstClass(control), at: event.timeStamp })
    },
    true,
  )
}

/**
 * Carries out a taken tap on the mounted page: a click on the element now at its point, when that element
 * or one of its ancestors is the control that was pressed. True when it did.
 */
export function carryOutTap(doc: Document, tap: TakenTap): boolean {
  const target = doc.elementFromPoint(tap.x, tap.y)
  if (!(target instanceof HTMLElement) || target.closest('#launch')) return false
  let same: Element | null = target
  while (tap.control && same && !same.classList.contains(tap.control)) same = same.parentElement
  if (!same) return false
  target.click()
  return true
}
