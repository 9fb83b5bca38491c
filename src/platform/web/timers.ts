/*
 * Passes timer calls straight to `window`, looked up at each call.
 */
import type { Timers } from '../types'

export function createWebTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle),
    // Wall-clock milliseconds, which can jump backwards when the device's clock is changed.
    now: () => Date.now(),
  }
}
