// What the phone supplies. The web edition implements it in ./web; tests use the recording fake.
// Results that the person can cancel are tagged unions, never rejections.

export type Failure = { ok: false; reason: 'cancelled' | 'failed'; message: string }
export type Outcome<T = object> = ({ ok: true } & T) | Failure

export interface KeyValueStorage {
  /** The stored value, or '' when the key was never written or was removed. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** Full address including the query string. */
  url: string
  headers: Record<string, string>
  /** JSON text for POST. */
  body?: string
  timeoutMs: number
}
export type HttpResult = { ok: true; status: number; body: string } | { ok: false; message: string }

export interface UploadRequest {
  url: string
  file: PickedPicture
  /** Name of the file part. */
  fileField: string
  fields: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
}

/** A picture chosen by the person: an opaque handle plus an address the page can show. */
export interface PickedPicture {
  name: string
  previewUrl: string
  blob?: Blob
}

export interface ToastOptions {
  icon?: 'none' | 'success'
  /** Milliseconds; the platform default when absent. */
  duration?: number
}
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Dialogs {
  toast(message: string, options?: ToastOptions): void
  /** Resolves true on confirm, false on cancel. Modals queue; none replaces another. */
  modal(options: ModalOptions): Promise<boolean>
  /** Reference-counted: each showLoading is matched by one hideLoading. */
  showLoading(title: string): void
  hideLoading(): void
}

export interface WeChatProfile {
  unionId: string
  openId: string
  nickName?: string
  avatarUrl?: string
}
export interface WeChatShare {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface WeChat {
  login(): Promise<Outcome<{ profile: WeChatProfile }>>
  /** Shares a web-page card to a chat (friend or group conversation). */
  share(content: WeChatShare): Promise<Outcome>
  /** `orderInfo` is the JSON text of the payment parameters prepared by the backend. */
  pay(orderInfo: string): Promise<Outcome>
}

export interface PushPayloadEvent {
  /** A record, or the text of a JSON record, exactly as the push service delivered it. */
  payload: unknown
}
export interface Push {
  /** The push client id, '' while the service has none yet. */
  clientId(): string
  onNotificationClicked(handler: (event: PushPayloadEvent) => void): void
  onMessageReceived(handler: (event: PushPayloadEvent) => void): void
}

export type TimerHandle = number
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  /** Milliseconds since the epoch. */
  now(): number
}

/** 'system' follows the phone's own light or dark setting. */
export type ColourScheme = 'system' | 'light' | 'dark'
export interface DisplaySettings {
  scheme: ColourScheme
  /** Care mode: larger text and tap targets, the strongest contrast. */
  care: boolean
}
/** How the app is drawn. A device setting: it stays when the store is cleared at logout. */
export interface Display {
  settings(): DisplaySettings
  change(settings: DisplaySettings): void
}

export interface Platform {
  storage: KeyValueStorage
  display: Display
  http(request: HttpRequest): Promise<HttpResult>
  dialogs: Dialogs
  choosePicture(): Promise<Outcome<{ picture: PickedPicture }>>
  upload(request: UploadRequest): Promise<HttpResult>
  previewPictures(urls: string[], startIndex: number): void
  savePicture(url: string): Promise<Outcome>
  wechat: WeChat
  push: Push
  /** Opens an http(s) address in the system browser; anything else is refused. */
  openInBrowser(url: string): boolean
  dial(phoneNumber: string): void
  timers: Timers
}
