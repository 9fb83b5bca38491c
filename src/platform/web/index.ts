import { allowMultipleToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import type { Platform } from '../types'
import { dial, openInBrowser } from './browser'
import { createWebDialogs, type DialogFunctions } from './dialogs'
import { webHttp, webUpload } from './http'
import { choosePicture, savePicture } from './pictures'
import { browserNotifier, createWebPush } from './push'
import { createWebStorage } from './storage'
import { createWebTimers } from './timers'
import { createWebWeChat, WeChatSimulator } from './wechat'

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
  return {
    storage: createWebStorage(window.localStorage),
    http: (request) => webHttp(request),
    dialogs: createWebDialogs(vantDialogs),
    choosePicture: () => choosePicture(),
    upload: (request) => webUpload(request),
    previewPictures(urls, startIndex) {
      if (urls.length === 0) return
      const startPosition = Math.min(Math.max(0, startIndex), urls.length - 1)
      void import('./imagePreview').then((preview) => preview.showImagePreview({ images: urls, startPosition, showIndex: true }))
    },
    savePicture: (url) => savePicture(url),
    wechat: createWebWeChat({
      demo: options.demo,
      rootPath: options.rootPath,
      http: (request) => webHttp(request),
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
