import type { HttpRequest, Platform, Push, WeChat } from '../types'
import { dial, openInBrowser } from './browser'
import { deferredToasts } from './deferredToasts'
import { createWebDialogs } from './dialogs'
import { createOfflineNotice, webHttp, webUpload } from './http'
import { choosePicture } from './pictures'
import { browserNotifier, createWebPush } from './push'
import { createWebStorage } from './storage'
import { createWebTimers } from './timers'
import { WeChatSimulator } from './wechatSimulator'

export { registerServiceWorker } from './serviceWorker'

export interface WebPlatformOptions {
  /** Root of the backend, as the API client uses it. */
  rootPath: string
  /** Turns the WeChat simulator on. */
  demo: boolean
  /** The picture of the success toast's tick. */
  successIcon: string
}

export interface WebPlatform extends Platform {
  /** The queue the shell's "微信（演示）" sheet shows and answers. */
  wechatSimulator: WeChatSimulator
  /** Fetches the toast widget ahead of its first use, once the first screen has drawn. */
  preloadToasts(): void
}

/** WeChat, with its code fetched on the first action. */
function deferredWeChat(load: () => Promise<WeChat>): WeChat {
  return {
    login: () => load().then((wechat) => wechat.login()),
    share: (content) => load().then((wechat) => wechat.share(content)),
    pay: (orderInfo) => load().then((wechat) => wechat.pay(orderInfo)),
  }
}

/** The push stream, opened on its first use (the launch handler's, after the first screen) rather than at start. */
function deferredPush(open: () => Push): Push {
  let push: Push | null = null
  const opened = () => (push ??= open())
  return {
    clientId: () => opened().clientId(),
    onNotificationClicked: (handler) => opened().onNotificationClicked(handler),
    onMessageReceived: (handler) => opened().onMessageReceived(handler),
  }
}

export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const wechatSimulator = new WeChatSimulator()
  const toasts = deferredToasts(() => import('./toasts').then((module) => module.vantToasts(options.successIcon)))
  const dialogs = createWebDialogs({
    ...toasts,
    showDialog: (dialogOptions) => import('./dialog').then((dialog) => dialog.showDialog(dialogOptions)),
  })
  // Requests that find no network say so once, whoever sent them; the page stays as it was.
  const offline = createOfflineNotice((message) => dialogs.toast(message))
  const http = (request: HttpRequest) => webHttp(request, fetch, offline)
  return {
    storage: createWebStorage(window.localStorage),
    http,
    dialogs,
    choosePicture: () => choosePicture(),
    upload: (request) => webUpload(request, fetch, offline),
    previewPictures(urls, startIndex) {
      if (urls.length === 0) return
      const startPosition = Math.min(Math.max(0, startIndex), urls.length - 1)
      void import('./imagePreview').then((preview) => preview.showImagePreview({ images: urls, startPosition, showIndex: true }))
    },
    savePicture: (url) => import('./savePicture').then((module) => module.savePicture(url)),
    wechat: deferredWeChat(() =>
      import('./wechat').then((module) =>
        module.createWebWeChat({ demo: options.demo, rootPath: options.rootPath, http, simulator: wechatSimulator }),
      ),
    ),
    push: deferredPush(() =>
      createWebPush({
        url: `${options.rootPath}/push/stream`,
        openStream: (url) => new EventSource(url),
        hidden: () => document.visibilityState === 'hidden',
        notify: browserNotifier(),
      }),
    ),
    openInBrowser: (url) => openInBrowser(url),
    dial: (phoneNumber) => dial(phoneNumber),
    timers: createWebTimers(),
    wechatSimulator,
    preloadToasts: () => toasts.preload(),
  }
}
