import type { ScreenContext } from '../../app/screen'
import { defaultShareContent } from '../../app/sharedOperations'
import type { Outcome, Platform, SharePicture, SharePictureContent, ToastOptions, WeChatShare } from '../../platform/types'

export const APP_NAME = 'Tavio助孕'

/** What the share picture needs of the platform; closures over the raw platform, so reactivity never wraps it. */
export interface SharePictureHost {
  draw(content: SharePictureContent): Promise<Outcome<{ picture: SharePicture }>>
  shareFile(file: File, title: string): Promise<Outcome>
  save(url: string): Promise<Outcome>
  toast(message: string, options?: ToastOptions): void
}

export function sharePictureHost(platform: Platform): SharePictureHost {
  return {
    draw: (content) => platform.share.picture(content),
    shareFile: (file, title) => platform.share.file(file, title),
    save: (url) => platform.savePicture(url),
    toast: (message, options) => platform.dialogs.toast(message, options),
  }
}

/**
 * The share picture of a details page ("生成分享图"): a card with the page's cover, title, the app's
 * name and a QR code of the shared address, drawn when asked and drawn again only when the card has
 * changed; it is handed to the share sheet as a file, or saved.
 */
export class SharePictureModel {
  show = false
  /** Set once a picture has been asked for: the sheet's code is fetched then. */
  asked = false
  drawing = false
  picture: SharePicture | null = null
  private drawnFor = ''

  constructor(
    private readonly host: SharePictureHost,
    /** The card the page shares now: its own once loaded, the app's default before. */
    private readonly card: () => WeChatShare,
  ) {}

  async open(): Promise<void> {
    this.show = true
    this.asked = true
    const card = this.card()
    const key = JSON.stringify([card.href, card.title, card.imageUrl])
    if (this.drawing || (this.picture && this.drawnFor === key)) return
    this.drawing = true
    const outcome = await this.host.draw({ title: card.title, coverUrl: card.imageUrl, url: card.href, appName: APP_NAME })
    this.drawing = false
    if (!outcome.ok) {
      this.show = false
      this.host.toast(outcome.message || '分享图生成失败', { icon: 'none' })
      return
    }
    this.picture = outcome.picture
    this.drawnFor = key
  }

  close(): void {
    this.show = false
  }

  /** Hands the picture to the share sheet; where the browser takes no files it is saved instead. */
  async share(): Promise<void> {
    const picture = this.picture
    if (!picture) return
    if (!picture.shareable) return this.save()
    const outcome = await this.host.shareFile(picture.file, this.card().title)
    if (outcome.ok) this.host.toast('分享成功', { icon: 'none' })
    else if (outcome.reason === 'failed') this.host.toast(outcome.message || '分享失败', { icon: 'none' })
  }

  async save(): Promise<void> {
    const picture = this.picture
    if (!picture) return
    const outcome = await this.host.save(picture.url)
    if (outcome.ok) this.host.toast('保存成功', { icon: 'success' })
    else if (outcome.reason === 'failed') this.host.toast(outcome.message || '保存失败', { icon: 'none' })
  }
}

/** The ways a details page is shared, in the order its share sheet lists them. */
export const SHARE_ACTIONS = [
  { name: '分享给朋友', action: 'card' },
  { name: '复制链接', action: 'link' },
  { name: '生成分享图', action: 'picture' },
] as const
export type ShareAction = (typeof SHARE_ACTIONS)[number]['action']

/** What the share sheet needs beyond the picture: the page's own share of its card, and the clipboard. */
export interface ShareSheetHost {
  shareCard(card: WeChatShare): Promise<void>
  copy(text: string): Promise<Outcome>
  toast(message: string, options?: ToastOptions): void
}

/**
 * The share sheet of a details page, opened by the title bar's share button: the card to a chat (or the
 * system's share sheet outside WeChat), the address to the clipboard, or the share picture.
 */
export class ShareSheetModel {
  show = false
  /** Set once the sheet has been opened: its code is fetched then. */
  asked = false

  constructor(
    private readonly host: ShareSheetHost,
    private readonly card: () => WeChatShare,
    readonly picture: SharePictureModel,
  ) {}

  open(): void {
    this.show = true
    this.asked = true
  }

  close(): void {
    this.show = false
  }

  async choose(action: ShareAction): Promise<void> {
    this.show = false
    if (action === 'picture') return this.picture.open()
    if (action === 'card') return this.host.shareCard(this.card())
    const outcome = await this.host.copy(this.card().href)
    if (outcome.ok) this.host.toast('链接已复制', { icon: 'none' })
    else if (outcome.reason === 'failed') this.host.toast(outcome.message || '复制失败', { icon: 'none' })
  }
}

/** The share sheet of a details page, of the card its share button hands over (the default before it has loaded). */
export function shareSheetOf(ctx: ScreenContext, card: () => WeChatShare | null | undefined): ShareSheetModel {
  const { platform, config, ops } = ctx
  const current = () => card() ?? defaultShareContent(config)
  const host: ShareSheetHost = {
    shareCard: (shared) => ops.rightTopButton('share', shared),
    copy: (text) => platform.share.copy(text),
    toast: (message, options) => platform.dialogs.toast(message, options),
  }
  return new ShareSheetModel(host, current, new SharePictureModel(sharePictureHost(platform), current))
}
