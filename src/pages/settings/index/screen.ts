import { Screen } from '../../../app/screen'
import { SessionKeys } from '../../../session/session'
import type { PagePath } from '../../../router/pageTable'

/** Entry numbers of `seetingTab`; addresses and invoices have their own operations. */
export type SettingsEntry = 1 | 2 | 4 | 5 | 6

export const SETTINGS_PAGES: Record<SettingsEntry, PagePath> = {
  1: 'pages/settings/resume',
  2: 'pages/settings/security',
  4: 'pages/settings/feedback',
  5: 'pages/settings/contactUs',
  6: 'pages/mustread/index',
}

/** The settings menu: profile, account security, addresses, invoices, feedback, contact, about, and logout. */
export default class SettingsScreen extends Screen {
  onLoad(): void {
    // The address and invoice lists opened from here manage entries; a pending order would make them pick one instead.
    this.session.set(SessionKeys.orderInfo, '')
  }

  seetingTab(type: SettingsEntry): void {
    this.router.open(SETTINGS_PAGES[type])
  }
  addressGo(): void {
    this.router.open('pages/settings/address')
  }
  invoiceGo(): void {
    this.router.open('pages/settings/invoice')
  }

  /** No confirmation: the session, the cached record and every hand-off go, and the home tab shows the guest. */
  loginOut(): void {
    this.ops.clearStorage()
    this.router.selectTab('pages/index/index')
  }
}
