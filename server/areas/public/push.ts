// The push channel of the web edition: phones hold a server-sent event stream, demo mode lets a test push to them.
import type { Context } from 'hono'
import { streamSSE } from 'hono/streaming'
import { randomBytes } from 'node:crypto'

export interface PushMessage {
  payload: Record<string, unknown> | string
  notification: boolean
}

type Deliver = (message: PushMessage) => Promise<void>

/** Streams one client address may hold open at once: a household's phones and tabs, not a machine's worth. */
export const STREAMS_PER_ADDRESS = 10
/** How long a stream without a session stays open; the browser then reconnects and keeps its client id. */
export const GUEST_STREAM_MS = 10 * 60 * 1000

const clientIdPattern = /^[0-9a-f]{24}$/

/** The phones connected to the push stream, by client id, and how many streams each address holds. */
export class PushHub {
  private readonly clients = new Map<string, Deliver>()
  private readonly open = new Map<string, number>()

  /** Takes a stream slot of the address; false when it already holds its share. */
  admit(address: string): boolean {
    const held = this.open.get(address) ?? 0
    if (held >= STREAMS_PER_ADDRESS) return false
    this.open.set(address, held + 1)
    return true
  }

  release(address: string) {
    const held = (this.open.get(address) ?? 1) - 1
    if (held > 0) this.open.set(address, held)
    else this.open.delete(address)
  }

  /** Connects a client under a new id, or under the id it had before a reconnect while that id is free. */
  add(deliver: Deliver, previousId = ''): string {
    const clientId = clientIdPattern.test(previousId) && !this.clients.has(previousId) ? previousId : randomBytes(12).toString('hex')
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

/**
 * The event stream of one phone. The client id goes out as the event's id, so that a browser reconnecting
 * (after a guest stream was closed, or a network change) sends it back as Last-Event-ID and keeps it.
 */
export function pushStream(c: Context, hub: PushHub, signedIn: boolean) {
  const address = c.get('clientAddress') ?? ''
  if (!hub.admit(address)) return c.json({ message: '推送连接过多，请稍后再试' }, 429)
  return streamSSE(c, async (stream) => {
    const clientId = hub.add(
      (message) => stream.writeSSE({ event: 'message', data: JSON.stringify(message) }),
      c.req.header('last-event-id'),
    )
    let lifetime: ReturnType<typeof setTimeout> | undefined
    const ended = new Promise<void>((resolve) => {
      stream.onAbort(resolve)
      if (!signedIn) lifetime = setTimeout(resolve, GUEST_STREAM_MS)
    })
    const keepAlive = setInterval(() => void stream.write(': keep-alive\n\n').catch(() => undefined), KEEP_ALIVE_MS)
    try {
      await stream.writeSSE({ event: 'clientId', id: clientId, data: JSON.stringify({ clientId }) })
      await ended
    } finally {
      clearInterval(keepAlive)
      clearTimeout(lifetime)
      hub.remove(clientId)
      hub.release(address)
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
