// @vitest-environment jsdom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import WindowPage from './windowPage.vue'

/** An IntersectionObserver the test drives: `see(near, height)` reports every observed page. */
function fakeObserver() {
  // Only the parts of the observer the code touches are faked. `observed` mirrors what is being
  // watched, so a test can check both that reports reach a page and that watching ends.
  const observed: Element[] = []
  let report: IntersectionObserverCallback = () => {}
  class Observer {
    constructor(callback: IntersectionObserverCallback) {
      // Holds the callback of the observer created last. The tests rely on one observer at a time,
      // which holds since the pages of a test share a scroller.
      report = callback
    }
    observe(node: Element) {
      observed.push(node)
    }
    unobserve(node: Element) {
      observed.splice(observed.indexOf(node), 1)
    }
    /**
     * Called when the last watched page stops; by then `unobserve` has already emptied the list.
     */
    disconnect() {}
  }
  // `watchNear` looks the constructor up when it is called and does nothing if there is none, so
  // the stub has to stand before a page is mounted.
  vi.stubGlobal('IntersectionObserver', Observer)
  return {
    observed,
    see: async (isIntersecting: boolean, height: number) => {
      const entries = observed.map((target) => ({
        target,
        isIntersecting,
        boundingClientRect: { height },
      })) as unknown as IntersectionObserverEntry[]
      report(entries, {} as IntersectionObserver)
      // Vue applies the changed shape on its next flush; without this wait the assertions would
      // read the old rows.
      await nextTick()
    },
  }
}

const draw = () =>
  mount(WindowPage<string>, {
    props: { entries: ['a', 'b', 'c'] },
    slots: { default: ({ rows }: { rows: readonly string[] }) => rows.map((row) => h('p', row)) },
  })

// Pages share one observer per scroller, so each test's pages go before the next test's observer comes.
enableAutoUnmount(afterEach)

describe('a page of a long list', () => {
  let io: ReturnType<typeof fakeObserver>
  beforeEach(() => (io = fakeObserver()))
  afterEach(() => vi.unstubAllGlobals())

  it('keeps only its box, of the height it had, while it is far from the view, and draws its rows again near it', async () => {
    const page = draw()
    expect(page.findAll('p')).toHaveLength(3)
    await io.see(false, 420)
    expect(page.findAll('p')).toHaveLength(0)
    expect(page.attributes('style')).toContain('height: 420px')
    await io.see(true, 420)
    expect(page.findAll('p').map((row) => row.text())).toEqual(['a', 'b', 'c'])
    // A near page has shape height 0, so the fixed height goes and the rows size the box again.
    expect(page.attributes('style')).toBeUndefined()
  })

  it('keeps its rows when it has no height to keep (not laid out, as under another page)', async () => {
    const page = draw()
    // `nextShape(false, 0)` answers near, so a report of leaving does not clear the rows here.
    await io.see(false, 0)
    expect(page.findAll('p')).toHaveLength(3)
  })

  it('stops being watched once it is gone', () => {
    const page = draw()
    expect(io.observed).toHaveLength(1)
    page.unmount()
    expect(io.observed).toHaveLength(0)
  })

  it('gives one column every other entry', () => {
    const page = mount(WindowPage<string>, {
      props: { entries: ['a', 'b', 'c'], column: 1 },
      slots: { default: ({ rows }: { rows: readonly string[] }) => rows.map((row) => h('p', row)) },
    })
    // Of the indexes 0, 1 and 2, only 1 belongs to column 1, which leaves 'b'.
    expect(page.findAll('p').map((row) => row.text())).toEqual(['b'])
  })
})
