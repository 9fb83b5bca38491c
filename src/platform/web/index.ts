import type { HttpRequest, HttpResult, Platform, Push, SystemShare, WeChat } from '../types'
import { dial, openInBrowser } from './browser'
import { deferredToasts } from './deferredToasts'
import { createWebDisplay, DISPLAY_SETTINGS_KEY } from './display'
import { createWebDialogs } from './dialogs'
import { createOfflineNotice, deferredAnswers, ReadKeeper, webHttp } from './http'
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
  /**
   * The answer to a request the boot step of index.html sent before this code arrived, read as `http`
   * reads its own: kept when it is a public read, and the kept one when the network is gone.
   */
  earlyHttp(request: HttpRequest, response: Promise<Response>): Promise<HttpResult>
}

/** WeChat, with its code fetched on the first action; a card can be shared to it only in the demo's simulator. */
function deferredWeChat(canShare: boolean, load: () => Promise<WeChat>): WeChat {
  return {
    canShare,
    login: () => load().then((wechat) => wechat.login()),
    share: (content) => load().then((wechat) => wechat.share(content)),
    pay: (orderInfo) => load().then((wechat) => wechat.pay(orderInfo)),
  }
}

/**
 * The push stream, with its code fetched and the stream opened on first use (the launch handler's, after
 * the first screen). Until the code is in there is no client id yet (as while the service registers), and
 * handlers wait for it.
 */
function deferredPush(load: () => Promise<Push>): Push {
  let push: Push | null = null
  let loading: Promise<Push> | null = null
  const opened = () =>
    (loading ??= load().then((loaded) => {
      push = loaded
      return loaded
    }))
  return {
    clientId: () => {
      void opened()
      return push?.clientId() ?? ''
    },
    onNotificationClicked: (handler) => void opened().then((loaded) => loaded.onNotificationClicked(handler)),
    onMessageReceived: (handler) => void opened().then((loaded) => loaded.onMessageReceived(handler)),
  }
}

/** The browser's own sharing, with its code fetched on the first share. */
function deferredShare(): SystemShare {
  const load = () => import('./systemShare').then((module) => module.createSystemShare(navigator, document))
  return {
    link: (content) => load().then((share) => share.link(content)),
    picture: (content) => load().then((share) => share.picture(content)),
    file: (file, title) => load().then((share) => share.file(file, title)),
    copy: (text) => load().then((share) => share.copy(text)),
  }
}

export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const wechatSimulator = new WeChatSimulator()
  const toasts = deferredToasts(() => import('./toasts').then((module) => module.vantToasts(options.successIcon)))
  const dialogs = createWebDialogs({
    ...toasts,
    showDialog: (dialogOptions) => import('./dialog').then((dialog) => dialog.showDialog(dialogOptions)),
    // The same module as the dialog's, so a close asked for right after a show runs after it.
    closeDialog: () => void import('./dialog').then((dialog) => dialog.closeDialog()),
  })
  // Requests that find no network say so once, whoever sent them; the page stays as it was.
  const offline = createOfflineNotice((message) => dialogs.toast(message))
  // The public reads' last good answers stay on the device for a start without network.
  const keeper = new ReadKeeper(deferredAnswers(() => import('./keptAnswers').then((module) => module.indexedDbAnswers())))
  const http = (request: HttpRequest) => webHttp(request, fetch, offline, keeper)
  return {
    storage: createWebStorage(window.localStorage, [DISPLAY_SETTINGS_KEY]),
    display: createWebDisplay(window.localStorage, window),
    http,
    forgetKeptAnswers: () => {
      keeper.forget()
      void import('./keptPictures').then((module) => module.forgetKeptPictures())
    },
    dialogs,
    // The chooser's code comes with the first picture picked.
    choosePicture: () => import('./pictures').then((module) => module.choosePicture()),
    upload: (request) => import('./upload').then((module) => module.webUpload(request, undefined, offline)),
    previewPictures(urls, startIndex) {
      if (urls.length === 0) return
      const startPosition = Math.min(Math.max(0, startIndex), urls.length - 1)
      void import('./imagePreview').then((preview) => preview.showImagePreview({ images: urls, startPosition, showIndex: true }))
    },
    savePicture: (url) => import('./savePicture').then((module) => module.savePicture(url)),
    share: deferredShare(),
    wechat: deferredWeChat(options.demo, () =>
      import('./wechat').then((module) =>
        module.createWebWeChat({ demo: options.demo, rootPath: options.rootPath, http, simulator: wechatSimulator }),
      ),
    ),
    push: deferredPush(() =>
      import('./push').then(({ browserNotifier, createWebPush }) =>
        createWebPush({
          url: `${options.rootPath}/push/stream`,
          openStream: (url) => new EventSource(url),
          hidden: () => document.visibilityState === 'hidden',
          notify: browserNotifier(),
        }),
      ),
    ),
    openInBrowser: (url) => openInBrowser(url),
    dial: (phoneNumber) => dial(phoneNumber),
    timers: createWebTimers(),
    wechatSimulator,
    preloadToasts: () => toasts.preload(),
    earlyHttp: (request, response) => webHttp(request, () => response, offline, keeper),
  }
}
