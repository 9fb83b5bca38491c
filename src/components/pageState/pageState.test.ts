/*
 * Follows the first-load state as answers arrive, and checks how a paged list's two flags are read
 * as one phase. Each case builds its own `FirstLoad`, so no phase carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { FirstLoad, pagedPhase } from './pageState'

describe('FirstLoad', () => {
  it('goes from loading to ready on code 1, and a later failure keeps ready', () => {
    const load = new FirstLoad()
    expect(load.phase).toBe('loading')
    expect(load.take({ code: 1, data: {} })).toBe(true)
    // The return value speaks for this answer alone, so it is false even though the phase stays
    // `ready`.
    expect(load.take({ code: 0, message: 'HTTP 502' })).toBe(false)
    expect(load.phase).toBe('ready')
  })

  // An answer with no `code` at all fails too, since only exactly 1 counts as landed.
  it.each([{ code: 0 }, { code: 500 }, {}])('fails on %j before anything landed, and a retry shows the shape again', (res) => {
    const load = new FirstLoad()
    expect(load.take(res)).toBe(false)
    expect(load.failed).toBe(true)
    load.retrying()
    expect(load.phase).toBe('loading')
  })

  it('with several requests side by side, fails only when none of them lands', () => {
    const load = new FirstLoad(3)
    load.take({ code: 0 })
    load.take({ code: 0 })
    expect(load.phase).toBe('loading')
    load.take({ code: 0 })
    expect(load.phase).toBe('failed')
    load.retrying()
    load.take({ code: 0 })
    load.take({ code: 1 })
    expect(load.phase).toBe('ready')
  })

  it('tells a page drawn from kept answers until a round of fresh ones', () => {
    const load = new FirstLoad(2)
    load.take({ code: 1, keptAt: 5 })
    load.take({ code: 1 })
    expect(load.kept).toBe(true)
    load.retrying()
    load.take({ code: 0 })
    expect(load.kept).toBe(true)
    load.take({ code: 1 })
    expect(load.kept).toBe(false)
  })

  // In the last row both flags are set and `loaded` wins, so a list already on screen is not
  // replaced by the failure notice.
  it.each([
    [{ loaded: false, failed: false }, 'loading'],
    [{ loaded: false, failed: true }, 'failed'],
    [{ loaded: true, failed: true }, 'ready'],
  ] as const)('reads a paged list %j as %s', (list, phase) => {
    expect(pagedPhase(list)).toBe(phase)
  })
})
