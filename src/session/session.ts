import type { KeyValueStorage, Timers } from '../platform/types'

/** Every key the app keeps on the phone; screens name keys only through this list. */
export const SessionKeys = {
  token: 'goble_token',
  tokenExpires: 'goble_accessTokenExpires',
  userInfo: 'userInfo',
  clientId: 'clientId',
  unionId: 'unionId',
  openId: 'openId',
  orderInfo: 'orderInfo',
  selectAddress: 'selectAddress',
  selectInvoice: 'selectInvoice',
  addressInfo: 'addressInfo',
  invoiceInfo: 'invoiceInfo',
  /** What the person was writing and has not sent yet, one form each. */
  postDraft: 'postDraft',
  questionDraft: 'questionDraft',
  answerDraft: 'answerDraft',
  feedbackDraft: 'feedbackDraft',
} as const
export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys]

export type UserInfoSnapshot = Record<string, unknown> | ''

/**
 * The session on top of the phone's key-value storage: login state, the in-memory password
 * hand-off of sign-up, and the `userInfo` snapshot read once at start.
 */
export class Session {
  /** Chosen on the set-password screen, sent with the questionnaire; never stored. */
  confirmPassword = ''
  private readonly startUserInfo: UserInfoSnapshot

  constructor(
    readonly store: KeyValueStorage,
    private readonly timers: Timers,
    /** Drops the answers kept on the device for use without network: they belong to this session too. */
    private readonly forgetKeptAnswers: () => void,
  ) {
    const stored = store.get<Record<string, unknown>>(SessionKeys.userInfo)
    this.startUserInfo = stored && typeof stored === 'object' ? structuredClone(stored) : ''
  }

  /**
   * The stored user record as it was when the app started; it does not follow later writes. Each
   * reader gets its own copy, so a screen that edits what it was given changes nobody else's snapshot.
   */
  get userInfo(): UserInfoSnapshot {
    return this.startUserInfo === '' ? '' : structuredClone(this.startUserInfo)
  }

  /**
   * The signed-in person's id as text: from the stored user record, which a login made after the start
   * refreshes, else from the start-time snapshot; '' for nobody. Tells a person's own cards from others'.
   */
  ownUserId(): string {
    const stored = this.store.get<Record<string, unknown>>(SessionKeys.userInfo)
    const record = stored && typeof stored === 'object' ? stored : this.startUserInfo
    const id = record === '' ? undefined : record.id
    return id === undefined || id === null || String(id).trim() === '' ? '' : String(id)
  }

  get<T = unknown>(key: SessionKey): T | '' {
    return this.store.get<T>(key)
  }
  set(key: SessionKey, value: unknown): void {
    this.store.set(key, value)
  }

  /** True while a token is stored and its expiry has not passed; only reads the store. */
  hasSession(): boolean {
    const expires = this.store.get(SessionKeys.tokenExpires)
    const token = this.store.get(SessionKeys.token)
    if (isEmpty(expires) || isEmpty(token)) return false
    const expiry = Number.parseInt(String(expires), 10)
    return !Number.isNaN(expiry) && this.timers.now() <= expiry
  }

  /** True while a token is stored and its expiry has not passed; an expired session empties the store. */
  isAuthority(): boolean {
    if (this.hasSession()) return true
    // A token with an expiry that has passed (or cannot be read) ends the session; no token is just a guest.
    if (!isEmpty(this.store.get(SessionKeys.tokenExpires)) && !isEmpty(this.store.get(SessionKeys.token))) this.clearStorage()
    return false
  }

  clearStorage(): void {
    this.store.clear()
    this.forgetKeptAnswers()
    this.confirmPassword = ''
  }

  /** Stores the token record of a login answer. */
  startSession(token: { accessToken: string; accessTokenExpires: number | string }): void {
    this.store.set(SessionKeys.token, token.accessToken)
    this.store.set(SessionKeys.tokenExpires, token.accessTokenExpires)
  }
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}
