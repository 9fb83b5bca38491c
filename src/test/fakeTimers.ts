import type { TimerHandle, Timers } from '../platform/types'

interface Pending {
  handle: TimerHandle
  due: number
  fn: () => void
  /** Period of an interval; absent for a one-shot timer. */
  every?: number
}

/** Timers on a clock that moves only when the test says so. */
export class FakeTimers implements Timers {
  private nextHandle = 1
  private readonly pending = new Map<TimerHandle, Pending>()

  constructor(private clock: number) {}

  now(): number {
    return this.clock
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms)
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms))
  }
  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle)
  }
  clearInterval(handle: TimerHandle): void {
    this.pending.delete(handle)
  }

  /** Number of timers still waiting. */
  get count(): number {
    return this.pending.size
  }

  /**
   * Moves the clock forward, firing every timer that falls due on the way in the order of its due time.
   * `between` runs after each firing so that promises started by a timer settle before the next one.
   */
  async advance(ms: number, between: () => Promise<void> = async () => {}): Promise<void> {
    const end = this.clock + ms
    for (;;) {
      const next = [...this.pending.values()].filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due || a.handle - b.handle)[0]
      if (!next) break
      this.clock = next.due
      if (next.every) next.due += next.every
      else this.pending.delete(next.handle)
      next.fn()
      await between()
    }
    this.clock = end
  }

  private add(fn: () => void, ms: number, every?: number): TimerHandle {
    const handle = this.nextHandle++
    this.pending.set(handle, { handle, due: this.clock + Math.max(0, ms), fn, every })
    return handle
  }
}
