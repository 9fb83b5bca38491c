import type { WeChatShare } from '../types'

/** What the demo sheet asks the person: approve or cancel one WeChat action. */
export type SimulatorRequest = { kind: 'login' } | { kind: 'share'; share: WeChatShare } | { kind: 'pay'; orderInfo: string }

export interface PendingSimulatorRequest {
  request: SimulatorRequest
  /** `identity` names the demo WeChat account of a login (the backend's default when absent). */
  answer(approved: boolean, identity?: string): void
}

export interface SimulatorAnswer {
  approved: boolean
  identity?: string
}

/**
 * The queue behind the labelled "微信（演示）" sheet. The shell shows `current` and answers it;
 * requests made meanwhile wait, so a second action never replaces the one on screen.
 */
export class WeChatSimulator {
  current: PendingSimulatorRequest | null = null
  private readonly waiting: PendingSimulatorRequest[] = []
  private readonly listeners = new Set<(current: PendingSimulatorRequest | null) => void>()

  ask(request: SimulatorRequest): Promise<SimulatorAnswer> {
    return new Promise((resolve) => {
      const pending: PendingSimulatorRequest = {
        request,
        answer: (approved, identity) => {
          if (this.current !== pending) return
          this.current = null
          resolve({ approved, identity: identity?.trim() || undefined })
          this.next()
        },
      }
      this.waiting.push(pending)
      if (!this.current) this.next()
    })
  }

  subscribe(listener: (current: PendingSimulatorRequest | null) => void): () => void {
    this.listeners.add(listener)
    listener(this.current)
    return () => this.listeners.delete(listener)
  }

  private next() {
    this.current = this.waiting.shift() ?? null
    for (const listener of this.listeners) listener(this.current)
  }
}
