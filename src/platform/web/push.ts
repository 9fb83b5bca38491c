import type { Push, PushPayloadEvent } from '../types'
import { isRecord } from '../../api/read'

type Handler = (event: PushPayloadEvent) => void

export interface PushDeps {
  /** Address of the server-sent-events channel. */
  url: string
  openStream(url: string): Pick<EventSource, 'addEventListener'>
  /** Whether the page is out of sight, when a message can only reach the person as a notification. */
  hidden(): boolean
  /** Raises a system notification when the person allows them; false when not allowed. */
  notify(text: string, onClick: () => void): boolean
}

/**
 * Push on the demo backend's event stream: `clientId` names this browser, `message` carries a
 * payload. A message meant as a notification (or any message while the page is hidden) becomes a
 * browser notification whose click is the notification-clicked event; the rest reach the app as
 * received messages, as do notifications the person has not allowed. Events that arrive before the
 * app installs its handlers are kept for them.
 */
export function createWebPush(deps: PushDeps): Push {
  let clientId = ''
  const clicked = channel()
  const received = channel()

  const stream = deps.openStream(deps.url)
  stream.addEventListener('clientId', (event) => {
    const data = parse((event as MessageEvent<string>).data)
    if (data && typeof data.clientId === 'string') clientId = data.clientId
  })
  stream.addEventListener('message', (event) => {
    const data = parse((event as MessageEvent<string>).data)
    if (!data || !('payload' in data)) return
    const payload: PushPayloadEvent = { payload: data.payload }
    const asNotification = data.notification === true || deps.hidden()
    if (asNotification && deps.notify(notificationText(data.payload), () => clicked.emit(payload))) return
    received.emit(payload)
  })

  return {
    clientId: () => clientId,
    onNotificationClicked: (handler) => clicked.listen(handler),
    onMessageReceived: (handler) => received.listen(handler),
  }
}

function channel() {
  const handlers: Handler[] = []
  let early: PushPayloadEvent[] = []
  return {
    emit(event: PushPayloadEvent) {
      if (handlers.length === 0) early.push(event)
      for (const handler of handlers) handler(event)
    },
    listen(handler: Handler) {
      handlers.push(handler)
      const kept = early
      early = []
      for (const event of kept) handler(event)
    },
  }
}

function parse(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** The line shown in the notification: the payload's own title or content when it has one. */
export function notificationText(payload: unknown): string {
  const record = typeof payload === 'string' ? parse(payload) : payload
  if (isRecord(record)) {
    for (const key of ['title', 'content', 'message']) {
      const value = record[key]
      if (typeof value === 'string' && value.trim()) return value
    }
  }
  return '您有一条新消息'
}

/** Browser notifications; permission is asked for on the person's first tap, as browsers require. */
export function browserNotifier(): (text: string, onClick: () => void) => boolean {
  if (typeof Notification === 'undefined') return () => false
  if (Notification.permission === 'default') {
    window.addEventListener('pointerdown', () => void Notification.requestPermission().catch(() => undefined), { once: true })
  }
  return (text, onClick) => {
    if (Notification.permission !== 'granted') return false
    const notification = new Notification('Tavio助孕', { body: text, icon: 'static/img/tabbar/tab_sel1.png' })
    notification.onclick = () => {
      window.focus()
      notification.close()
      onClick()
    }
    return true
  }
}
