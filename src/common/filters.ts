// Display filters shared by the views, and by the shared operations of the same names.

import { appOrigin, config } from './config'
import { allowedMediaUrl, mediaOriginList, type MediaPolicy } from './mediaOrigins'
import { dateFormat, priceFigure } from './formats'
import { PRICE_SLOT, slotAs } from './slots'

export { dateFormat, priceFigure }

/** Where the backend's pictures and media may load from in this build. */
export const mediaPolicy: MediaPolicy = {
  appOrigin,
  origins: mediaOriginList(config.ROOTPATH, config.mediaOrigins.join(' ')),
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

/** A moment to the minute ("2026-03-15 09:30"), never with seconds; a text that is no date shows as sent. */
export function momentText(value: unknown): string {
  return dateFormat(value, TIME_PATTERN) || (typeof value === 'string' ? value : '')
}

/** "2025-01-01 至 2030-12-31"; one readable end alone shows alone, none shows the empty text. */
export function dateRange(from: unknown, to: unknown, pattern: string = DAY_PATTERN): string {
  return [dateFormat(from, pattern), dateFormat(to, pattern)].filter((text) => text !== '').join(RANGE_JOINT)
}

const PRICE_SIGN = '¥'
export const FREE_PRICE_TEXT = '免费'

/**
 * How a price is worded where it shows. By default the sign comes first ("¥39,800"); `yuan` puts "元"
 * after the figure ("39,800元"), `signAfter` the sign ("500¥", a coupon's worth), `rate` "折" (a discount
 * rate); `minus` is an amount taken off ("-¥50"); `from` adds "起" to a from-price. `amount` marks a sum
 * that is not a price to pay (a discount, a coupon's worth), whose 0 stays a figure.
 */
export interface PriceForm {
  from?: boolean
  yuan?: boolean
  signAfter?: boolean
  rate?: boolean
  minus?: boolean
  amount?: boolean
}

/** A price in its three drawn parts: what stands before the figure, the figure, what follows it. */
export interface PriceParts {
  lead: string
  figure: string
  tail: string
  /** A price of 0, shown as "免费" alone. */
  free: boolean
}

/**
 * The one rule of a price on screen: thousands separators (two decimals where there are any), the form's
 * words around the figure, "免费" for a price of 0. A text of the backend's own ("3.5万") is the figure as
 * sent; a value that is absent, empty or negative shows nothing (null).
 */
export function priceParts(value: unknown, form: PriceForm = {}): PriceParts | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') return null
  const amount = Number(text)
  const numeric = Number.isFinite(amount)
  if (numeric && amount < 0) return null
  if (numeric && amount === 0 && !form.amount && !form.rate && !form.minus)
    return { lead: '', figure: FREE_PRICE_TEXT, tail: '', free: true }
  const figure = !numeric ? ((form.rate ? null : slotAs(text, PRICE_SLOT)) ?? text) : form.rate ? String(amount) : priceFigure(amount)
  const sign = form.yuan || form.signAfter || form.rate ? '' : PRICE_SIGN
  const unit = form.rate ? '折' : form.yuan ? '元' : form.signAfter ? PRICE_SIGN : ''
  return { lead: `${form.minus ? '-' : ''}${sign}`, figure, tail: `${unit}${form.from ? '起' : ''}`, free: false }
}

/** The same price as one text, where it is read rather than drawn (share cards, labels). */
export function priceText(value: unknown, form: PriceForm = {}): string {
  const parts = priceParts(value, form)
  return parts ? `${parts.lead}${parts.figure}${parts.tail}` : ''
}

/** A value to draw as a price, with the words of its place: what a view hands to the price component. */
export type ShownPrice = { value: unknown } & PriceForm

const COUPON_RATE = 1
const COUPON_AMOUNT = 2

/** A coupon's worth where it is offered: a rate before "折", an amount before "¥"; another type shows none. */
export function couponWorth(type: unknown, value: unknown): ShownPrice | null {
  if (type === COUPON_RATE) return { value, rate: true }
  if (type === COUPON_AMOUNT) return { value, signAfter: true, amount: true }
  return null
}

/** A coupon applied to an order: a rate before "折", or the amount taken off ("-¥50"). */
export function couponDeduction(type: unknown, value: unknown): ShownPrice | null {
  if (type === COUPON_RATE) return { value, rate: true }
  if (type === COUPON_AMOUNT) return { value, minus: true }
  return null
}
