// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { carryOutTap, PRESSED, takeTaps, type TakenTap } from './tap'

/**
 * Sends what a finger sends, pointerdown and then click. The first can be a plain Event because
 * takeTaps reads only its target. The click carries the point and is cancelable, without which
 * preventDefault would leave defaultPrevented false on the event returned here.
 */
function tap(target: Element, x = 10, y = 20): MouseEvent {
  target.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y })
  target.dispatchEvent(click)
  return click
}

describe('taps on the pre-paint', () => {
  let taken: TakenTap[]
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="prepaint"><article class="hospital card"><h2 class="hospital__name">华康</h2></article>
        <button class="tab-bar__item"><span>医院</span></button><p>text</p></div>
      <div id="app"></div>`
    taken = []
    // The listeners sit on #prepaint, which innerHTML builds anew for each case, so a tap kept in
    // one case does not block the next.
    takeTaps(document.getElementById('prepaint')!, (kept) => taken.push(kept))
  })

  it('keeps the first tap, on the control around the finger, shown pressed, and lets no click through', () => {
    const outside = vi.fn()
    document.body.addEventListener('click', outside)
    // The tap lands on the heading inside the article. closest climbs to the article, whose first
    // class, "hospital", is what is kept; its second class, "card", plays no part.
    const click = tap(document.querySelector('.hospital__name')!, 30, 40)
    expect(click.defaultPrevented).toBe(true)
    expect(outside).not.toHaveBeenCalled()
    expect(taken).toEqual([expect.objectContaining({ x: 30, y: 40, control: 'hospital' })])
    expect(document.querySelector('.hospital')!.hasAttribute(PRESSED)).toBe(true)
    // A second tap elsewhere changes neither the kept tap nor what is shown pressed.
    tap(document.querySelector('.tab-bar__item span')!)
    // Once a tap is kept, pointerdown returns before moving the mark, and the click is still
    // stopped but not handed on.
    expect(taken).toHaveLength(1)
    expect(document.querySelector('.tab-bar__item')!.hasAttribute(PRESSED)).toBe(false)
  })

  it('presses a plain element itself when no control holds it', () => {
    tap(document.querySelector('p')!)
    expect(taken[0]?.control).toBe('')
    expect(document.querySelector('p')!.hasAttribute(PRESSED)).toBe(true)
  })
})

describe('carrying a taken tap out on the mounted page', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="launch"></div><div id="app"><article class="hospital"><h2 class="hospital__name">华康</h2></article><footer class="bar"><button>买</button></footer></div>`
  })
  // jsdom lays nothing out: the element at the point is the one the case names.
  const at = (selector: string) => (document.elementFromPoint = () => document.querySelector(selector))

  // With a control named, the climb from the element at the point must meet that class: the button
  // in the footer has no "hospital" above it, so the climb ends at null and nothing is clicked. An
  // empty control skips the climb and accepts whatever is there, except inside #launch, which is
  // refused first.
  it.each([
    ['the same control, under the point', '.hospital__name', 'hospital', true],
    ['a plain element', '.bar button', '', true],
    ['another control now at the point', '.bar button', 'hospital', false],
    ['the launch screen still at the point', '#launch', '', false],
  ])('%s: clicked %s', (_what, selector, control, clicked) => {
    at(selector)
    const onClick = vi.fn()
    document.body.addEventListener('click', onClick)
    expect(carryOutTap(document, { x: 1, y: 1, control, at: 0 })).toBe(clicked)
    expect(onClick).toHaveBeenCalledTimes(clicked ? 1 : 0)
    // The body outlives the innerHTML of each case, so its listener is taken off by hand.
    document.body.removeEventListener('click', onClick)
  })
})
