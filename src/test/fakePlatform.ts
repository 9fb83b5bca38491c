import type {
  Dialogs,
  Display,
  DisplaySettings,
  HttpRequest,
  HttpResult,
  KeyValueStorage,
  ModalOptions,
  Outcome,
  PickedPicture,
  Platform,
  Push,
  PushPayloadEvent,
  SharePicture,
  SharePictureContent,
  SystemShare,
  SystemShareContent,
  UploadRequest,
  WeChat,
  WeChatProfile,
  WeChatShare,
} from '../platform/types'
import type { FakeBackend } from './fakeBackend'
import type { FakeTimers } from './fakeTimers'

/**
 * Storage whose contents the test can read and write directly; values go through JSON like a real
 * store, and a stored null reads as empty, as it does on the phone.
 */
export class FakeStorage implements KeyValueStorage {
  readonly data: Record<string, unknown>
  constructor(initial: Record<string, unknown> = {}) {
    this.data = JSON.parse(JSON.stringify(initial)) as Record<string, unknown>
  }
  get<T = unknown>(key: string): T | '' {
    const value = Object.hasOwn(this.data, key) ? this.data[key] : undefined
    return value === undefined || value === null ? '' : (value as T)
  }
  set(key: string, value: unknown): void {
    this.data[key] = value === undefined ? '' : JSON.parse(JSON.stringify(value))
  }
  remove(key: string): void {
    delete this.data[key]
  }
  clear(): void {
    for (const key of Object.keys(this.data)) delete this.data[key]
  }
}

export interface RecordedToast {
  message: string
  icon: 'none' | 'success' | undefined
  duration: number | undefined
}

class FakeDialogs implements Dialogs {
  readonly toasts: RecordedToast[] = []
  readonly modals: ModalOptions[] = []
  /** Answers for the next modals, in order; a modal with no answer queued is confirmed. */
  readonly modalAnswers: boolean[] = []
  readonly loadingTitles: string[] = []
  /** Texts the indicator changed to while it was up. */
  readonly loadingUpdates: string[] = []
  hideCount = 0

  toast(message: string, options: { icon?: 'none' | 'success'; duration?: number } = {}): void {
    this.toasts.push({ message, icon: options.icon, duration: options.duration })
  }
  /** While true, a modal waits for `answerModal` (or for its page to close) instead of being answered at once. */
  holdModals = false
  /** The held modals still on screen, oldest first. */
  readonly openModals: { options: ModalOptions; answer(confirmed: boolean): void }[] = []

  modal(options: ModalOptions, until?: AbortSignal): Promise<boolean> {
    this.modals.push({ ...options })
    if (until?.aborted) return Promise.resolve(false)
    if (!this.holdModals) return Promise.resolve(this.modalAnswers.length ? this.modalAnswers.shift()! : true)
    return new Promise((resolve) => {
      const open = {
        options,
        answer: (confirmed: boolean) => {
          const at = this.openModals.indexOf(open)
          if (at < 0) return
          this.openModals.splice(at, 1)
          resolve(confirmed)
        },
      }
      this.openModals.push(open)
      until?.addEventListener('abort', () => open.answer(false), { once: true })
    })
  }

  /** Answers the oldest held modal. */
  answerModal(confirmed: boolean): void {
    this.openModals[0]?.answer(confirmed)
  }
  showLoading(title: string): void {
    this.loadingTitles.push(title)
  }
  updateLoading(title: string): void {
    if (this.loadingOpen > 0) this.loadingUpdates.push(title)
  }
  hideLoading(): void {
    this.hideCount++
  }
  /** Indicators shown and not yet dismissed. */
  get loadingOpen(): number {
    return this.loadingTitles.length - this.hideCount
  }
}

class FakeWeChat implements WeChat {
  /** As on the phone, where the WeChat app is there; tests of a plain browser turn it off. */
  canShare = true
  nextLogin: Outcome<{ profile: WeChatProfile }> = {
    ok: true,
    profile: { unionId: 'union-test', openId: 'open-test', nickName: '微信用户' },
  }
  nextShare: Outcome = { ok: true }
  nextPay: Outcome = { ok: true }
  logins = 0
  readonly shares: WeChatShare[] = []
  readonly payments: string[] = []

  login(): Promise<Outcome<{ profile: WeChatProfile }>> {
    this.logins++
    return Promise.resolve(this.nextLogin)
  }
  share(content: WeChatShare): Promise<Outcome> {
    this.shares.push({ ...content })
    return Promise.resolve(this.nextShare)
  }
  pay(orderInfo: string): Promise<Outcome> {
    this.payments.push(orderInfo)
    return Promise.resolve(this.nextPay)
  }
}

