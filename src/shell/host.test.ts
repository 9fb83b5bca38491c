// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { ShellHost } from './host'

// Checks the order rule between scrolling and attaching, and which lookups inside a page end in
// null.
describe('shell host', () => {
  it('keeps a scroll asked for before the page has drawn and applies it when the page appears', () => {
    const host = new ShellHost()
    // Key 4 has no container yet, so 1400 is held as pending until `attach` applies it, with no
    // `behavior` given.
    host.scrollTo(4, 1400)
    const container = document.createElement('div')
    // jsdom lays nothing out and leaves an element's scrollTo unimplemented.
    const scrollTo = vi.fn()
    container.scrollTo = scrollTo
    host.attach(4, container)
    expect(scrollTo).toHaveBeenCalledWith({ top: 1400 })
    // The offset -20 is clamped to 0; the duration only selects smooth scrolling and is not passed
    // on.
    host.scrollTo(4, -20, 300)
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'smooth' })
  })

  it('measures only inside its own page and answers null for what it cannot find', () => {
    const host = new ShellHost()
    const container = document.createElement('div')
    container.innerHTML = '<div class="cases"></div>'
    host.attach(1, container)
    expect(host.measure(1, '.cases')).toEqual({ top: 0, left: 0, height: 0, width: 0 })
    expect(host.measure(1, '.missing')).toBeNull()
    // An invalid selector makes `querySelector` throw, which `measure` turns into null.
    expect(host.measure(1, '[[broken')).toBeNull()
    expect(host.measure(2, '.cases')).toBeNull()
    host.detach(1)
    expect(host.measure(1, '.cases')).toBeNull()
  })
})
