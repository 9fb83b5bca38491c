// The push channel of the web edition: phones hold a server-sent event stream, demo mode lets a test push to them.
import type { Context } from 'hono'
import { streamSSE } from 'hono/streaming'
import { randomBytes } from 'node:crypto'

export interface PushMessage {
  payload: Record<string, unknown> | string
  notification: boolean
}

type Deliver = (message: PushMessage) => Promise<void>

/** The phones connected to the push stream, by client id. */
export class PushHub {
  private readonly clients = new Map<string, Deliver>()

  add(deliver: Deliver): string {
    const clientId = randomBytes(12).toString('hex')
    this.clients.set(clientId, deliver)
    return clientId
  }

  remove(clientId: string) {
    this.clients.delete(clientId)
  }

  get size() {
    return this.clients.size
  }

  /** Sends to one client, or to all when no id is given; answers how many received it. */
  async send(clientId: string | undefined, message: PushMessage): Promise<number> {
    const targets =
      clientId === undefined
        ? [...this.clients.entries()]
        : this.clients.has(clientId)
          ? [[clientId, this.clients.get(clientId)!] as const]
          : []
    let delivered = 0
    for (const [id, deliver] of targets) {
      try {
        await deliver(message)
        delivered++
      } catch {
        this.remove(id)
      }
    }
    return delivered
  }
}

const KEEP_ALIVE_MS = 25_000

export function pushStream(c: Context, hub: PushHub) {
  return streamSSE(c, async (stream) => {
    const clientId = hub.add((message) => stream.writeSSE({ event: 'message', data: JSON.stringify(message) }))
    const closed = new Promise<void>((resolve) => stream.onAbort(resolve))
    const keepAlive = setInterval(() => void stream.write(': keep-alive\n\n').catch(() => undefined), KEEP_ALIVE_MS)
    try {
      await stream.writeSSE({ event: 'clientId', data: JSON.stringify({ clientId }) })
      await closed
    } finally {
      clearInterval(keepAlive)
      hub.remove(clientId)
    }
  })
}

/** Reads the body of POST /dev/push; null when it is out of shape. */
export function pushRequest(body: unknown): { clientId?: string; message: PushMessage } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const { clientId, payload, notification } = body as Record<string, unknown>
  if (clientId !== undefined && (typeof clientId !== 'string' || clientId.length > 100)) return null
  if (notification !== undefined && typeof notification !== 'boolean') return null
  if (typeof payload === 'string') {
    if (payload.length > 2000) return null
  } else {
    if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null
    const { actionType, data } = payload as Record<string, unknown>
    if (typeof actionType !== 'number' && typeof actionType !== 'string') return null
    if (typeof data !== 'string' || data.length > 2000) return null
  }
  return {
    clientId: clientId as string | undefined,
    message: { payload: payload as PushMessage['payload'], notification: notification === true },
  }
}
