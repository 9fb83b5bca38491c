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
  /**
   * A public read: its last good answer may be kept on the device and given back when the network is
   * gone. Never set for anything private to the person (orders, addresses, invoices, cases, reports).
   */
  keep?: boolean
}
/** `keptAt`: the answer is the one kept on the device (milliseconds since the epoch when it arrived), not the network's. */
/** A failed exchange is `unreachable` when no answer came at all because the network is gone. */
export type HttpResult = { ok: true; status: number; body: string; keptAt?: number } | { ok: false; message: string; unreachable?: true }

export interface UploadRequest {
  url: string
  file: PickedPicture
  /** Name of the file part. */
  fileField: string
  fields: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
  /** Told how much of the request body has gone out, from 0 to 1, as it goes. */
  onProgress?(fraction: number): void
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
  /**
   * Resolves true on confirm, false on cancel. Modals queue; none replaces another. Once `until` is
   * aborted (the page that asked has closed), the question is taken off the screen, or never shown
   * when it is still waiting its turn, and resolves false.
   */
  modal(options: ModalOptions, until?: AbortSignal): Promise<boolean>
  /** Reference-counted: each showLoading is matched by one hideLoading. */
  showLoading(title: string): void
  /** Changes the text of the indicator while it is up, as a long task goes on. */
  updateLoading(title: string): void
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
  /** Whether a WeChat app is there to share a card to; a plain browser has none. */
  readonly canShare: boolean
  login(): Promise<Outcome<{ profile: WeChatProfile }>>
  /** Shares a web-page card to a chat (friend or group conversation). */
  share(content: WeChatShare): Promise<Outcome>
  /** `orderInfo` is the JSON text of the payment parameters prepared by the backend. */
  pay(orderInfo: string): Promise<Outcome>
}

/** What the system share sheet is handed: the text and the address of the page. */
export interface SystemShareContent {
  title: string
  text: string
  url: string
}

/** What the share picture shows: the page's cover and title, the app's name, and the address as a QR code. */
export interface SharePictureContent {
  title: string
  coverUrl: string
  url: string
  appName: string
}
/** A drawn share picture: the file to hand on, and an address the page can show and save it from. */
export interface SharePicture {
  file: File
  url: string
  /** Whether the share sheet takes the file; where it does not, the picture can only be saved. */
  shareable: boolean
}

/**
 * The phone's own sharing, outside WeChat. `link` opens the system share sheet, or, where there is
 * none, copies the address (`copied` tells which); `file` offers a picture to the share sheet.
 */
export interface SystemShare {
  link(content: SystemShareContent): Promise<Outcome<{ copied: boolean }>>
  /** Draws the share picture; its code is fetched only when one is asked for. */
  picture(content: SharePictureContent): Promise<Outcome<{ picture: SharePicture }>>
  file(file: File, title: string): Promise<Outcome>
  /** Puts the address on the clipboard. */
  copy(text: string): Promise<Outcome>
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
  /** Drops every answer and picture kept for use without network; the session's end calls it. */
  forgetKeptAnswers(): void
  dialogs: Dialogs
  choosePicture(): Promise<Outcome<{ picture: PickedPicture }>>
  upload(request: UploadRequest): Promise<HttpResult>
  previewPictures(urls: string[], startIndex: number): void
  savePicture(url: string): Promise<Outcome>
  wechat: WeChat
  share: SystemShare
  push: Push
  /** Opens an http(s) address in the system browser; anything else is refused. */
  openInBrowser(url: string): boolean
  dial(phoneNumber: string): void
  timers: Timers
}
