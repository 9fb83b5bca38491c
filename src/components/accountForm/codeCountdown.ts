import type { ScreenTimers } from '../../app/screen'
import type { TimerHandle } from '../../platform/types'

/** Seconds a verification code has to wait before another one may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60

/**
 * The part of a screen that shows the code countdown. `show` exists only on the screens that
 * switch the link by a flag; the others decide by `count` alone.
 */
export interface CountdownHost {
  count: number
  show?: boolean
  /** Handle of the running countdown; null while none runs. */
  codeTimer: TimerHandle | null
}

/**
 * Starts the 60-tick countdown on the screen, unless one already runs. The screen's timers own
 * the interval, so closing the screen stops it.
 */
export function startCountdown(host: CountdownHost, timers: ScreenTimers): void {
  if (host.codeTimer !== null) return
  host.count = CODE_COUNTDOWN_SECONDS
  if (host.show !== undefined) host.show = false
  host.codeTimer = timers.setInterval(() => {
    if (host.count > 0 && host.count <= CODE_COUNTDOWN_SECONDS) {
      host.count -= 1
      return
    }
    if (host.show !== undefined) host.show = true
    host.count = 0
    if (host.codeTimer !== null) timers.clearInterval(host.codeTimer)
    host.codeTimer = null
  }, 1000)
}

/** The text beside the code input while a countdown runs. */
export function countdownText(count: number): string {
  return `重新发送${count}s`
}
