import { allowMultipleToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import type { HttpRequest, Platform } from '../types'
import { dial, openInBrowser } from './browser'
import { createWebDialogs, type DialogFunctions } from './dialogs'
import { createOfflineNotice, webHttp, webUpload } from './http'
import { choosePicture, savePicture } from './pictures'
import { browserNotifier, createWebPush } from './push'
import { createWebStorage } from './storage'
import { createWebTimers } from './timers'
import { createWebWeChat, WeChatSimulator } from './wechat'

export { registerServiceWorker } from './serviceWorker'

export interface WebPlatformOptions {
  /** Root of the backend, as the API client uses it. */
  rootPath: string
  /** Turns the WeChat simulator on. */
  demo: boolean
}

export interface WebPlatform extends Platform {
  /** The queue the shell's "微信（演示）" sheet shows and answers. */
  wechatSimulator: WeChatSimulator
}

// Each toast gets its own instance, so that closing the loading indicator cannot close a toast.
const vantDialogs: DialogFunctions = {
  showToast: (options) => showToast(options),
  showSuccessToast: (options) => showSuccessToast(options),
  showLoadingToast: (options) => showLoadingToast(options),
  showDialog: (options) => import('./dialog').then((dialog) => dialog.showDialog(options)),
}

export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  allowMultipleToast()
  const wechatSimulator = new WeChatSimulator()
  const dialogs = createWebDialogs(vantDialogs)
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
    savePicture: (url) => savePicture(url),
    wechat: createWebWeChat({
      demo: options.demo,
      rootPath: options.rootPath,
      http,
      simulator: wechatSimulator,
    }),
    push: createWebPush({
      url: `${options.rootPath}/push/stream`,
      openStream: (url) => new EventSource(url),
      hidden: () => document.visibilityState === 'hidden',
      notify: browserNotifier(),
    }),
    openInBrowser: (url) => openInBrowser(url),
    dial: (phoneNumber) => dial(phoneNumber),
    timers: createWebTimers(),
    wechatSimulator,
  }
}
