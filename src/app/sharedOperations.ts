import type { ApiClient } from '../api/client'
import { codeOutcome, commandOutcome } from '../api/read'
import type { AppConfig } from '../common/config'
import { dateFormat, noPassByMobile, removeHtmltag } from '../common/filters'
import type { Dialogs, Outcome, Platform, WeChatShare } from '../platform/types'
import { formatAddress } from '../router/address'
import type { AppRouter } from '../router/pageRouter'
import { ENTRY_PAGE, LOGIN_PAGE } from '../router/pageTable'
import type { Session } from '../session/session'
import type { SharedOperations } from './operations'

export interface OperationServices {
  platform: Platform
  config: AppConfig
  api: ApiClient
  session: Session
  router: AppRouter
  /** The query part of the address the app runs under as a mobile web page; '' inside an app shell. */
  locationSearch(): string
  /** The page object that last sent a guest to log in; it is shown again after the login. */
  loginReturn?: number
}

export function defaultShareContent(config: AppConfig): WeChatShare {
  return {
    href: `${config.webSiteUrl}#/`,
    title: 'Tavio助孕',
    summary: '我正在使用Tavio助孕，赶紧跟我一起来体验！',
    imageUrl: config.defaultShareImage,
  }
}

/**
 * The operations of one page. Backend addresses (`bannerGo`) resolve against that page's directory
 * and open only rows of the page table. `pageDialogs` are the page's own, which close with it; an
 * upload's failure is asked through them.
 */
export function createSharedOperations(
  services: OperationServices,
  fromPath: string,
  pageKey = 0,
  pageDialogs?: Dialogs,
): SharedOperations {
  const { platform, config, api, session, router } = services
  const ops: SharedOperations = {
    bannerGo(address) {
      openBackendAddress(router, address, fromPath)
    },
    returnGo: () => router.back(1),
    hospitailDetailsGo: (id) => router.open(formatAddress('pages/hospital/details', { id })),
    projectDetailsGo: (id) => router.open(formatAddress('pages/supermarket/details', { id })),
    projecOrderGo: (projectId, formateId) => router.open(formatAddress('pages/order/confirm', { projectId, formateId })),
    doctorDetailsGo: (id) => router.open(formatAddress('pages/doctor/details', { id })),
    clientDetailsGo: (id) => router.open(formatAddress('pages/homepage/index', { id })),
    kfGO: () => router.open('pages/kefu/index'),

    isAuthority: () => session.isAuthority(),
    isLogin() {
      if (!session.isAuthority()) ops.loginGo()
      return true
    },
    loginGo() {
      services.loginReturn = pageKey
      router.open(LOGIN_PAGE)
    },
    loginDone() {
      const asker = services.loginReturn
      services.loginReturn = undefined
      // A login nobody asked for (the user card, an address) lands on the home tab.
      if (asker === undefined || !router.reopen(asker)) router.selectTab(ENTRY_PAGE)
    },
    clearStorage: () => session.clearStorage(),

    async followFun(id) {
      const res = await api.get('/api/Account/Follow', { followId: id })
      if (commandOutcome(res, platform.dialogs).ok) {
        platform.dialogs.toast('关注成功', { icon: 'success' })
        return 'followed'
      }
      return res.code === 1 ? 'refused' : 'unanswered'
    },
    async unFollowFun(id) {
      const res = await api.get('/api/Account/UnFollow', { followId: id })
      if (codeOutcome(res, platform.dialogs).ok) platform.dialogs.toast('取消成功', { icon: 'success' })
    },
    async rightTopButton(type, content) {
      if (type === 'home') return router.selectTab(ENTRY_PAGE)
      if (type !== 'share') return
      const card = content ?? defaultShareContent(config)
      // Outside WeChat the browser's own share sheet takes the card, or the address is copied.
      if (!platform.wechat.canShare) return shareLink(platform, card)
      let outcome: Outcome
      try {
        outcome = await platform.wechat.share(card)
      } catch {
        outcome = { ok: false, reason: 'failed', message: '分享失败' }
      }
      if (!isCancelled(outcome)) platform.dialogs.toast(outcome.ok ? '分享成功' : '分享失败', { icon: 'none' })
    },
    makePhoneCall: () => platform.dial(config.hotline),
    // The upload's code comes with the first picture sent.
    uploadImage: (options) => {
      const uploader = {
        choosePicture: () => platform.choosePicture(),
        upload: (request: Parameters<Platform['upload']>[0]) => platform.upload(request),
        dialogs: pageDialogs ?? platform.dialogs,
      }
      return import('../api/upload').then((module) => module.uploadImage(uploader, api, options))
    },

    dateFormat: (pattern, value) => dateFormat(value, pattern),
    noPassByMobile,
    removeHtmltag,
    getQueryString: (key) => queryValue(services.locationSearch(), key),
    baseUrl: config.ROOTPATH,
  }
  return ops
}

/** Shares the card's address through the system share sheet; where there is none it is copied. */
async function shareLink(platform: Platform, card: WeChatShare): Promise<void> {
  let outcome: Outcome<{ copied: boolean }>
  try {
    outcome = await platform.share.link({ title: card.title, text: card.summary, url: card.href })
  } catch {
    outcome = { ok: false, reason: 'failed', message: '分享失败' }
  }
  if (isCancelled(outcome)) return
  const message = !outcome.ok ? '分享失败' : outcome.copied ? '链接已复制' : '分享成功'
  platform.dialogs.toast(message, { icon: 'none' })
}

/** The person closed the share sheet without sharing: nothing went wrong, so nothing is said. */
function isCancelled(outcome: Outcome<object>): boolean {
  return !outcome.ok && outcome.reason === 'cancelled'
}

/** Opens an address that came from the backend, if it names a page of the table. */
export function openBackendAddress(router: AppRouter, address: unknown, fromPath: string): boolean {
  if (typeof address !== 'string') return false
  const target = router.resolve(address, fromPath)
  if (!target) return false
  router.open(formatAddress(`/${target.path}`, target.query))
  return true
}

function queryValue(search: string, key: string): string | null {
  const text = search.replace(/^\?/, '')
  if (!text) return null
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (safeDecode(name) === key) return safeDecode(eq < 0 ? '' : pair.slice(eq + 1))
  }
  return null
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}
