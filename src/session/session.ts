// With its extension: the build's config loads this module through Node, which resolves no bare paths.
import { isBlank, isRecord } from '../api/read.ts'
import type { AddressRecord, CurrentUserRecord, InvoiceRecord } from '../api/records/account'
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

/** The order a pick from the address or invoice list is made for, and the entry the order holds now. */
export interface OrderHandOff {
  projectId?: string | number
  formateId?: string | number
  addressId?: string | number
  invoiceId?: string | number
}

/** What each key holds as its writers store it; '' stands for a key removed. */
export interface SessionValues {
  goble_token: string
  goble_accessTokenExpires: number | string
  /** During onboarding a partial record: `avatar`, `nickName`, `gender`, `age`. */
  userInfo: Partial<CurrentUserRecord>
  clientId: string
  unionId: string
  openId: string
  orderInfo: OrderHandOff
  selectAddress: AddressRecord
  selectInvoice: Partial<InvoiceRecord>
  addressInfo: AddressRecord
  invoiceInfo: Partial<InvoiceRecord>
  /** A draft's shape belongs to the form that keeps it. */
  postDraft: object
  questionDraft: object
  answerDraft: object
  feedbackDraft: object
}

/**
 * What reading a key gives: a text or number as stored, or ''. A record comes back unchecked: the
 * store survives updates and damage, so its reader checks the shape (`storedRecord`, `isRecord`).
 */
export type StoredValue<K extends SessionKey> = SessionValues[K] extends string | number ? SessionValues[K] | '' : unknown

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
    const stored = store.get(SessionKeys.userInfo)
    this.startUserInfo = isRecord(stored) ? structuredClone(stored) : ''
  }

  /**
   * The stored user record as it was when the app started; it does not follow later writes. Each
   * reader gets its own copy, so a screen that edits what it was given changes nobody else's snapshot.
   */
  get userInfo(): UserInfoSnapshot {
    return this.startUserInfo === '' ? '' : structuredClone(this.startUserInfo)
  }

  /** The stored token as text, read afresh on every call; '' when there is none. */
  storedToken(): string {
    const token = this.store.get(SessionKeys.token)
    return isBlank(token) ? '' : String(token)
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

  get<K extends SessionKey>(key: K): StoredValue<K> {
    return this.store.get<StoredValue<K>>(key)
  }
  set<K extends SessionKey>(key: K, value: SessionValues[K] | ''): void {
    this.store.set(key, value)
  }

  /** True while a token is stored and its expiry has not passed; only reads the store. */
  hasSession(): boolean {
    const expires = this.store.get(SessionKeys.tokenExpires)
    const token = this.store.get(SessionKeys.token)
    if (isBlank(expires) || isBlank(token)) return false
    const expiry = Number.parseInt(String(expires), 10)
    return !Number.isNaN(expiry) && this.timers.now() <= expiry
  }

  /** True while a token is stored and its expiry has not passed; an expired session empties the store. */
  isAuthority(): boolean {
    if (this.hasSession()) return true
    // A token with an expiry that has passed (or cannot be read) ends the session; no token is just a guest.
    if (!isBlank(this.store.get(SessionKeys.tokenExpires)) && !isBlank(this.store.get(SessionKeys.token))) this.clearStorage()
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
