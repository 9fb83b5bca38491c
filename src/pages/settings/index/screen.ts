import { Screen } from '../../../app/screen'
import type { ColourScheme, DisplaySettings } from '../../../platform/types'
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

/** The display row's scheme choices, in the order shown. */
export const SCHEME_CHOICES: readonly { scheme: ColourScheme; text: string }[] = [
  { scheme: 'system', text: '跟随系统' },
  { scheme: 'light', text: '浅色' },
  { scheme: 'dark', text: '深色' },
]

/** The settings menu: profile, account security, addresses, invoices, feedback, contact, about, display, and logout. */
export default class SettingsScreen extends Screen {
  displaySettings: DisplaySettings = { scheme: 'system', care: false }

  onLoad(): void {
    // The address and invoice lists opened from here manage entries; a pending order would make them pick one instead.
    this.session.set(SessionKeys.orderInfo, '')
    this.displaySettings = this.ctx.platform.display.settings()
  }

  schemeChoose(scheme: ColourScheme): void {
    this.displayChange({ ...this.displaySettings, scheme })
  }
  careChange(care: boolean): void {
    this.displayChange({ ...this.displaySettings, care })
  }
  private displayChange(settings: DisplaySettings): void {
    this.displaySettings = settings
    this.ctx.platform.display.change(settings)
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
