import type { ComponentHost } from '../host'
import { LOGIN_PAGE, type PagePath } from '../../router/pageTable'

export interface PublishEntry {
  icon: string
  title: string
  text: string
  address: PagePath
  /** Guests are sent to the login page instead. */
  needsLogin: boolean
}

export const PUBLISH_ENTRIES: readonly PublishEntry[] = [
  {
    icon: '/static/img/wzjz.png',
    title: '咨询医生',
    text: '解读报告、调理方案、在线咨询、视频咨询',
    address: 'pages/doctor/index',
    needsLogin: false,
  },
  {
    icon: '/static/img/xswd.png',
    title: '线上问答',
    text: '专业助孕用户服务、互动式知识问答',
    address: 'pages/question/index',
    needsLogin: true,
  },
  {
    icon: '/static/img/nrfb.png',
    title: '内容发布',
    text: '试管科普、病症分析、好孕日记、试管攻略',
    address: 'pages/content/index',
    needsLogin: true,
  },
]

/** Where an entry of the publish menu leads for the current session. */
export function publishTarget(entry: PublishEntry, loggedIn: boolean): PagePath {
  return entry.needsLogin && !loggedIn ? LOGIN_PAGE : entry.address
}

/**
 * Opens an entry's page; a guest goes to log in and comes back to the page under the menu. The menu
 * stays open; the tab page closes it when it shows again.
 */
export function publishGo(host: ComponentHost, entry: PublishEntry): void {
  const target = publishTarget(entry, entry.needsLogin && host.isAuthority())
  if (target === LOGIN_PAGE) host.loginGo()
  else host.open(target)
}
