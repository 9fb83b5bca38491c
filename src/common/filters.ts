// Display filters shared by the views, and by the shared operations of the same names.

import { appOrigin, config } from './config'
import { allowedMediaUrl, mediaOriginList, type MediaPolicy } from './mediaOrigins'

/** Where the backend's pictures and media may load from in this build. */
export const mediaPolicy: MediaPolicy = {
  appOrigin,
  origins: mediaOriginList(config.ROOTPATH, config.mediaOrigins.join(' ')),
}

const DEFAULT_DATE_PATTERN = 'YYYY-mm-dd'

/** Backend date-times: "2020-08-07 10:05:00", "2020-08-07T10:05:00", "2020/08/07", digits of epoch milliseconds. */
const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?$/

/** Reads a date the backend sent, in local time; null when it is empty or unreadable. */
function readDate(value: unknown): Date | null {
  let date: Date
  if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string') {
    const text = value.trim()
    const parts = LOCAL_DATE_TIME.exec(text)
    if (parts) {
      const [y, mo, d, h, mi, s] = parts.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
      date = new Date(y, mo - 1, d, h, mi, s)
    } else if (/^\d+$/.test(text)) date = new Date(Number(text))
    else if (text === '') return null
    else date = new Date(text)
  } else return null
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * Replaces the first run of each of `Y m d H M S` (case-sensitive: `m` month, `M` minute) by the number,
 * padded with "0" to the run's length and never cut. An unreadable date shows as the empty text.
 */
export function dateFormat(value: unknown, pattern: string = DEFAULT_DATE_PATTERN): string {
  const date = readDate(value)
  if (!date) return ''
  const fields: [string, number][] = [
    ['Y', date.getFullYear()],
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['M', date.getMinutes()],
    ['S', date.getSeconds()],
  ]
  let text = pattern
  for (const [letter, number] of fields) {
    text = text.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(number) : String(number).padStart(run.length, '0')))
  }
  return text
}

/** "13812345678" → "138****5678": the first run of seven or more digits keeps its first three and last four. */
export function noPassByMobile(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value).replace(/\d{7,}/, (digits) => `${digits.slice(0, 3)}****${digits.slice(-4)}`)
}

/** Drops every `<…>` with something between the brackets; entities and line breaks stay. */
export function removeHtmltag(text: unknown): string {
  if (text === undefined || text === null) return ''
  return String(text).replace(/<[^>]+>/g, '')
}

/** A picture or media address of the backend (cover, avatar, logo…) when it loads from an allowed origin, else ''. */
export function pictureUrl(address: unknown): string {
  return allowedMediaUrl(address, mediaPolicy)
}

/** The text alternative of a person's avatar: "<name>的头像", or just "头像" while the name is unknown. */
export function avatarAlt(name: unknown): string {
  return typeof name === 'string' && name.trim() !== '' ? `${name}的头像` : '头像'
}

/** The one pattern of a day, of a moment, and the joint of a range, where no layout fixes its own. */
export const DAY_PATTERN = 'YYYY-mm-dd'
export const TIME_PATTERN = 'YYYY-mm-dd HH:MM'
const RANGE_JOINT = ' 至 '

/** "2025-01-01 至 2030-12-31"; one readable end alone shows alone, none shows the empty text. */
export function dateRange(from: unknown, to: unknown, pattern: string = DAY_PATTERN): string {
  return [dateFormat(from, pattern), dateFormat(to, pattern)].filter((text) => text !== '').join(RANGE_JOINT)
}

const PRICE_SIGN = '¥'
export const FREE_PRICE_TEXT = '免费'

/**
 * The one way to write a price: "¥39,800", "¥1,280.50", with "起" after a from-price, and "免费" for
 * a price of 0. A value that is not a number (absent, empty, a word) shows as the empty text.
 */
export function priceText(value: unknown, options: { from?: boolean } = {}): string {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(amount) || amount < 0) return ''
  if (amount === 0) return FREE_PRICE_TEXT
  const digits = Number.isInteger(amount) ? 0 : 2
  const number = amount.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits })
  return `${PRICE_SIGN}${number}${options.from ? '起' : ''}`
}
