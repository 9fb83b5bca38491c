// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { activateRoleButtons } from './keyboard'

describe('keyboard activation of role="button" elements', () => {
  // Starts as a no-op so the cleanup can call it even when a case fails before activating
  // anything.
  let stop = () => {}
  afterEach(() => {
    stop()
    document.body.innerHTML = ''
  })

  function press(element: Element, key: string): boolean {
    // The listener sits on the document, so the event must bubble to reach it; without
    // `cancelable`, `preventDefault` would leave `defaultPrevented` false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    element.dispatchEvent(event)
    return event.defaultPrevented
  }

  it.each([
    ['Enter', '<div role="button" tabindex="0">更多</div>', 1],
    [' ', '<span role="button" tabindex="0">更多</span>', 1],
    ['a', '<div role="button" tabindex="0">更多</div>', 0],
    ['Enter', '<div tabindex="0">卡片</div>', 0],
    ['Enter', '<section inert><div role="button" tabindex="0">更多</div></section>', 0],
  ])('%j on %s clicks it %i time(s)', (key, markup, clicks) => {
    // Activated before the markup exists: one delegated listener also covers elements added later.
    stop = activateRoleButtons(document)
    document.body.innerHTML = markup
    // Selecting by `tabindex` reaches the inner element in the inert case, not the section around
    // it.
    const target = document.body.querySelector('[tabindex]')!
    const onClick = vi.fn()
    target.addEventListener('click', onClick)
    expect(press(target, key)).toBe(clicks > 0)
    expect(onClick).toHaveBeenCalledTimes(clicks)
  })

  it('leaves real buttons and typing in fields to the browser', () => {
    stop = activateRoleButtons(document)
    // Both elements pass the role check, so only the exclusion of native controls keeps the
    // handler from clicking them.
    document.body.innerHTML = '<button role="button">发布</button><input role="button" />'
    const onClick = vi.fn()
    document.body.addEventListener('click', onClick)
    expect(press(document.querySelector('button')!, 'Enter')).toBe(false)
    expect(press(document.querySelector('input')!, ' ')).toBe(false)
    expect(onClick).not.toHaveBeenCalled()
  })
})