/** The system share sheet as a test scripts it; by default a browser without one, which copies the address. */
class FakeSystemShare implements SystemShare {
  nextLink: Outcome<{ copied: boolean }> = { ok: true, copied: true }
  nextPicture: Outcome<{ picture: SharePicture }> = {
    ok: true,
    picture: { file: { name: 'share.png' } as File, url: 'blob:share.png', shareable: true },
  }
  nextFile: Outcome = { ok: true }
  nextCopy: Outcome = { ok: true }
  readonly copies: string[] = []
  readonly links: SystemShareContent[] = []
  readonly pictures: SharePictureContent[] = []
  readonly files: { name: string; title: string }[] = []

  link(content: SystemShareContent): Promise<Outcome<{ copied: boolean }>> {
    this.links.push({ ...content })
    return Promise.resolve(this.nextLink)
  }
  picture(content: SharePictureContent): Promise<Outcome<{ picture: SharePicture }>> {
    this.pictures.push({ ...content })
    return Promise.resolve(this.nextPicture)
  }
  file(file: File, title: string): Promise<Outcome> {
    this.files.push({ name: file.name, title })
    return Promise.resolve(this.nextFile)
  }
  copy(text: string): Promise<Outcome> {
    this.copies.push(text)
    return Promise.resolve(this.nextCopy)
  }
}

class FakePush implements Push {
  /** What the push service reports as the client id; tests change it to simulate a late registration. */
  id = ''
  private readonly clicked: ((event: PushPayloadEvent) => void)[] = []
  private readonly received: ((event: PushPayloadEvent) => void)[] = []

  clientId(): string {
    return this.id
  }
  onNotificationClicked(handler: (event: PushPayloadEvent) => void): void {
    this.clicked.push(handler)
  }
  onMessageReceived(handler: (event: PushPayloadEvent) => void): void {
    this.received.push(handler)
  }
  emitNotificationClicked(payload: unknown): void {
    for (const handler of this.clicked) handler({ payload })
  }
  emitMessage(payload: unknown): void {
    for (const handler of this.received) handler({ payload })
  }
}

export const TEST_PICTURE: PickedPicture = { name: 'photo.png', previewUrl: 'blob:photo.png' }

/** A platform that records what the app asked of it and answers from scripted outcomes. */
/** The display choice, kept apart from the store as on the phone. */
class FakeDisplay implements Display {
  current: DisplaySettings = { scheme: 'system', care: false }
  settings(): DisplaySettings {
    return { ...this.current }
  }
  change(settings: DisplaySettings): void {
    this.current = { ...settings }
  }
}

export class FakePlatform implements Platform {
  readonly storage: FakeStorage
  readonly dialogs = new FakeDialogs()
  readonly wechat = new FakeWeChat()
  readonly share = new FakeSystemShare()
  readonly push = new FakePush()
  readonly display = new FakeDisplay()
  /** Outcome of every picture-chooser call until changed. */
  nextPicture: Outcome<{ picture: PickedPicture }> = { ok: true, picture: TEST_PICTURE }
  pictureChoices = 0
  nextSavePicture: Outcome = { ok: true }
  readonly uploads: UploadRequest[] = []
  readonly previews: { urls: string[]; startIndex: number }[] = []
  readonly savedPictures: string[] = []
  readonly browserUrls: string[] = []
  readonly dialled: string[] = []
  /** Times the answers kept for use without network were dropped. */
  keptAnswersForgotten = 0

  constructor(
    initialStorage: Record<string, unknown>,
    private readonly backend: FakeBackend,
    readonly timers: FakeTimers,
  ) {
    this.storage = new FakeStorage(initialStorage)
  }

  get toasts(): RecordedToast[] {
    return this.dialogs.toasts
  }
  get modals(): ModalOptions[] {
    return this.dialogs.modals
  }
  get modalAnswers(): boolean[] {
    return this.dialogs.modalAnswers
  }

  http(request: HttpRequest): Promise<HttpResult> {
    return this.backend.http(request)
  }
  forgetKeptAnswers(): void {
    this.keptAnswersForgotten++
  }
  choosePicture(): Promise<Outcome<{ picture: PickedPicture }>> {
    this.pictureChoices++
    return Promise.resolve(this.nextPicture)
  }
  upload(request: UploadRequest): Promise<HttpResult> {
    this.uploads.push(request)
    // Half the picture has gone out by the time the backend is asked; its answer arrives after the rest.
    request.onProgress?.(0.5)
    return this.backend.upload(request)
  }
  previewPictures(urls: string[], startIndex: number): void {
    this.previews.push({ urls: [...urls], startIndex })
  }
  savePicture(url: string): Promise<Outcome> {
    this.savedPictures.push(url)
    return Promise.resolve(this.nextSavePicture)
  }
  /** As the web edition: relative addresses are taken on the app's origin, then only http(s) opens. */
  openInBrowser(url: string): boolean {
    let address: URL
    try {
      address = new URL(url, 'https://app.test/')
    } catch {
      return false
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return false
    this.browserUrls.push(address.href)
    return true
  }
  dial(phoneNumber: string): void {
    this.dialled.push(phoneNumber)
  }
}
